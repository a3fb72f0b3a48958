// What the view capture offers, apart from its implementations.
import type { View } from 'react-native';

/** A view's box in window coordinates. */
export interface WindowBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CaptureService {
  /**
   * Draws a mounted view into a PNG image (quality 1) and gives the URI of a
   * temporary file holding it, readable through the file service.
   */
  captureView(view: View): Promise<string>;
  /** Where a mounted view lies in the window; null when it gives no position. */
  measureInWindow(view: View): Promise<WindowBox | null>;
}
