// Day-master strength: season, roots, stem support and combinations give a
// score; the score gives one of seven levels and, from the level, the
// favourable, unfavourable and useful elements.
import { DZ_SAN_HE, KE, KE_WO, SHENG, SHENG_WO, TG_HE_RESULT } from './tables';
import type { BaziChart, BaziPillar, CangGanEntry, StrengthLevel, WuXing } from './types';

/**
 * `max` is a ceiling for display beside `score`; nothing in the scoring clamps to it.
 */
export interface StrengthTerm {
  label: string;
  score: number;
  max: number;
  detail: string;
}

export interface StrengthPillarTerm extends StrengthTerm {
  ganZhi: string;
}

/**
 * Has no `max`, and `score` is negative when the combination yields an element other than the day
 * master's.
 */
export interface StrengthHeHua {
  type: '天干合化' | '地支半合';
  score: number;
  detail: string;
}

export interface StrengthResult {
  level: StrengthLevel;
  /**
   * For 从弱 this and `percentage` hold the 0-100 figure from congRuoQuality, so they no longer
   * equal the sum of the term lists below.
   */
  score: number;
  maxScore: number;
  percentage: number;
  deLing: StrengthTerm[];
  deDi: StrengthPillarTerm[];
  deShi: StrengthPillarTerm[];
  heHua: StrengthHeHua[];
  summary: string;
  xiShen: string[];
  jiShen: string[];
  /**
   * One element, or the text 无特定 at level 平衡, where `jiShen` is empty as well.
   */
  yongShen: string;
  yongShenReason: string;
}

/** The pillar fields the strength reads; a chart's `BaziPillar` has them all. */
export type StrengthPillar = Pick<BaziPillar, 'gan' | 'zhi' | 'ganZhi' | 'ganWuxing' | 'zhiWuxing'> & {
  cangGan: readonly Pick<CangGanEntry, 'gan' | 'wuxing' | 'type'>[];
};

/**
 * Divisor for the percentage, not a cap. The season, four branches and three outer stems state
 * maxima of 40, 4×11 and 3×5, 99 together; combinations then add or subtract.
 */
export const STRENGTH_MAX_SCORE = 119;

// Ruling and assisting element of each month branch.
const SEASON: Readonly<Record<string, readonly [string, string]>> = {
  寅: ['木', '火'],
  卯: ['木', '火'],
  巳: ['火', '土'],
  午: ['火', '土'],
  申: ['金', '水'],
  酉: ['金', '水'],
  亥: ['水', '木'],
  子: ['水', '木'],
  辰: ['土', '金'],
  未: ['土', '金'],
  戌: ['土', '金'],
  丑: ['土', '金'],
};

/**
 * Points by kind of hidden stem, for one of the day master's own element here and for one that
 * generates it in the next table.
 */
const SAME_POINTS: Readonly<Record<string, number>> = { 本气: 3, 中气: 2, 余气: 1 };
const BIRTH_POINTS: Readonly<Record<string, number>> = { 本气: 2, 中气: 1, 余气: 0 };

const PILLAR_LABELS = ['年', '月', '日', '时'] as const;

/**
 * 从弱 is left out because calcStrength2 words that level itself, depending on whether any support
 * was counted.
 */
const SUMMARY: Readonly<Record<Exclude<StrengthLevel, '从弱'>, string>> = {
  从强: '日主极旺，满盘生扶无制，宜顺势而为',
  强: '日主有力，得令得地得势，可以任财官',
  较强: '日主偏强，有生扶之力，稍嫌过旺',
  平衡: '日主中和，五行流通有情，最为理想',
  较弱: '日主偏弱，生扶不足，需印比助力',
  弱: '日主无力，克泄耗过重，急需生扶',
};

const REASON: Readonly<Record<StrengthLevel, string>> = {
  从强: '日主极旺，顺势而为，喜印星生扶、比劫助力',
  强: '日主有力，宜克泄耗以平衡，官杀制身为用',
  较强: '日主偏强，食伤泄秀为佳，兼顾官杀财星',
  平衡: '日主中和，五行流通，取用灵活',
  较弱: '日主偏弱，印星生身为主，比劫辅助',
  弱: '日主身弱无力，急需印星生扶',
  从弱: '日主极弱，不可扶，顺势从杀为用',
};

