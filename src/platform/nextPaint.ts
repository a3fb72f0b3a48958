// Resolves once the screen has drawn what was just set: an animation frame's
// callbacks run before that frame is painted, so the wait ends one task later.
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const raf = globalThis.requestAnimationFrame;
    if (typeof raf !== 'function') setTimeout(resolve, 0);
    else raf(() => setTimeout(resolve, 0));
  });
}
