// Phone: the native view snapshot writes the PNG into the app's cache folder.
import { captureRef } from 'react-native-view-shot';
import type { CaptureService } from './capture.types';
import { measureViewInWindow } from './measure';

export function createDefaultCapture(): CaptureService {
  return {
    captureView: (view) => captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' }),
    measureInWindow: measureViewInWindow,
  };
}
