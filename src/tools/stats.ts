// The statistics board's counts over the saved people's stored pillar texts:
// sexes, day stems, elements (stems, branches and every hidden stem), strength
// levels and useful elements. No chart is recomputed.
import { pillarFromText } from '@/engine/bazi';
import { calcStrength2 } from '@/engine/strength';
import { CANG_GAN, DZ_WUXING, TG_WUXING, TIAN_GAN, isTianGan } from '@/engine/tables';
import type { BaziPillar, StrengthLevel, TianGan, WuXing } from '@/engine/types';

export const STEM_ORDER: readonly TianGan[] = TIAN_GAN;
export const ELEMENT_ORDER: readonly WuXing[] = Object.freeze(['木', '火', '土', '金', '水']);
export const LEVEL_ORDER: readonly StrengthLevel[] = Object.freeze([
  '从强',
  '强',
  '较强',
  '平衡',
  '较弱',
  '弱',
  '从弱',
]);
export const BATCH_SIZE = 5;

export interface StatsSummary {
  total: number;
  male: number;
  female: number;
  riGanCount: Partial<Record<TianGan, number>>;
  strengthCount: Record<StrengthLevel, number>;
  wxCount: Record<WuXing, number>;
  /** In the order first met. */
  yongShenCount: Record<string, number>;
}

/** What the board reads of a saved person. */
export interface StatsPerson {
  gender?: unknown;
  nianZhu?: unknown;
  yueZhu?: unknown;
  riZhu?: unknown;
  shiZhu?: unknown;
}

export function emptySummary(): StatsSummary {
  return {
    total: 0,
    male: 0,
    female: 0,
    riGanCount: {},
    strengthCount: Object.fromEntries(LEVEL_ORDER.map((l) => [l, 0])) as Record<StrengthLevel, number>,
    wxCount: Object.fromEntries(ELEMENT_ORDER.map((e) => [e, 0])) as Record<WuXing, number>,
    yongShenCount: {},
  };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A pillar in the engine's shape from its stored text; "**" or empty gives the placeholder. */
export function buildMinPillar(ganZhi: string, dayGan: TianGan): BaziPillar {
  return pillarFromText(ganZhi, dayGan);
}

/** Adds one person to the counts. */
export function countPerson(summary: StatsSummary, person: StatsPerson): void {
  if (person.gender === '男') summary.male++;
  else summary.female++;
  const texts = [person.nianZhu, person.yueZhu, person.riZhu, person.shiZhu].map(text);
  for (const t of texts) {
    const stemWx = TG_WUXING[t.charAt(0)];
    if (stemWx) summary.wxCount[stemWx]++;
    const branch = t.charAt(1);
    const branchWx = DZ_WUXING[branch];
    if (branchWx) {
      summary.wxCount[branchWx]++;
      for (const hidden of CANG_GAN[branch] ?? []) summary.wxCount[TG_WUXING[hidden.gan]]++;
    }
  }
  const dayGan = texts[2].charAt(0);
  if (!isTianGan(dayGan)) return;
  summary.riGanCount[dayGan] = (summary.riGanCount[dayGan] ?? 0) + 1;
  try {
    const result = calcStrength2(
      texts.map((t) => buildMinPillar(t, dayGan)),
      TG_WUXING[dayGan],
    );
    summary.strengthCount[result.level]++;
    const yong = result.yongShen;
    if (yong && yong !== '无特定') summary.yongShenCount[yong] = (summary.yongShenCount[yong] ?? 0) + 1;
  } catch {
    // Left out of the levels and useful elements only.
  }
}

/** Width in per cent of a bar scaled to the largest count; at least 4 when above 0. */
export function barOfMax(count: number, counts: Record<string, number | undefined>): number {
  if (count <= 0) return 0;
  const max = Math.max(1, ...Object.values(counts).map((c) => c ?? 0));
  return Math.max(4, (count / max) * 100);
}

/** Width in per cent of a strength level's bar, as a share of everybody. */
export function barOfTotal(count: number, total: number): number {
  if (count <= 0 || total <= 0) return 0;
  return Math.max(4, (count / total) * 100);
}

/** Useful elements by count, largest first; equal counts keep the order first met. */
export function yongShenRanking(summary: StatsSummary): [string, number][] {
  return Object.entries(summary.yongShenCount).sort((a, b) => b[1] - a[1]);
}

/** "分析进度: 5/7" before the batch that starts at `start`. */
export function progressText(start: number, total: number): string {
  return `分析进度: ${Math.min(start + BATCH_SIZE, total)}/${total}`;
}
