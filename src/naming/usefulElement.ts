// The naming screens' useful element, by one rule.
import { SHENG, TG_WUXING } from '@/engine/tables';
import type { WuXing } from '@/engine/types';

/** One-rule useful element for the naming screens: what the day stem's element generates. */
export function getSimpleYongShen(text: string | null | undefined): WuXing | '' {
  if (!text) return '';
  const element = TG_WUXING[text.charAt(0)];
  return element ? SHENG[element] : '';
}
