// Clipboard for text and for PNG images given as Base64. expo-clipboard works
// on the phone and in the browser.
import * as Clipboard from 'expo-clipboard';
import { createSlot } from './slot';

export interface ClipboardService {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
  setImageBase64(base64Png: string): Promise<void>;
}

function createExpoClipboard(): ClipboardService {
  return {
    setText: async (t) => {
      await Clipboard.setStringAsync(t);
    },
    getText: () => Clipboard.getStringAsync(),
    setImageBase64: (b64) => Clipboard.setImageAsync(b64),
  };
}

const slot = createSlot<ClipboardService>(createExpoClipboard);
export const getClipboard = slot.get;
export const setClipboard = slot.set;
