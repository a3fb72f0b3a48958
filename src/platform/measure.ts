// A view's window position through the view's own measureInWindow callback.
import type { View } from 'react-native';
import type { WindowBox } from './capture.types';

const usable = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

export function measureViewInWindow(view: View): Promise<WindowBox | null> {
  return new Promise((resolve) => {
    try {
      view.measureInWindow((x, y, width, height) => {
        resolve([x, y, width, height].every(usable) ? { x, y, width, height } : null);
      });
    } catch {
      resolve(null);
    }
  });
}
