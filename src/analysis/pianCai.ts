// Indirect wealth (偏财: windfalls, business, side income) at the present
// moment, 0..100, with the short periods the chosen depth lets in.
import { strengthOf } from '@/engine/strength';
import { DZ_WUXING } from '@/engine/tables';
import type { BaziChart } from '@/engine/types';
import type { DepthKey } from './depth';
import { gradeOf, type DomainGrade, WEALTH_GRADE_FLOORS } from './grades';
import { PILLAR_CHAR, natalPillars, natalPresence, type NatalRules, type PeriodWording } from './periodScore';
import { plainReadingWith } from './plainReading';
import { readPresent } from './present';
import {
  NO_DA_YUN_SLICE,
  SLICE_WEIGHT,
  monthSlice,
  pillarSlice,
  presentPeriodsOf,
  type SliceTarget,
} from './presentSlices';
import { clamp, joinLines, roundScore } from './scoreMath';
import { starsOf } from './stars';
import { levelWeightOf } from './strengthWeight';
import type { DaYunInfo, DomainScoreResult, PeriodSlice } from './types';
import {
  daYunInfoOf,
  wealthTermFields,
  wealthTermLines,
  wealthTerms,
  wealthTermsTotal,
  type WealthTermFields,
} from './wealthTerms';

export interface PianCaiAdjustedScores {
  daYun: number;
  liuNian: number;
  liuYue: number;
  liuRi: number;
  liuShi: number;
}

export interface PianCaiScoreResult extends DomainScoreResult, WealthTermFields {
  level: DomainGrade;
  /** The stem of the element the day stem controls, with the day stem's polarity. */
  pianCaiGan: string;
  pianCaiWuxing: string;
  /** The depth asked for, unchanged. */
  depth: string;
  /** At most 35. */
  baseScore: number;
  baseDetails: string[];
  daYunInfo: DaYunInfo | null;
  /** Never null: score 0 and "尚未起运" without a present luck period. */
  daYunSlice: PeriodSlice;
  liuNianSlice: PeriodSlice | null;
  /** Null at depth "nian". */
  liuYueSlice: PeriodSlice | null;
  /** Null at depths "nian" and "yue". */
  liuRiSlice: PeriodSlice | null;
  /** Only at depth "shi". */
  liuShiSlice: PeriodSlice | null;
  shiShenScore: number;
  shiShenDetail: string;
  strengthWeight: number;
  /** Each slice's score times the strength weight, rounded (0 for an absent slice). */
  adjustedScores: PianCaiAdjustedScores;
}

const WORDING: PeriodWording = Object.freeze({ target: '偏财', hiddenTag: '偏财' });
const STORE_WORDING = Object.freeze({ store: '财库' });

const NATAL_RULES: NatalRules = {
  stem: { points: 10, line: (at, gan, n) => `${at}干${gan}为偏财透干（+${n}）` },
  branch: { points: 5, line: (at, zhi, _e, n) => `${at}支${zhi}为偏财坐支（+${n}）` },
  hidden: { points: { 本气: 3, 中气: 2, 余气: 1 }, line: (gan, kind, _zhi, n) => `藏干${gan}偏财（${kind}，+${n}）` },
  max: 35,
};

/** 食神生财: the output star feeds wealth, the 伤官 takes from it. */
const OUTPUT_POINTS = { natalStem: 10, root: 5, periodStem: 10, shangGuan: -5, min: -10, max: 15 } as const;

/** Which short periods a depth lets in. */
const DEPTH_SLICES = (depth: string) => ({
  month: depth !== 'nian',
  day: depth !== 'nian' && depth !== 'yue',
  hour: depth === 'shi',
});

const bare = (s: PeriodSlice): PeriodSlice => ({ score: s.score, detail: s.detail });

/**
 * The indirect-wealth score of a chart now. `birthYear` is the calendar year
 * of birth; `depth` is a `DEPTH_OPTIONS` key. Reads the clock once; an error
 * of the strength calculation reaches the caller.
 */
