// A life domain in everyday words: a summary by score band, a one-line basis,
// and the luck periods already lived and still to come judged against the
// domain's element.
import { daYunStartYear } from '@/engine/luckYears';
import { strengthOf } from '@/engine/strength';
import { KE, SHENG, TG_WUXING, DZ_WUXING } from '@/engine/tables';
import type { BaziChart, DaYunEntry, WuXing } from '@/engine/types';
import {
  BAND_FLOORS,
  DOMAIN_TEXTS,
  PERIOD_JUDGEMENT,
  PLAIN_TEXTS,
  type PeriodRelation,
  type Standing,
} from './plainTexts';
import { readPresent } from './present';
import type { PlainReading } from './types';

/** The strength figures a reading needs. */
export interface ReadingStrength {
  level: string;
  xiShen: readonly string[];
  jiShen: readonly string[];
}

const UNKNOWN_STRENGTH: ReadingStrength = Object.freeze({ level: '平衡', xiShen: [], jiShen: [] });

/** A reading never fails: a strength that cannot be computed reads as 平衡 with no favourable elements. */
export function readingStrengthOf(chart: BaziChart): ReadingStrength {
  try {
    return strengthOf(chart);
  } catch {
    return UNKNOWN_STRENGTH;
  }
}

/** The calendar years of the luck period with a 1-based index, as every screen places it. */
export function calcDaYunYearRange(
  chart: Pick<BaziChart, 'qiYunYears' | 'qiYunMonths'>,
  birthYear: number,
  index: number,
): { start: number; end: number } {
  const start = daYunStartYear(chart, birthYear, index);
  return { start, end: start + 9 };
}

function standingOf(e: string, s: ReadingStrength): Standing {
  if (s.xiShen.includes(e)) return 'favourable';
  return s.jiShen.includes(e) ? 'unfavourable' : 'neither';
}

/** The first relation that the stem's element or else the branch's has toward the target. */
function relationOf(gan: string, zhi: string, t: string): PeriodRelation {
  const els = [TG_WUXING[gan], DZ_WUXING[zhi]].filter((e): e is WuXing => e !== undefined);
  if (els.some((e) => e === t)) return '到位';
  if (els.some((e) => SHENG[e] === t)) return '生助';
  if (els.some((e) => KE[e] === t)) return '克制';
  if (els.some((e) => SHENG[t] === e)) return '泄耗';
  return '平缓';
}

function judgeDaYun(dy: DaYunEntry, t: string, standing: Standing, domain: string): { text: string; good: boolean } {
  const rel = relationOf(dy.gan, dy.zhi, t);
  const j = PERIOD_JUDGEMENT[standing][rel === '到位' ? '生助' : rel];
  return { text: j.text(domain, t, dy.ganZhi), good: j.good };
}

interface ReviewInput {
  chart: BaziChart;
  birthYear: number;
  year: number;
  domain: string;
  target: string;
  standing: Standing;
}

function buildPast(r: ReviewInput): string {
  if (r.year - r.birthYear <= 0) return PLAIN_TEXTS.tooYoung;
  const lines: string[] = [];
  for (const dy of r.chart.daYunList) {
    const { start, end } = calcDaYunYearRange(r.chart, r.birthYear, dy.index);
    if (end >= r.year) continue;
    const j = judgeDaYun(dy, r.target, r.standing, r.domain);
    const fromAge = Math.max(0, start - r.birthYear);
    const line = PLAIN_TEXTS.pastLine(fromAge, end - r.birthYear, start, end, dy.ganZhi, j.text);
    lines.push(j.good ? line : line + PLAIN_TEXTS.notGoodTail);
  }
  return lines.length === 0 ? PLAIN_TEXTS.noPast : lines.slice(-4).join('\n');
}

function buildFuture(r: ReviewInput): string {
  const lines: string[] = [];
  for (const dy of r.chart.daYunList) {
    const { start } = calcDaYunYearRange(r.chart, r.birthYear, dy.index);
    if (start <= r.year) continue;
    const j = judgeDaYun(dy, r.target, r.standing, r.domain);
    lines.push(PLAIN_TEXTS.futureLine(start - r.birthYear, start, dy.ganZhi, j.text));
    if (lines.length === 4) break;
  }
  return lines.length === 0 ? PLAIN_TEXTS.noFuture : lines.join('\n');
}

function bandIndex(score: number): 0 | 1 | 2 | 3 {
  const i = BAND_FLOORS.findIndex((floor) => score >= floor);
  return (i < 0 ? 3 : i) as 0 | 1 | 2 | 3;
}

/** The reading with the strength and present year already known (the scorers pass their own). */
export function plainReadingWith(
  chart: BaziChart,
  birthYear: number,
  domain: string,
  score: number,
  grade: string,
  targetElement: string,
  strength: ReadingStrength,
  year: number,
): PlainReading {
  const standing = standingOf(targetElement, strength);
  const texts = DOMAIN_TEXTS[domain];
  const summary = texts
    ? texts.summary({
        score,
        grade,
        band: texts.bands[bandIndex(score)].replace('{E}', targetElement),
        strength: '身' + strength.level,
        e: targetElement,
        standing,
        xiShen: strength.xiShen,
        jiShen: strength.jiShen,
      })
    : '';
  const review: ReviewInput = { chart, birthYear, year, domain, target: targetElement, standing };
  return {
    summary,
    basis: PLAIN_TEXTS.basis(domain, score, grade, year - birthYear),
    past: buildPast(review),
    future: buildFuture(review),
  };
}

/**
 * The plain-language reading of a domain ("整体", "偏财", "正财", "事业",
 * "学业", "婚姻", "健康"; another domain gets an empty summary). Reads the clock.
 */
export function buildPlainReading(
  chart: BaziChart,
  birthYear: number,
  domain: string,
  score: number,
  grade: string,
  targetElement: string,
): PlainReading {
  const year = readPresent().calendarYear;
  return plainReadingWith(chart, birthYear, domain, score, grade, targetElement, readingStrengthOf(chart), year);
}

/** The luck-period review and outlook of the whole chart, judged for the day element. Reads the clock. */
export function buildOverallDaYun(chart: BaziChart, birthYear: number): { past: string; future: string } {
  const { past, future } = buildPlainReading(chart, birthYear, '整体', 60, '中等', chart.riGanWuxing);
  return { past, future };
}
