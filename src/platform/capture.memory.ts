// Capture for tests: every capture writes a small PNG into the file service
// and is recorded; failures and window positions are set by the test.
import type { View } from 'react-native';
import type { CaptureService, WindowBox } from './capture.types';
import { cachePath, getFiles } from './files';

/** A 1×1 transparent PNG. */
export const TINY_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

export interface MemoryCapture extends CaptureService {
  /** The views captured so far, oldest first. */
  readonly captured: View[];
  /** Makes the next capture fail with this error. */
  failNext(error?: Error): void;
  /** What measureInWindow answers for a view (null: no position). */
  setMeasure(fn: (view: View) => WindowBox | null): void;
  /** Runs just before each capture resolves, e.g. to read the layout being captured. */
  onCapture?: (view: View) => void;
}

export function createMemoryCapture(): MemoryCapture {
  const captured: View[] = [];
  let failure: Error | null = null;
  let measure: (view: View) => WindowBox | null = () => null;
  let n = 0;
  const service: MemoryCapture = {
    captured,
    failNext(error = new Error('injected capture failure')) {
      failure = error;
    },
    setMeasure(fn) {
      measure = fn;
    },
    async captureView(view) {
      if (!view) throw new Error('no view to capture');
      captured.push(view);
      service.onCapture?.(view);
      if (failure) {
        const e = failure;
        failure = null;
        throw e;
      }
      const uri = cachePath(`capture-${n++}.png`);
      await getFiles().writeBase64(uri, TINY_PNG_BASE64);
      return uri;
    },
    async measureInWindow(view) {
      return measure(view);
    },
  };
  return service;
}
