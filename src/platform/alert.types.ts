// What the alert service offers; its phone, browser and test implementations
// depend on this file alone.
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
