// Clipboard for text and for PNG images given as Base64. expo-clipboard works
// on the phone and in the browser.
import * as Clipboard from 'expo-clipboard';
import { createSlot } from './slot';
import type { ClipboardService } from './clipboard.types';

export type { ClipboardService } from './clipboard.types';

function createExpoClipboard(): ClipboardService {
  return {
    setText: async (t) => {
      // The browser's fallback copy reports a refusal as false rather than throwing.
      if ((await Clipboard.setStringAsync(t)) === false) throw new Error('the clipboard refused the text');
    },
    getText: () => Clipboard.getStringAsync(),
    setImageBase64: (b64) => Clipboard.setImageAsync(b64),
  };
}

const slot = createSlot<ClipboardService>(createExpoClipboard);
export const getClipboard = slot.get;
export const setClipboard = slot.set;
