// expo-document-picker opens a file input; the picked blob is copied into the
// browser file store so it can be read like a phone file.
import * as DocumentPicker from 'expo-document-picker';
import { bytesToBase64 } from './base64';
import { getFiles } from './files';
import type { PickedFile, PickerService } from './picker.types';

type Asset = DocumentPicker.DocumentPickerAsset;

async function keep(a: Asset, n: number): Promise<PickedFile> {
  const files = getFiles();
  const target = `${files.cacheDir}picked-${Date.now()}-${n}-${encodeURIComponent(a.name)}`;
  const blob = await (await fetch(a.uri)).blob();
  const isText =
    (a.mimeType ?? '').startsWith('text/') || /json/.test(a.mimeType ?? '') || /\.(json|txt)$/i.test(a.name);
  if (isText) {
    await files.writeText(target, await blob.text());
  } else {
    await files.writeBase64(target, bytesToBase64(new Uint8Array(await blob.arrayBuffer())));
  }
  return { name: a.name, uri: target, mimeType: a.mimeType, size: a.size };
}

async function pick(types: string[], multiple: boolean): Promise<PickedFile[]> {
  const res = await DocumentPicker.getDocumentAsync({ type: types, multiple });
  if (res.canceled || !res.assets?.length) return [];
  const out: PickedFile[] = [];
  for (const a of multiple ? res.assets : res.assets.slice(0, 1)) out.push(await keep(a, out.length));
  return out;
}

export function createDefaultPicker(): PickerService {
  return {
    pickDocument: async (types) => (await pick(types, false))[0] ?? null,
    pickDocuments: (types) => pick(types, true),
  };
}
