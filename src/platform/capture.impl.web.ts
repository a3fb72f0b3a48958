// Browser: the view's DOM is drawn onto a canvas (html2canvas, through
// react-native-view-shot's web build) and the PNG kept as a file of the
// in-memory cache folder, where the other file steps find it. The drawing
// code is large and only a screenshot needs it, so it is fetched then.
import type { CaptureService } from './capture.types';
import { cachePath, getFiles } from './files';
import { measureViewInWindow } from './measure';

let counter = 0;

export function createDefaultCapture(): CaptureService {
  return {
    async captureView(view) {
      const { captureRef } = await import('react-native-view-shot');
      const base64 = await captureRef(view, { format: 'png', quality: 1, result: 'base64' });
      if (!base64) throw new Error('截图为空');
      const uri = cachePath(`capture-${Date.now()}-${counter++}.png`);
      await getFiles().writeBase64(uri, base64);
      return uri;
    },
    measureInWindow: measureViewInWindow,
  };
}
