// File storage in the app's document and cache directories. Every store goes
// through getFiles(), so tests can swap in a memory or temp-dir implementation.
import { createDefaultFiles } from './files.impl';
import { createSlot } from './slot';
import type { FileService } from './files.types';

export type { FileService } from './files.types';

const slot = createSlot<FileService>(createDefaultFiles);
export const getFiles = slot.get;
export const setFiles = slot.set;

export function documentPath(name: string): string {
  return getFiles().documentDir + name;
}

export function cachePath(name: string): string {
  return getFiles().cacheDir + name;
}
