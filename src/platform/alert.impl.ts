import { Alert } from 'react-native';
import type { AlertService } from './alert.types';

export function createDefaultAlerts(): AlertService {
  return {
    alert(title, message, buttons) {
      Alert.alert(title, message, buttons);
    },
  };
}