/** Same element as the day master, or one that generates it. */
function helps(wx: string, e: string): boolean {
  return wx === e || SHENG[wx] === e;
}

/**
 * Scores the month branch against the day master's element. In a 寅 month (木, 火), 木 gets 40, 火 30,
 * 水 15, 金 5 and 土 0. A branch absent from SEASON gives two empty names, so a real element ends at
 * 0.
 */
function seasonTerm(monthZhi: string, e: string): StrengthTerm {
  const [rule, assist] = SEASON[monthZhi] ?? ['', ''];
  const term = (label: string, score: number, text: string): StrengthTerm => ({
    label,
    score,
    max: 40,
    detail: `${monthZhi}月${e}${text}（+${score}）`,
  });
  if (e === rule) return term('旺', 40, '当令，日主得旺气');
  if (e === assist) return term('相', 30, '得相气，日主得助');
  // Must come before the 囚 test, since one element can pass both: in a 寅 month 水 generates 木 but
  // also controls 火, and it has to score 15, not 5.
  if (SHENG[e] === rule || SHENG[e] === assist) return term('休', 15, '处休地，日主较闲');
  if (KE[e] === rule || KE[e] === assist) return term('囚', 5, '处囚地，日主受制');
  return term('死', 0, '处死地，日主无力');
}

/**
 * Adds the branch's own element and then its hidden stems, so one branch can count on both
 * grounds. For 土, the branch 未 gives 5, its 本气 己 gives 3 and its 中气 丁, which generates 土, gives 1:
 * 9 in all.
 */
function rootTerm(label: string, p: StrengthPillar, e: string): StrengthPillarTerm {
  const items: string[] = [];
  let score = 0;
  if (p.zhiWuxing === e) {
    score += 5;
    items.push(`地支${p.zhi}属${e}同气（+5）`);
  } else if (p.zhiWuxing && SHENG[p.zhiWuxing] === e) {
    score += 3;
    items.push(`地支${p.zhi}（${p.zhiWuxing}）生日主（+3）`);
  }
  for (const h of p.cangGan ?? []) {
    if (h.wuxing === e) {
      const n = SAME_POINTS[h.type] ?? 0;
      score += n;
      items.push(`藏干${h.gan}（${h.type}，+${n}）`);
    } else if (SHENG[h.wuxing] === e) {
      const n = BIRTH_POINTS[h.type] ?? 0;
      // A generating 余气 is worth 0 and is left out of the detail text.
      if (n > 0) {
        score += n;
        items.push(`藏干${h.gan}（${h.type}生${e}，+${n}）`);
      }
    }
  }
  const detail = items.length > 0 ? `${label}支：${items.join('，')}，小计+${score}` : `${label}支${p.zhi}无支持（0）`;
  return { label, ganZhi: p.ganZhi, score, max: 11, detail };
}

function stemTerm(label: string, p: StrengthPillar, e: string): StrengthPillarTerm {
  const head = `${p.gan}（${p.ganWuxing}）`;
  let score = 0;
  let detail = `${head}与日主无直接关系`;
  if (p.ganWuxing === e) {
    score = 5;
    detail = `${head}与日主同五行（+5）`;
  } else if (p.ganWuxing && SHENG[p.ganWuxing] === e) {
    score = 3;
    detail = `${head}生日主（+3）`;
  }
  return { label, ganZhi: p.ganZhi, score, max: 5, detail };
}

/**
 * Stems combine between any two pillars, adjacent or not, and the day stem takes part. Each pair
 * scores separately, so one 甲 with two 己 gives two terms.
 */
