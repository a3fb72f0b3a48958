// iconSetting.json: the app-icon design the user chose, {"selected": id}.
// Nothing in the running app reads it; the app package's next build does.
import { documentPath, getFiles } from '@/platform/files';
import { createSerialQueue } from '@/storage/serialQueue';

export const ICON_SETTING_FILE = 'iconSetting.json';
/** 宝莲. */
export const DEFAULT_ICON_ID = 19;

/**
 * The chosen design's id: the stored `selected` when it is a true value, else
 * (no file, an unreadable one, 0, empty, null) the default. Never fails.
 */
export async function loadIconSetting(): Promise<number> {
  try {
    const files = getFiles();
    const uri = documentPath(ICON_SETTING_FILE);
    if (!(await files.exists(uri))) return DEFAULT_ICON_ID;
    const parsed: unknown = JSON.parse(await files.readText(uri));
    const selected = parsed !== null && typeof parsed === 'object' ? (parsed as { selected?: unknown }).selected : 0;
    // A number kept as it stands, even one no design has; anything else
    // (a text, an object) could not be shown as an id.
    return typeof selected === 'number' && selected ? selected : DEFAULT_ICON_ID;
  } catch {
    return DEFAULT_ICON_ID;
  }
}

// Saves land in call order, so quick taps cannot leave an older choice on disk.
const saves = createSerialQueue();

/** Writes {"selected": id}; rejects when the write fails. */
export function saveIconSetting(id: number): Promise<void> {
  return saves.run(() => getFiles().writeText(documentPath(ICON_SETTING_FILE), JSON.stringify({ selected: id })));
}
