// The phone's clipboard through expo-clipboard.
import * as Clipboard from 'expo-clipboard';
import type { ClipboardService } from './clipboard.types';

export function createDefaultClipboard(): ClipboardService {
  return {
    setText: async (t) => {
      if ((await Clipboard.setStringAsync(t)) === false) throw new Error('the clipboard refused the text');
    },
    getText: () => Clipboard.getStringAsync(),
    setImageBase64: (b64) => Clipboard.setImageAsync(b64),
  };
}
