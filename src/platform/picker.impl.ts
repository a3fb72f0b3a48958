import * as DocumentPicker from 'expo-document-picker';
import type { PickerService } from './picker.types';

export function createDefaultPicker(): PickerService {
  return {
    async pickDocument(types) {
      const res = await DocumentPicker.getDocumentAsync({ type: types, copyToCacheDirectory: true, multiple: false });
      if (res.canceled || !res.assets?.length) return null;
      const a = res.assets[0];
      return { name: a.name, uri: a.uri, mimeType: a.mimeType, size: a.size };
    },
  };
}
