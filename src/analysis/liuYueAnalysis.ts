// The twelve months of a year: a base by the ten god of the month stem,
// lowered by clashes, punishments and harms with the year's pillar.
import { calcDiZhiRelations, calcTianGanRelations } from '@/engine/relations';
import { getShiShen } from '@/engine/tables';
import type { DiZhi, LiuYueEntry, Placeholder, TianGan } from '@/engine/types';

export type LiuYueLabel = '吉' | '平' | '慎';

export interface LiuYueAnalysisEntry {
  /** Position in the given month list. */
  index: number;
  jieQi: string;
  ganZhi: string;
  gan: string;
  zhi: string;
  /** Ten god of the month stem against the day stem. */
  shiShen: string;
  /** 10 to 100. */
  score: number;
  label: LiuYueLabel;
  /** The month's relations with the year pillar; "" when there are none. */
  note: string;
}

/** Base points of a month by the ten god of its stem. */
export const LIU_YUE_BASE: Readonly<Record<string, number>> = Object.freeze({
  正印: 90,
  偏印: 75,
  正官: 85,
  七杀: 65,
  正财: 85,
  偏财: 80,
  食神: 80,
  伤官: 55,
  比肩: 50,
  劫财: 45,
});

const STEM_CLASH_LOSS = 20;
const BRANCH_LOSS = 15;

export function liuYueLabelOf(score: number): LiuYueLabel {
  if (score >= 80) return '吉';
  if (score >= 65) return '平';
  return '慎';
}

/** One reading per month, in the order given; `yearStem`/`yearBranch` are the pillar of the months' year. */
export function calcLiuYueAnalysis(
  months: readonly LiuYueEntry[],
  dayStem: TianGan | Placeholder,
  yearStem: TianGan | Placeholder,
  yearBranch: DiZhi | Placeholder,
): LiuYueAnalysisEntry[] {
  return months.map((m, index) => {
    const shiShen = getShiShen(dayStem, m.gan);
    let points = LIU_YUE_BASE[shiShen] ?? 0;
    const stems = calcTianGanRelations([m.gan, yearStem]);
    const branches = calcDiZhiRelations([m.zhi, yearBranch]);
    if (stems.some((t) => t.includes('冲'))) points -= STEM_CLASH_LOSS;
    if (branches.some((t) => t.includes('冲') || t.includes('刑') || t.includes('害'))) points -= BRANCH_LOSS;
    const note = [stems.join('、'), branches.join('、')].filter((t) => t !== '').join('；');
    const score = Math.max(10, Math.min(100, points));
    return {
      index,
      jieQi: m.jieQi,
      ganZhi: m.ganZhi,
      gan: m.gan,
      zhi: m.zhi,
      shiShen,
      score,
      label: liuYueLabelOf(score),
      note,
    };
  });
}
