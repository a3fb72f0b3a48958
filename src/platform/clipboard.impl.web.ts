// The browser's clipboard. Text goes through the asynchronous clipboard and,
// when the page may not use it, the older copy command; a copy counts only when
// one of them reports it done (expo-clipboard's fallback reports every copy as
// made, even one the browser refused).
import * as Clipboard from 'expo-clipboard';
import type { ClipboardService } from './clipboard.types';

/** The older copy command over a hidden text area: true only when the browser says it copied. */
function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    document.body.removeChild(area);
  }
}

export function createDefaultClipboard(): ClipboardService {
  return {
    setText: async (t) => {
      try {
        if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(t);
          return;
        }
      } catch {
        // Refused or unavailable: the older command may still be allowed.
      }
      if (!legacyCopy(t)) throw new Error('the clipboard refused the text');
    },
    getText: () => Clipboard.getStringAsync(),
    setImageBase64: (b64) => Clipboard.setImageAsync(b64),
  };
}