function heHuaTerms(pillars: readonly StrengthPillar[], e: string): StrengthHeHua[] {
  const out: StrengthHeHua[] = [];
  for (let i = 0; i < pillars.length; i++) {
    for (let j = i + 1; j < pillars.length; j++) {
      const g1 = pillars[i].gan;
      const g2 = pillars[j].gan;
      const x = TG_HE_RESULT[g1 + g2];
      if (!x) continue;
      out.push(
        x === e
          ? { type: '天干合化', score: 8, detail: `${g1}${g2}合化${x}，增强日主（+8）` }
          : { type: '天干合化', score: -3, detail: `${g1}${g2}合化${x}，削弱日主（-3）` },
      );
    }
  }
  // A set, so a repeated branch counts once: 申申 is one member of 申子辰 and falls short of the two
  // needed. Two members and all three score the same.
  const branches = new Set<string>(pillars.map((p) => p.zhi));
  for (const [triad, [x]] of Object.entries(DZ_SAN_HE)) {
    const members = [...triad].filter((z) => branches.has(z));
    if (members.length < 2) continue;
    out.push(
      x === e
        ? { type: '地支半合', score: 6, detail: `${members.join('')}趋${x}局，增强日主（+6）` }
        : { type: '地支半合', score: -2, detail: `${members.join('')}趋${x}局，削弱日主（-2）` },
    );
  }
  return out;
}

/**
 * Relies on the hidden stems being ordered with 本气 first; a pillar without any gives an empty
 * text, which supports no real element.
 */
const firstHiddenWx = (p: StrengthPillar): string => p.cangGan?.[0]?.wuxing ?? '';

/** Supports counted for 从弱: the three outer stems and the year, day and hour 本气. */
function weakSupportCount(pillars: readonly StrengthPillar[], e: string): number {
  // The month branch is not counted here; it enters the 从弱 decision through the season score. The
  // result runs from 0 to 6.
  const [year, month, day, hour] = pillars;
  const stems = [year, month, hour].filter((p) => helps(p.ganWuxing, e)).length;
  const roots = [year, day, hour].filter((p) => helps(firstHiddenWx(p), e)).length;
  return stems + roots;
}

/**
 * A branch of the day master's own element usually counts more than once: for 木, 卯 adds one for
 * itself and one for its hidden 乙. Hidden stems count only as supports, and the element the day
 * master generates counts on neither side.
 */
function isCongQiang(pillars: readonly StrengthPillar[], e: string): boolean {
  const [year, month, , hour] = pillars;
  const outerStems = [year, month, hour];
  const opposes = (wx: string): boolean => wx !== '' && (KE[e] === wx || KE[wx] === e);
  let supports = 0;
  let opponents = 0;
  for (const p of pillars) {
    if (helps(p.zhiWuxing, e)) supports++;
    if (opposes(p.zhiWuxing)) opponents++;
    for (const h of p.cangGan ?? []) if (h.wuxing === e) supports++;
  }
  for (const p of outerStems) {
    if (helps(p.ganWuxing, e)) supports++;
    if (opposes(p.ganWuxing)) opponents++;
  }
  return supports >= 6 && opponents <= 1;
}

/**
 * Measures how fully a 从弱 chart gives way; higher means less support. With no support, three
 * weakening outer stems, the day stem itself and four weakening branches make 40 + 36 - 12 + 32 =
 * 96 before hidden stems, and the end result is held to 0-100.
 */
function congRuoQuality(pillars: readonly StrengthPillar[], e: string, noSupport: boolean): number {
  const weakening = new Set<string>([KE_WO[e], KE[e], SHENG[e]]);
  const supporting = new Set<string>([e, SHENG_WO[e]]);
  const weigh = (wx: string, points: number): number => (weakening.has(wx) ? points : supporting.has(wx) ? -points : 0);
  let q = noSupport ? 40 : 25;
  for (const p of pillars) {
    q += weigh(p.ganWuxing, 12);
    q += weigh(p.zhiWuxing, 8);
    for (const h of p.cangGan ?? []) q += weigh(h.wuxing, 3);
  }
  return Math.min(100, Math.max(0, q));
}

/**
 * Names the five elements by their relation to the day master. For 木 they are 水, 木, 金, 火 and 土 in
 * the order declared. 强 and 较强 share both lists and differ only in the useful element, 金 against
 * 火.
 */
