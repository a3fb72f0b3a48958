// Lets the browser draw between two steps of a long loop. Browsers hold nested
// zero-delay timers back to 4 ms each, so a message task takes their place.
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

export function yieldToScreen(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel!.port2.postMessage(null);
  });
}
