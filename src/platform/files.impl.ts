// Phone implementation over expo-file-system.
import * as FS from 'expo-file-system/legacy';
import type { FileService } from './files.types';

function dir(uri: string | null): string {
  const d = uri ?? '';
  return d.endsWith('/') ? d : d + '/';
}

let tmpSeq = 0;

/** The part of expo-file-system that the service uses (tests pass a fake). */
export type ExpoFiles = Pick<
  typeof FS,
  | 'documentDirectory'
  | 'cacheDirectory'
  | 'EncodingType'
  | 'getInfoAsync'
  | 'readAsStringAsync'
  | 'writeAsStringAsync'
  | 'deleteAsync'
  | 'moveAsync'
  | 'copyAsync'
  | 'makeDirectoryAsync'
  | 'readDirectoryAsync'
>;

export function createDefaultFiles(): FileService {
  return createExpoFiles(FS);
}

export function createExpoFiles(FS: ExpoFiles): FileService {
  const drop = (uri: string) => FS.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
  // Android's move is a rename, which replaces the old file in one step, so
  // there is never a moment without the file (a missing records.json reads as
  // "no saved people"). Only where a move refuses an existing target is the old
  // file first moved aside, and put back should the new one not follow.
  const writeAtomic = async (uri: string, data: string, encoding: 'utf8' | 'base64') => {
    const tmp = `${uri}.tmp-${Date.now()}-${tmpSeq++}`;
    try {
      await FS.writeAsStringAsync(tmp, data, {
        encoding: encoding === 'base64' ? FS.EncodingType.Base64 : FS.EncodingType.UTF8,
      });
    } catch (err) {
      await drop(tmp);
      throw err;
    }
    try {
      await FS.moveAsync({ from: tmp, to: uri });
      return;
    } catch (err) {
      const targetExists = await FS.getInfoAsync(uri).then(
        (info) => info.exists,
        () => false,
      );
      if (!targetExists) {
        await drop(tmp);
        throw err;
      }
    }
    const aside = `${uri}.old-${Date.now()}-${tmpSeq++}`;
    try {
      await FS.moveAsync({ from: uri, to: aside });
    } catch (err) {
      await drop(tmp);
      throw err;
    }
    try {
      await FS.moveAsync({ from: tmp, to: uri });
    } catch (err) {
      await FS.moveAsync({ from: aside, to: uri }).catch(() => undefined);
      await drop(tmp);
      throw err;
    }
    await drop(aside);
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
