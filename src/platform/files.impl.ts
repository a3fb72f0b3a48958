// Phone implementation over expo-file-system.
import * as FS from 'expo-file-system/legacy';
import type { FileService } from './files';

function dir(uri: string | null): string {
  const d = uri ?? '';
  return d.endsWith('/') ? d : d + '/';
}

let tmpSeq = 0;

export function createDefaultFiles(): FileService {
  const writeAtomic = async (uri: string, data: string, encoding: 'utf8' | 'base64') => {
    const tmp = `${uri}.tmp-${Date.now()}-${tmpSeq++}`;
    await FS.writeAsStringAsync(tmp, data, { encoding: encoding === 'base64' ? FS.EncodingType.Base64 : FS.EncodingType.UTF8 });
    await FS.deleteAsync(uri, { idempotent: true });
    await FS.moveAsync({ from: tmp, to: uri });
  };
  return {
    documentDir: dir(FS.documentDirectory),
    cacheDir: dir(FS.cacheDirectory),
    async exists(uri) {
      return (await FS.getInfoAsync(uri)).exists;
    },
    readText: (uri) => FS.readAsStringAsync(uri, { encoding: FS.EncodingType.UTF8 }),
    readBase64: (uri) => FS.readAsStringAsync(uri, { encoding: FS.EncodingType.Base64 }),
    writeText: (uri, text) => writeAtomic(uri, text, 'utf8'),
    writeBase64: (uri, b64) => writeAtomic(uri, b64, 'base64'),
    async makeDir(uri) {
      const info = await FS.getInfoAsync(uri);
      if (!info.exists) await FS.makeDirectoryAsync(uri, { intermediates: true });
    },
    copy: (from, to) => FS.copyAsync({ from, to }),
    remove: (uri) => FS.deleteAsync(uri, { idempotent: true }),
    async list(dirUri) {
      const info = await FS.getInfoAsync(dirUri);
      if (!info.exists || !info.isDirectory) return [];
      return FS.readDirectoryAsync(dirUri);
    },
  };
}
