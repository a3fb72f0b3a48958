// expo-document-picker opens a file input; the picked blob is copied into the
// browser file store so it can be read like a phone file.
import * as DocumentPicker from 'expo-document-picker';
import { bytesToBase64 } from './base64';
import { getFiles } from './files';
import type { PickerService } from './picker.types';

export function createDefaultPicker(): PickerService {
  return {
    async pickDocument(types) {
      const res = await DocumentPicker.getDocumentAsync({ type: types, multiple: false });
      if (res.canceled || !res.assets?.length) return null;
      const a = res.assets[0];
      const files = getFiles();
      const target = `${files.cacheDir}picked-${Date.now()}-${encodeURIComponent(a.name)}`;
      const blob = await (await fetch(a.uri)).blob();
      const isText =
        (a.mimeType ?? '').startsWith('text/') || /json/.test(a.mimeType ?? '') || /\.(json|txt)$/i.test(a.name);
      if (isText) {
        await files.writeText(target, await blob.text());
      } else {
        await files.writeBase64(target, bytesToBase64(new Uint8Array(await blob.arrayBuffer())));
      }
      return { name: a.name, uri: target, mimeType: a.mimeType, size: a.size };
    },
  };
}
