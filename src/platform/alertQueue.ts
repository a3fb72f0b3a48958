// The queue behind drawn alerts (browser build and tests): one alert shows at a
// time; pressing a button closes it and then runs the button's action.
import type { AlertButton, AlertRequest, AlertService } from './alert.types';

type Listener = (current: AlertRequest | null) => void;

export interface AlertQueue extends AlertService {
  current(): AlertRequest | null;
  /** Every alert shown so far, oldest first. */
  readonly history: AlertRequest[];
  /** Presses the button with this text on the current alert. */
  press(text: string): void;
  subscribe(listener: Listener): () => void;
  clear(): void;
}

export function createAlertQueue(): AlertQueue {
  const queue: AlertRequest[] = [];
  const history: AlertRequest[] = [];
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l(queue[0] ?? null));
  return {
    alert(title, message, buttons) {
      const req: AlertRequest = {
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: '确定' }],
      };
      queue.push(req);
      history.push(req);
      emit();
    },
    current: () => queue[0] ?? null,
    history,
    press(text) {
      const cur = queue[0];
      if (!cur) throw new Error(`no alert is showing (wanted "${text}")`);
      const btn: AlertButton | undefined = cur.buttons.find((b) => b.text === text);
      if (!btn) throw new Error(`alert "${cur.title}" has no button "${text}"`);
      queue.shift();
      emit();
      btn.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clear() {
      queue.length = 0;
      history.length = 0;
      emit();
    },
  };
}
