// Node implementation (tests, scripts): real files under a root directory,
// ORVANE_FILES_ROOT or a fresh temporary directory.
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { mkdtempSync } from 'node:fs';
import type { FileService } from './files.types';

let tmpSeq = 0;

export function createNodeFiles(root: string): FileService {
  const docDir = path.join(root, 'document') + '/';
  const cacheDir = path.join(root, 'cache') + '/';
  const p = (uri: string) => (uri.startsWith('file://') ? uri.slice(7) : uri);
  const ensureParent = (file: string) => fs.mkdir(path.dirname(file), { recursive: true });
  const writeAtomic = async (uri: string, data: string | Buffer) => {
    const file = p(uri);
    await ensureParent(file);
    const tmp = `${file}.tmp-${process.pid}-${tmpSeq++}`;
    await fs.writeFile(tmp, data);
    await fs.rename(tmp, file);
  };
  return {
    documentDir: 'file://' + docDir,
    cacheDir: 'file://' + cacheDir,
    async exists(uri) {
      try {
        await fs.stat(p(uri));
        return true;
      } catch {
        return false;
      }
    },
    readText: (uri) => fs.readFile(p(uri), 'utf8'),
    readBase64: async (uri) => (await fs.readFile(p(uri))).toString('base64'),
    writeText: (uri, text) => writeAtomic(uri, text),
    writeBase64: (uri, b64) => writeAtomic(uri, Buffer.from(b64, 'base64')),
    async makeDir(uri) {
      await fs.mkdir(p(uri), { recursive: true });
    },
    async copy(from, to) {
      await ensureParent(p(to));
      await fs.copyFile(p(from), p(to));
    },
    async remove(uri) {
      await fs.rm(p(uri), { recursive: true, force: true });
    },
    async list(dirUri) {
      try {
        return await fs.readdir(p(dirUri));
      } catch {
        return [];
      }
    },
  };
}

export function createDefaultFiles(): FileService {
  const root = process.env.ORVANE_FILES_ROOT ?? mkdtempSync(path.join(os.tmpdir(), 'orvane-files-'));
  return createNodeFiles(root);
}
