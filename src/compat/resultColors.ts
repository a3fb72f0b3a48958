// The colour of a relation word in the result views.
import { STATUS_COLOR } from '@/theme/statusColors';

const GREEN_WORDS: readonly string[] = ['相生', '比和', '相同'];
const RED_WORDS: readonly string[] = ['相冲', '相害', '相克'];

/**
 * Green for any combination ("合" anywhere, also inside a whole sentence) and the
 * friendly words, red for the three hostile words, else the secondary colour.
 */
export function relColor(text: string, secondary: string): string {
  if (text.includes('合') || GREEN_WORDS.includes(text)) return STATUS_COLOR.green;
  if (RED_WORDS.includes(text)) return STATUS_COLOR.red;
  return secondary;
}
