// Alert dialogs with buttons. react-native-web's Alert does nothing, so the
// browser build draws its own (AlertHost); tests record and press alerts.
import { createDefaultAlerts } from './alert.impl';
import { createSlot } from './slot';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface AlertService {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

const slot = createSlot<AlertService>(createDefaultAlerts);
export const getAlerts = slot.get;
export const setAlerts = slot.set;

/** Shows an alert; without buttons it has one "确定" that just closes it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  slot.get().alert(title, message, buttons);
}
