// The user's own start-up pictures: copies in the data folder "Orvane/图片"
// and Orvane/splashSettings.json, cached once per process.
import { documentPath, getFiles } from '@/platform/files';
import { pictureBudget } from '@/platform/imageSource';
import { getPicker } from '@/platform/picker';

export interface SplashImageSettings {
  enabled: boolean;
  random: boolean;
  /**
   * File names inside the pictures folder, not full URIs, in the order they were imported;
   * existing() turns them into URIs.
   */
  images: string[];
}

export interface SplashImage {
  name: string;
  uri: string;
}

/**
 * An empty pick gives added 0 without an error; a failed import is told apart by its error text.
 */
export interface ImportResult {
  added: number;
  error?: string;
}

export const SPLASH_SETTINGS_FILE = 'splashSettings.json';
/**
 * Thrown as an Error message in importImages, whose catch passes it on as the result's error.
 */
export const PICTURE_TOO_LARGE = '图片过大';

export const getOrvRootPath = () => documentPath('Orvane/');
export const getSplashImagesPath = () => documentPath('Orvane/图片/');
const settingsUri = () => getOrvRootPath() + SPLASH_SETTINGS_FILE;

/**
 * The single live object: setters and imports change it in place and write() saves it whole, so
 * everyone must go through settings() to reach it.
 */
let cached: SplashImageSettings | null = null;

/**
 * A function, so that each use gets its own images array to push into.
 */
const defaults = (): SplashImageSettings => ({ enabled: false, random: true, images: [] });
/**
 * Follows JavaScript truthiness for JSON values: the texts "0" and "false" count as true.
 */
const truthy = (v: unknown) => !(v === undefined || v === false || v === null || v === 0 || v === '');

async function settings(): Promise<SplashImageSettings> {
  if (cached) return cached;
  let read = defaults();
  try {
    const files = getFiles();
    if (await files.exists(settingsUri())) {
      const stored: unknown = JSON.parse(await files.readText(settingsUri()));
      if (stored !== null && typeof stored === 'object' && !Array.isArray(stored)) {
        const s = stored as Record<string, unknown>;
        // Each field is repaired by itself: a missing enabled means off, random is on unless
        // exactly false, and entries of images that are not text are dropped.
        read = {
          enabled: truthy(s.enabled),
          random: s.random !== false,
          images: Array.isArray(s.images) ? s.images.filter((x): x is string => typeof x === 'string') : [],
        };
      }
    }
  } catch {
    read = defaults();
  }
  // A change made while the first read ran wins.
  if (!cached) cached = read;
  // Returns the cache rather than its own read, so callers that overlapped on the first read still
  // share one object.
  return cached;
}

async function write(): Promise<void> {
  const s = await settings();
  const files = getFiles();
  // The folder comes first, as the settings file lies in its parent, Orvane/.
  await files.makeDir(getSplashImagesPath());
  await files.writeText(settingsUri(), JSON.stringify(s, null, 2));
}

export async function getSplashSettings(): Promise<SplashImageSettings> {
  const s = await settings();
  // The images array is copied as well; a plain spread would hand out the cached list itself.
  return { ...s, images: [...s.images] };
}

export async function setSplashEnabled(on: boolean): Promise<void> {
  // The cache changes before the file is written, so later calls in this process see the new value
  // at once.
  (await settings()).enabled = on;
  await write();
}

export async function setSplashRandom(on: boolean): Promise<void> {
  (await settings()).random = on;
  await write();
}

/**
 * Keeps the order of the names and skips those whose file is gone, without removing them from the
 * settings.
 */
async function existing(names: readonly string[]): Promise<SplashImage[]> {
  const files = getFiles();
  const out: SplashImage[] = [];
  for (const name of names) {
    const uri = getSplashImagesPath() + name;
    if (await files.exists(uri)) out.push({ name, uri });
  }
  return out;
}

export async function listSplashImages(): Promise<SplashImage[]> {
  return existing((await settings()).images);
}

/** The extension a copy keeps: what follows the picked name's last "." when it is 1 to 5 letters or digits. */
export function copyExtension(pickedName: string): string {
  // "a.tar.gz" gives ".gz" and "IMG.JPEG" keeps its capitals, while "photo" and "photo." both fall
  // back to ".jpg".
  const dot = pickedName.lastIndexOf('.');
  const ext = dot >= 0 ? pickedName.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? `.${ext}` : '.jpg';
}

function newName(pickedName: string): string {
  // The random part keeps apart pictures named within the same millisecond, as happens when
  // several are picked at once.
  return `splash_${Date.now().toString(36)}_${Math.floor(Math.random() * 1000000).toString(36)}${copyExtension(pickedName)}`;
}

/** Stored characters of the listed pictures, where the store caps them. */
async function storedSize(names: readonly string[]): Promise<number> {
  let total = 0;
  // Counts base64 characters, about four for every three bytes, the same unit importImages uses
  // for new pictures.
  for (const { uri } of await existing(names)) total += (await getFiles().readBase64(uri)).length;
  return total;
}

export async function importImages(): Promise<ImportResult> {
  const s = await settings();
  const files = getFiles();
  let added = 0;
  try {
    const picked = await getPicker().pickDocuments(['image/*']);
    if (picked.length === 0) return { added: 0 };
    await files.makeDir(getSplashImagesPath());
    const budget = pictureBudget();
    // Without a budget no picture is read just to be measured.
    let used = budget === null ? 0 : await storedSize(s.images);
    for (const file of picked) {
      if (budget !== null) {
        const size = (await files.readBase64(file.uri)).length;
        // Filling the budget exactly is allowed: with 100 allowed and 70 used, a size of 30 passes
        // and 31 throws. Pictures copied earlier in the loop stay.
        if (used + size > budget) throw new Error(PICTURE_TOO_LARGE);
        used += size;
      }
      const name = newName(file.name);
      const target = getSplashImagesPath() + name;
      try {
        await files.copy(file.uri, target);
      } catch (e) {
        // Clears away a partial copy. A failure of the removal is swallowed so that the copy's own
        // error is the one reported.
        await files.remove(target).catch(() => undefined);
        throw e;
      }
      if (!s.images.includes(name)) {
        // Listed only after its copy succeeded, so an interrupted import never names an unfinished
        // file.
        s.images.push(name);
        added++;
      }
    }
    await write();
    return { added };
  } catch (e) {
    // Keep the pictures copied before the failure, so none is left unlisted.
    if (added > 0) await write().catch(() => undefined);
    const message = e instanceof Error && e.message ? e.message : '';
    return { added: 0, error: message || '导入失败' };
  }
}

export async function removeSplashImage(name: string): Promise<void> {
  const s = await settings();
  const files = getFiles();
  const uri = getSplashImagesPath() + name;
  // The file goes before the name: if removal fails, the picture stays listed and can be tried
  // again. A file already gone still loses its name.
  if (await files.exists(uri)) await files.remove(uri);
  s.images = s.images.filter((n) => n !== name);
  await write();
}

export async function pickSplashUri(): Promise<string | null> {
  const s = await settings();
  if (!s.enabled || s.images.length === 0) return null;
  const present = await existing(s.images);
  if (present.length === 0) return null;
  // Chosen among files that exist, so the index stays within 0 to length - 1: with three present,
  // a draw of 0.5 gives index 1. Without random it is the earliest import still on disk.
  const chosen = s.random ? present[Math.floor(Math.random() * present.length)] : present[0];
  return chosen.uri;
}

/** A fresh process: the cached settings forgotten (tests). */
export function __resetSplashForTests(): void {
  cached = null;
}
