// Colours of the result views: relation words, pillar characters and strength levels.
import { baziWxColor } from '@/theme/elementColors';
import { STRENGTH_LEVEL_COLOR } from '@/theme/gradeColors';
import { TAG_GREEN, TAG_RED } from './types';

/** A relation word takes the green and the red of the score tags. */
export const REL_GREEN = TAG_GREEN;
export const REL_RED = TAG_RED;

const GREEN_WORDS: readonly string[] = ['相生', '比和', '相同'];
const RED_WORDS: readonly string[] = ['相冲', '相害', '相克'];

/**
 * Green for any combination ("合" anywhere, also inside a whole sentence) and the
 * friendly words, red for the three hostile words, else the secondary colour.
 */
export function relColor(text: string, secondary: string): string {
  if (text.includes('合') || GREEN_WORDS.includes(text)) return REL_GREEN;
  if (RED_WORDS.includes(text)) return REL_RED;
  return secondary;
}

/** A stem or branch in its element's colour; "*", empty or unknown characters in `primary`. */
export function pillarCol(ch: string, primary: string): string {
  return baziWxColor(ch, primary);
}

/** The colour of a strength level, `secondary` for a level outside the seven. */
export function strengthLevelColor(level: string, secondary: string): string {
  return (STRENGTH_LEVEL_COLOR as Readonly<Record<string, string>>)[level] ?? secondary;
}
