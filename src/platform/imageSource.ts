// Stored pictures as an image view can draw them: the file itself on the
// phone; in the browser, whose files are no URLs, a data: URL of its bytes.
// The browser also caps how much of its small store the pictures may take.
import { PICTURE_BUDGET, imageSourceOf } from './imageSource.impl';

export { imageSourceOf };

let budget: number | null = PICTURE_BUDGET;

/** Characters of stored data the user's pictures may take together; null for no cap. */
export function pictureBudget(): number | null {
  return budget;
}

/** Tests set a cap as the browser has; null removes it. */
export function setPictureBudget(value: number | null): void {
  budget = value;
}
