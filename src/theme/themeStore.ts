// themeSetting.json: the user's theme choice, read once by the provider.
import { documentPath, getFiles } from '@/platform/files';
import { createSerialQueue } from '@/storage/serialQueue';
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
const saves = createSerialQueue();

export function saveThemeSetting(theme: ThemeName): Promise<void> {
  return saves.run(() => getFiles().writeText(documentPath(THEME_FILE), JSON.stringify({ theme })));
}
