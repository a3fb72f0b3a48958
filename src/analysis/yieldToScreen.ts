// Lets the phone draw between two steps of a long loop: a zero-delay timer.
export function yieldToScreen(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
