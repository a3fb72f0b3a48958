// Fresh store state over real files in a new temporary directory, per test.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { setFiles, type FileService } from '@/platform/files';
import { createNodeFiles } from '@/platform/files.impl.node';
import { withFaults, type FaultyFiles } from '@/platform/files.memory';
import { resetNow, setNow } from '@/platform/clock';
import { __resetRecordStoreForTests } from '../records';
import { __resetSettingsForTests } from '../settings';
import { __resetUsageForTests } from '../usage';

export interface TempStore {
  root: string;
  docDir: string;
  files: FaultyFiles;
  /** Sets the frozen clock to an ISO instant. */
  at(iso: string): void;
  /** Forgets all in-memory state, as an app restart does; the files stay. */
  restart(): void;
  read(name: string): string | null;
  write(name: string, text: string): void;
  cleanup(): void;
}

export function createTempStore(): TempStore {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-store-'));
  const inner: FileService = createNodeFiles(root);
  // Tests arm faults and read call counts on this wrapper, which must be the instance passed to
  // setFiles.
  const files = withFaults(inner);
  setFiles(files);
  const docDir = path.join(root, 'document');
  // Made up front so that write() can place a file before the store has written anything.
  fs.mkdirSync(docDir, { recursive: true });
  const store: TempStore = {
    root,
    docDir,
    files,
    at(iso) {
      const ms = Date.parse(iso);
      // The instant is parsed once, so time stands still until the next at().
      setNow(() => ms);
    },
    restart() {
      __resetRecordStoreForTests();
      __resetSettingsForTests();
      __resetUsageForTests();
    },
    // Goes straight to the disk, as write() does, so that looking at a file neither uses up an
    // armed fault nor changes the call counts.
    read(name) {
      const p = path.join(docDir, name);
      return fs.existsSync(p) ? fs.readFileSync(p, 'utf8') : null;
    },
    write(name, text) {
      fs.writeFileSync(path.join(docDir, name), text);
    },
    cleanup() {
      resetNow();
      store.restart();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
  // Module state outlives a test, so whatever an earlier one loaded is dropped before the new
  // directory is used.
  store.restart();
  return store;
}