function elementsFor(level: StrengthLevel, e: string): Pick<StrengthResult, 'xiShen' | 'jiShen' | 'yongShen'> {
  const yin = SHENG_WO[e];
  const bi = e;
  const guanSha = KE_WO[e];
  const shiShang = SHENG[e];
  const cai = KE[e];
  switch (level) {
    case '从强':
      return { xiShen: [yin, bi], jiShen: [guanSha, shiShang, cai], yongShen: yin };
    case '强':
      return { xiShen: [guanSha, shiShang, cai], jiShen: [yin, bi], yongShen: guanSha };
    case '较强':
      return { xiShen: [guanSha, shiShang, cai], jiShen: [yin, bi], yongShen: shiShang };
    case '平衡':
      return { xiShen: [yin, bi, guanSha, shiShang, cai], jiShen: [], yongShen: '无特定' };
    case '较弱':
    case '弱':
      return { xiShen: [yin, bi], jiShen: [guanSha, shiShang, cai], yongShen: yin };
    case '从弱':
      return { xiShen: [guanSha, shiShang, cai], jiShen: [yin, bi], yongShen: guanSha };
  }
}

/**
 * Strength of the day master over the year, month, day and hour pillars.
 * `riGanWuxing` is the day stem's element. A placeholder hour pillar ("*",
 * no hidden stems) contributes nothing.
 */
export function calcStrength2(pillars: readonly StrengthPillar[], riGanWuxing: WuXing | ''): StrengthResult {
  const e = riGanWuxing;
  // Pillars are taken by position, so the caller must pass at least four, in the order year,
  // month, day, hour.
  const [year, month, day, hour] = pillars;
  // Only the first four count, whatever else the caller passes.
  const four = [year, month, day, hour];
  const deLing = [seasonTerm(month.zhi, e)];
  const deDi = four.map((p, i) => rootTerm(PILLAR_LABELS[i], p, e));
  // The day stem is omitted because it is the day master itself and would match every time.
  const deShi = [stemTerm('年干', year, e), stemTerm('月干', month, e), stemTerm('时干', hour, e)];
  const heHua = heHuaTerms(four, e);
  const sum = (terms: readonly { score: number }[]): number => terms.reduce((s, t) => s + t.score, 0);
  let score = sum(deLing) + sum(deDi) + sum(deShi) + sum(heHua);
  // The level thresholds compare this rounded figure: a score of 71 is 59.7%, becomes 60 and gives
  // 强, while 70 becomes 59 and gives 较强.
  let percentage = Math.round((score / STRENGTH_MAX_SCORE) * 100);
  let maxScore = STRENGTH_MAX_SCORE;

  const seasonScore = deLing[0].score;
  const supportCount = weakSupportCount(four, e);
  let level: StrengthLevel;
  // Tested first because its range overlaps 较弱 and 弱: at 20% with two supports the chart falls
  // through to 较弱. Likewise a chart at 65% or more that fails isCongQiang becomes 强.
  if (percentage <= 25 && seasonScore <= 5 && supportCount <= 1) level = '从弱';
  else if (percentage >= 65 && seasonScore >= 30 && isCongQiang(four, e)) level = '从强';
  else if (percentage >= 60) level = '强';
  else if (percentage >= 45) level = '较强';
  else if (percentage >= 30) level = '平衡';
  else if (percentage >= 18) level = '较弱';
  else level = '弱';

  let head: string;
  if (level === '从弱') {
    const noSupport = supportCount === 0;
    // Replaces the ordinary score only after the level is settled, since the thresholds above do
    // not apply to this scale.
    score = percentage = congRuoQuality(four, e, noSupport);
    maxScore = 100;
    head = noSupport ? '真从弱（天干地支全无生助）' : '假从弱（稍有生扶但仍从弱）';
  } else {
    head = SUMMARY[level];
  }

  return {
    level,
    score,
    maxScore,
    percentage,
    deLing,
    deDi,
    deShi,
    heHua,
    summary: `${head}。综合得分 ${score}/${maxScore}（${percentage}%）`,
    ...elementsFor(level, e),
    yongShenReason: REASON[level],
  };
}

/** The strength of a chart's four pillars. */
export function strengthOf(
  chart: Pick<BaziChart, 'nianZhu' | 'yueZhu' | 'riZhu' | 'shiZhu' | 'riGanWuxing'>,
): StrengthResult {
  // The types cannot catch swapped pillars, so this order must match the one calcStrength2
  // unpacks.
  return calcStrength2([chart.nianZhu, chart.yueZhu, chart.riZhu, chart.shiZhu], chart.riGanWuxing);
}
