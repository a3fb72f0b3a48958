// Alert dialogs with buttons. react-native-web's Alert does nothing, so the
// browser build draws its own (AlertHost); tests record and press alerts.
import { createDefaultAlerts } from './alert.impl';
import { createSlot } from './slot';
import type { AlertButton, AlertService } from './alert.types';

export type { AlertButton, AlertRequest, AlertService } from './alert.types';

const slot = createSlot<AlertService>(createDefaultAlerts);
export const getAlerts = slot.get;
export const setAlerts = slot.set;

/** Shows an alert; without buttons it has one "确定" that just closes it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  slot.get().alert(title, message, buttons);
}
