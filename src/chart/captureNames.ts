// Names of the screenshot and share-card images in the cache folder. The
// person's name comes from typing, an import or a sync, so it is made safe
// for a file name before it joins one.
import { instantToWallTime } from '@/engine/civilTime';

/** The word that names each result tab in a screenshot's file name. */
export const TAB_FILE_WORDS = ['信息', '原局', '大运', '笔记'] as const;

// Path separators, the characters phones' shared storage refuses, and controls.
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;
const MAX_NAME_CHARS = 40;

/**
 * The name as a piece of a file name: separators and other unsafe characters
 * become "_", leading dots go (no hidden file, no ".."), Chinese stays.
 */
export function safeFileNamePart(name: string): string {
  const cleaned = String(name ?? '')
    .replace(UNSAFE, '_')
    .trim()
    .replace(/^\.+/, '');
  return Array.from(cleaned).slice(0, MAX_NAME_CHARS).join('');
}

/** HHMMSS of an instant in the phone's zone (offset in minutes east of UTC). */
export function clockStamp(instant: number, offsetMinutes: number): string {
  const wall = instantToWallTime(instant, offsetMinutes);
  const seconds = Math.floor(instant / 1000) - Math.floor(instant / 60000) * 60;
  const pad2 = (n: number) => String(n).padStart(2, '0');
  return `${pad2(wall.hour)}${pad2(wall.minute)}${pad2(seconds)}`;
}

export function screenshotFileName(name: string, tab: number, stamp: string): string {
  return `${safeFileNamePart(name)}-${TAB_FILE_WORDS[tab] ?? TAB_FILE_WORDS[0]}_${stamp}.png`;
}

export function shareCardFileName(name: string, stamp: string): string {
  return `${safeFileNamePart(name)}-卡片_${stamp}.png`;
}
