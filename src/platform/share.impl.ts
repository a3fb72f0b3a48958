import * as Sharing from 'expo-sharing';
import type { ShareService } from './share.types';

export function createDefaultShare(): ShareService {
  return {
    isAvailable: () => Sharing.isAvailableAsync(),
    shareFile: (uri, o) => Sharing.shareAsync(uri, { mimeType: o?.mimeType, dialogTitle: o?.dialogTitle }),
  };
}
