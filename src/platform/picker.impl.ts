import * as DocumentPicker from 'expo-document-picker';
import type { PickedFile, PickerService } from './picker.types';

async function pick(types: string[], multiple: boolean): Promise<PickedFile[]> {
  const res = await DocumentPicker.getDocumentAsync({ type: types, copyToCacheDirectory: true, multiple });
  if (res.canceled || !res.assets?.length) return [];
  return res.assets.map((a) => ({ name: a.name, uri: a.uri, mimeType: a.mimeType, size: a.size }));
}

export function createDefaultPicker(): PickerService {
  return {
    pickDocument: async (types) => (await pick(types, false))[0] ?? null,
    pickDocuments: (types) => pick(types, true),
  };
}
