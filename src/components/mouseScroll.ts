// On the phone a sideways row scrolls under the finger by itself.
export function attachMouseScroll(_node: unknown): () => void {
  return () => undefined;
}
