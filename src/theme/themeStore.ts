// themeSetting.json: the user's theme choice, read once by the provider.
import { documentPath, getFiles } from '../platform/files';
import type { ThemeName } from './tokens';

export const THEME_FILE = 'themeSetting.json';

/** The stored theme; "dark" when the file is missing, unreadable or holds no theme. */
export async function readStoredTheme(): Promise<ThemeName> {
  try {
    const files = getFiles();
    const uri = documentPath(THEME_FILE);
    if (!(await files.exists(uri))) return 'dark';
    const parsed: unknown = JSON.parse(await files.readText(uri));
    const theme = parsed !== null && typeof parsed === 'object' ? (parsed as { theme?: unknown }).theme : undefined;
    return typeof theme === 'string' && theme !== '' ? theme : 'dark';
  } catch {
    return 'dark';
  }
}

// Saves land in call order, so quick switches cannot leave an older choice on disk.
let saveTail: Promise<void> = Promise.resolve();

export function saveThemeSetting(theme: ThemeName): Promise<void> {
  const run = () => getFiles().writeText(documentPath(THEME_FILE), JSON.stringify({ theme }));
  const p = saveTail.then(run, run);
  saveTail = p.catch(() => undefined);
  return p;
}
