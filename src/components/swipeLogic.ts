// Gesture decisions of SwipeableRow, kept apart from the animation so they can be tested.

/** Horizontal travel a touch needs before the row takes it from the list. */
export const CLAIM_DISTANCE = 10;
/** A release must pass 30 % of the buttons' width to change the row's state. */
export function releaseThreshold(width: number): number {
  // 3/10 rather than 0.3 so that 30 % of 192 is exactly 57.6.
  return (width * 3) / 10;
}

/** Takes the touch only for a clearly horizontal move, so the list still scrolls vertically. */
export function shouldClaimSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy);
}

/** Where the sliding layer sits while dragging: from its resting place, between closed (0) and open (-width). */
export function dragOffset(wasOpen: boolean, dx: number, width: number): number {
  const rest = wasOpen ? -width : 0;
  return Math.min(0, Math.max(-width, rest + dx));
}

/** Whether the row ends open after a drag of dx (negative to the left). */
export function shouldOpenOnRelease(wasOpen: boolean, dx: number, width: number): boolean {
  const threshold = releaseThreshold(width);
  return dx < -threshold || (wasOpen && dx < threshold);
}
