// The one element colour table of the app: every stem, branch and element that
// a chart, list or analysis shows takes its colour from here. (The four-pillar
// input grid keeps darker tones of its own.)
import { DZ_WUXING, TG_WUXING } from '@/engine/tables';
import type { WuXing } from '@/engine/types';

export const WX_COLOR: Readonly<Record<WuXing, string>> = Object.freeze({
  木: '#00FF00',
  火: '#FF4444',
  土: '#886633',
  金: '#FFCC00',
  水: '#4488FF',
});

/** The colour of an element character, or `fallback` for anything else. */
export function wuxingColor(element: string | null | undefined, fallback: string): string {
  return (element && (WX_COLOR as Record<string, string>)[element]) || fallback;
}

/** The element colour of a stem or branch character, or `fallback` for anything else ("*", empty). */
export function baziWxColor(ch: string | null | undefined, fallback: string): string {
  if (!ch) return fallback;
  const element = TG_WUXING[ch] ?? DZ_WUXING[ch];
  return element ? WX_COLOR[element] : fallback;
}