export function calcPianCaiScore(
  chart: BaziChart,
  birthYear: number,
  _gender?: unknown,
  depth: DepthKey | string = 'shi',
): PianCaiScoreResult {
  const now = readPresent();
  const dayGan = chart.riGan;
  const stars = starsOf(dayGan);
  const p = stars.偏财;
  const e = stars.wealth;
  const natal = natalPillars(chart);

  // 1. Natal term.
  const { score: baseScore, details: baseDetails } = natalPresence(natal, [p], e, NATAL_RULES);

  // 2-3. Present periods and their slices.
  const { dy, curLiuNian, month } = presentPeriodsOf(chart, birthYear, now);
  const target: SliceTarget = { targetGan: p, targetWx: e, dayGan, wording: WORDING };
  const take = DEPTH_SLICES(depth);
  const daYunSlice = dy ? bare(pillarSlice(dy, SLICE_WEIGHT.daYun, target)) : bare(NO_DA_YUN_SLICE);
  const liuNianSlice = curLiuNian ? bare(pillarSlice(curLiuNian, SLICE_WEIGHT.liuNian, target)) : null;
  const liuYueSlice = take.month && month ? monthSlice(month, target) : null;
  const liuRiSlice =
    take.day && chart.liuRiList.length > 0 ? bare(pillarSlice(now.day, SLICE_WEIGHT.liuRi, target)) : null;
  const liuShiSlice =
    take.hour && chart.liuShiList.length > 0 ? bare(pillarSlice(now.hour, SLICE_WEIGHT.liuShi, target)) : null;

  // 4. Strength weight.
  const strength = strengthOf(chart);
  const { level: strengthLevel, weight } = levelWeightOf(strength);
  const adjust = (s: PeriodSlice | null) => (s ? roundScore(s.score * weight) : 0);
  const adjustedScores: PianCaiAdjustedScores = {
    daYun: adjust(daYunSlice),
    liuNian: adjust(liuNianSlice),
    liuYue: adjust(liuYueSlice),
    liuRi: adjust(liuRiSlice),
    liuShi: adjust(liuShiSlice),
  };

  // 5. Output-star term.
  const outLines: string[] = [];
  let out = 0;
  natal.forEach((pl, i) => {
    if ((i === 1 || i === 3) && pl.gan === stars.食神) {
      out += OUTPUT_POINTS.natalStem;
      outLines.push(`${PILLAR_CHAR[i]}干${pl.gan}为食神透干（+${OUTPUT_POINTS.natalStem}）`);
    }
    if (DZ_WUXING[pl.zhi] === stars.output) {
      out += OUTPUT_POINTS.root;
      outLines.push(`${PILLAR_CHAR[i]}支${pl.zhi}为食神有根（+${OUTPUT_POINTS.root}）`);
    }
  });
  for (const [label, gan] of [
    ['大运', dy?.gan],
    ['流年', curLiuNian?.gan],
  ] as const) {
    if (gan === undefined || gan !== stars.食神) continue;
    out += OUTPUT_POINTS.periodStem;
    outLines.push(`当前${label}${gan}为食神（+${OUTPUT_POINTS.periodStem}）`);
  }
  for (const pl of natal) {
    if (pl.gan !== stars.伤官) continue;
    out += OUTPUT_POINTS.shangGuan;
    outLines.push(`伤官${pl.gan}制财（${OUTPUT_POINTS.shangGuan}）`);
  }
  const shiShenScore = clamp(out, OUTPUT_POINTS.min, OUTPUT_POINTS.max);
  const shiShenDetail = joinLines(outLines, '无直接影响');

  // 6-8. Store, clashes, combinations, twelve stages.
  const terms = wealthTerms({
    natal,
    dayGan,
    dayZhi: chart.riZhu.zhi,
    dy,
    curLiuNian,
    star: p,
    element: e,
    strengthLevel,
    store: STORE_WORDING,
    stagePrefix: '偏财',
  });

  // 9. Total and grade.
  const totalScore = clamp(
    baseScore +
      adjustedScores.daYun +
      adjustedScores.liuNian +
      adjustedScores.liuYue +
      adjustedScores.liuRi +
      adjustedScores.liuShi +
      shiShenScore +
      wealthTermsTotal(terms),
    0,
    100,
  );
  const level = gradeOf(totalScore, WEALTH_GRADE_FLOORS);

  // 10. Detail lines.
  const details = [
    `偏财天干：${p}，偏财五行：${e}`,
    `日主身${strengthLevel}（加权×${weight}）`,
    ...baseDetails,
    `食神生财：${shiShenDetail}`,
    ...wealthTermLines(terms),
    `大运：${daYunSlice.detail}（加权${adjustedScores.daYun}）`,
  ];
  if (liuNianSlice) details.push(`流年：${liuNianSlice.detail}（加权${adjustedScores.liuNian}）`);
  if (liuYueSlice) details.push(`流月：${liuYueSlice.detail}`);
  if (liuRiSlice) details.push(`流日：${liuRiSlice.detail}`);
  if (liuShiSlice) details.push(`流时：${liuShiSlice.detail}`);

  return {
    totalScore,
    level,
    details,
    strengthLevel,
    plain: plainReadingWith(chart, birthYear, '偏财', totalScore, level, e, strength, now.calendarYear),
    pianCaiGan: p,
    pianCaiWuxing: e,
    depth,
    baseScore,
    baseDetails,
    daYunInfo: daYunInfoOf(dy),
    daYunSlice,
    liuNianSlice,
    liuYueSlice,
    liuRiSlice,
    liuShiSlice,
    shiShenScore,
    shiShenDetail,
    ...wealthTermFields(terms),
    strengthWeight: weight,
    adjustedScores,
  };
}
