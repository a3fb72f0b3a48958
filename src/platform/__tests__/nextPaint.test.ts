/*
 * Checks that the promise settles only after an animation frame and a further timer task, or
 * without a frame where the platform has none. Frames are held in a list and timers are faked, so
 * each stage is released by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from '../nextPaint';

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for an animation frame, then one task more', async () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    let done = false;
    void afterNextPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(false);
    frames.shift()!();
    // Lets pending promise callbacks run: the frame alone must not settle the wait.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('falls back to a task where there are no animation frames', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    await expect(afterNextPaint()).resolves.toBeUndefined();
  });
});
