// A page cannot close itself, so the browser build shows a closed state instead
// (drawn by PlatformHost).
import type { ExitService } from './exit.types';

type Listener = (closed: boolean) => void;
const listeners = new Set<Listener>();
let closed = false;

export const webExitState = {
  isClosed: () => closed,
  subscribe(l: Listener) {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
};

export function createDefaultExit(): ExitService {
  return {
    exitApp() {
      closed = true;
      listeners.forEach((l) => l(true));
    },
  };
}
