// The aspects scored for every pair: element complement, zodiac, year and day
// branch, favourable and unfavourable elements. Each rule's points and wording
// sit together in one table row.
import type { StrengthResult } from '@/engine/strength';
import { SHENG } from '@/engine/tables';
import type { BaziChart, WuXingCount } from '@/engine/types';
import { getShengXiaoRelation, getZhiRelation, type ShengXiaoRel } from './relations';
import type { LineScore, LinesScore } from './types';

/** The elements in the order the charts count them. */
export const WX_ORDER = Object.freeze(['金', '木', '水', '火', '土'] as const);

/**
 * Only the fields the element score reads, so a caller can pass less than a whole chart.
 */
type ElementChart = Pick<BaziChart, 'wuXingCount' | 'riGan' | 'riGanWuxing'>;

/** Points written at the end of a reason: "（+15）", "（-4）". */
export function withPoints(line: string, points: number): string {
  // A negative number brings its own sign; zero is written as +0.
  return `${line}（${points >= 0 ? '+' : ''}${points}）`;
}

/**
 * True only for a counted zero. A name that is not a key of the count gives undefined and so
 * false, which means an unknown element never passes as missing.
 */
export function lacks(count: WuXingCount, element: string): boolean {
  return (count as unknown as Record<string, { count: number } | undefined>)[element]?.count === 0;
}

const lacking = (c: ElementChart): string[] => WX_ORDER.filter((e) => lacks(c.wuXingCount, e));

const ELEMENT = Object.freeze({
  fill: { points: 10, line: (name: string, els: string) => `${name}缺${els}，对方有补，五行互补` },
  alike: { points: 5, line: '双方五行配置类似' },
  dayGenerates: {
    points: 20,
    // The line names A first and B second, whichever of the two generates the other.
    line: (eA: string, gA: string, eB: string, gB: string) => `${eA}${gA}与${eB}${gB}相生，日主和谐`,
  },
  daySame: { points: 15, line: (e: string) => `日主同属${e}，志趣相投` },
  dayControls: { points: 5, line: '日主相克，需相互包容' },
});

/**
 * Adds 10 for every element that exactly one side lacks, then one of three day stem rows. If A
 * lacks 金 and 水, B lacks only 水, and both day stems are 木, then 金 gives 10 and the shared element
 * 15: 25 in all. 水 gives nothing, as neither can supply it.
 */
export function calcElementScore(a: ElementChart, b: ElementChart, nameA: string, nameB: string): LinesScore {
  const lackA = lacking(a);
  const lackB = lacking(b);
  const aFilled = lackA.filter((e) => !lackB.includes(e));
  const bFilled = lackB.filter((e) => !lackA.includes(e));
  let score = 0;
  const detail: string[] = [];
  if (aFilled.length > 0) {
    score += ELEMENT.fill.points * aFilled.length;
    detail.push(ELEMENT.fill.line(nameA, aFilled.join('、')));
  }
  if (bFilled.length > 0) {
    score += ELEMENT.fill.points * bFilled.length;
    detail.push(ELEMENT.fill.line(nameB, bFilled.join('、')));
  }
  // Reached when neither lacks anything, and also when both lack the same elements.
  if (aFilled.length === 0 && bFilled.length === 0) {
    score += ELEMENT.alike.points;
    detail.push(ELEMENT.alike.line);
  }
  const eA = a.riGanWuxing;
  const eB = b.riGanWuxing;
  // Generation counts in either direction, so swapping the two people leaves the points the same.
  if (SHENG[eA] === eB || SHENG[eB] === eA) {
    score += ELEMENT.dayGenerates.points;
    detail.push(ELEMENT.dayGenerates.line(eA, a.riGan, eB, b.riGan));
  } else if (eA === eB) {
    score += ELEMENT.daySame.points;
    detail.push(ELEMENT.daySame.line(eA));
  } else {
    // Two different elements that do not generate one another are in the controlling relation, so
    // no further test is needed.
    score += ELEMENT.dayControls.points;
    detail.push(ELEMENT.dayControls.line);
  }
  return { score, detail };
}

type AnimalLine = (a: string, b: string) => string;
/**
 * The record type demands a row for every relation, so adding one to ShengXiaoRel without a row
 * here will not compile.
 */
const SHENG_XIAO_RULES: Readonly<Record<ShengXiaoRel, { score: number; marriage: AnimalLine; general: AnimalLine }>> =
  Object.freeze({
    相同: { score: 15, marriage: (a) => `同属${a}`, general: (a) => `同属${a}` },
    六合: { score: 30, marriage: (a, b) => `${a}与${b}六合，上等婚配`, general: (a, b) => `${a}与${b}六合，非常相合` },
    三合: { score: 30, marriage: (a, b) => `${a}与${b}三合，中等婚配`, general: (a, b) => `${a}与${b}三合，比较相合` },
    六冲: { score: 5, marriage: (a, b) => `${a}与${b}六冲，不宜婚配`, general: (a, b) => `${a}与${b}六冲，不宜相处` },
    六害: { score: 5, marriage: (a, b) => `${a}与${b}六害，婚姻多波折`, general: (a, b) => `${a}与${b}六害，易有摩擦` },
    普通: { score: 15, marriage: (a, b) => `${a}与${b}无特殊关系`, general: (a, b) => `${a}与${b}无特殊关系` },
  });

/**
 * The marriage flag picks the wording only; the points are the same in both modes.
 */
export function calcShengXiaoScore(a: string, b: string, marriage = true): LineScore {
  const rule = SHENG_XIAO_RULES[getShengXiaoRelation(a, b)];
  return { score: rule.score, detail: (marriage ? rule.marriage : rule.general)(a, b) };
}

/** Rows of a branch reading, the first that matches deciding. */
interface BranchRule {
  matches: (rel: string) => boolean;
  score: number;
  line: (rel: string, nameA: string, nameB: string) => string;
}

const isHe = (rel: string) => rel === '六合';
/**
 * Matches any relation text containing the character, while 六合 and 伏吟（相同） must match in full. If
 * getZhiRelation's wording changed, a reading could drop to the catch-all row without an error.
 */
const isChong = (rel: string) => rel.includes('冲');
const isHai = (rel: string) => rel.includes('害');
const isSame = (rel: string) => rel === '伏吟（相同）';
const any = () => true;

/**
 * The catch-all must stay last, as a row after it could never be chosen. Its 10 points lie between
 * harm at 5 and equal branches at 15.
 */
const NIAN_ZHI_RULES: readonly BranchRule[] = Object.freeze([
  { matches: isHe, score: 20, line: (rel) => `年支${rel}，根基稳固` },
  { matches: isChong, score: 0, line: (rel) => `年支${rel}，根基不稳` },
  { matches: isHai, score: 5, line: (rel) => `年支${rel}，略有摩擦` },
  { matches: isSame, score: 15, line: () => '年支相同，志同道合' },
  { matches: any, score: 10, line: (rel) => `年支${rel}` },
]);

/**
 * Here the catch-all gives 20, more than equal branches at 15, so a relation without a row of its
 * own ranks second only to 六合.
 */
const RI_ZHI_RULES: readonly BranchRule[] = Object.freeze([
  { matches: isHe, score: 30, line: (rel) => `夫妻宫${rel}，天作之合` },
  { matches: isChong, score: 5, line: (_, a, b) => `${a}与${b}夫妻宫相冲，多争执` },
  { matches: isHai, score: 10, line: (rel) => `夫妻宫${rel}，需多沟通` },
  { matches: isSame, score: 15, line: () => '夫妻宫相同，彼此理解' },
  { matches: any, score: 20, line: (rel) => `夫妻宫${rel}，关系融洽` },
]);

function branchReading(rules: readonly BranchRule[], a: string, b: string, nameA = '', nameB = ''): LineScore {
  const rel = getZhiRelation(a, b);
  // The cast holds because both tables end with a row that matches everything; a table without one
  // would fail on the next line.
  const rule = rules.find((r) => r.matches(rel)) as BranchRule;
  return { score: rule.score, detail: rule.line(rel, nameA, nameB) };
}

export function calcNianZhiRelation(a: string, b: string): LineScore {
  return branchReading(NIAN_ZHI_RULES, a, b);
}

/** The spouse palace, read the same way whatever the mode. */
export function calcRiZhiRelation(a: string, b: string, nameA: string, nameB: string): LineScore {
  return branchReading(RI_ZHI_RULES, a, b, nameA, nameB);
}

type XiJiStrength = Pick<StrengthResult, 'xiShen' | 'jiShen' | 'yongShen'>;
type CountChart = Pick<BaziChart, 'wuXingCount'>;

/**
 * Stands in an element's place when there is no particular one, so it must be skipped before any
 * element is scored.
 */
const NO_YONG_SHEN = '无特定';

const XI_JI = Object.freeze({
  perfect: { points: 15, line: (x: string, e: string, y: string) => `${x}喜${e}，${y}忌${e}，喜忌完美互补` },
  filled: { points: 10, line: (x: string, e: string, y: string) => `${x}喜${e}，${y}缺${e}，有所补充` },
  yongShen: { points: 8, line: (x: string, e: string, y: string) => `${x}用神${e}，正是${y}所缺` },
  sharedXi: { points: 5, line: (els: string) => `共同喜神${els}，志趣相投` },
  sharedJi: { points: -5, line: (els: string) => `共同忌神${els}，互相放大` },
});

/**
 * Scores liked elements in both directions, then each side's useful element, then what the two
 * share. Say A likes 木, which B avoids: 15. B likes 火, which A lacks but does not avoid: 10, and 8
 * more if 火 is also B's useful element. With nothing shared the sum is 33.
 */
export function calcXiJiComplement(
  stA: XiJiStrength,
  stB: XiJiStrength,
  chartA: CountChart,
  chartB: CountChart,
  nameA: string,
  nameB: string,
): LinesScore {
  let sum = 0;
  const detail: string[] = [];
  const add = (points: number, line: string): void => {
    sum += points;
    detail.push(withPoints(line, points));
  };
  // An element scores its perfect complement once, whichever side likes it.
  // (Which elements already did is kept as a fact: the lines name the people,
  // and a name may hold an element's character.)
  const perfect = new Set<string>();
  // Each row holds one direction: who likes, the other's strength, the other's chart, then both
  // names. The chart must belong to the second person, since it is searched for what that person
  // lacks.
  const sides = [
    [stA, stB, chartB, nameA, nameB],
    [stB, stA, chartA, nameB, nameA],
  ] as const;
  for (const [likes, other, otherChart, x, y] of sides) {
    for (const e of likes.xiShen) {
      if (e === NO_YONG_SHEN) continue;
      if (other.jiShen.includes(e)) {
        // Skips the whole element, so a repeat does not fall through to the smaller "filled"
        // points either.
        if (perfect.has(e)) continue;
        perfect.add(e);
        add(XI_JI.perfect.points, XI_JI.perfect.line(x, e, y));
      } else if (lacks(otherChart.wuXingCount, e)) {
        add(XI_JI.filled.points, XI_JI.filled.line(x, e, y));
      }
    }
  }
  for (const [st, other, otherChart, x, y] of sides) {
    const yong = st.yongShen;
    // This comes on top of the 10 points above when the useful element is also a liked one, making
    // 18. An element the other side avoids is left out, however much they lack it.
    if (yong !== NO_YONG_SHEN && lacks(otherChart.wuXingCount, yong) && !other.jiShen.includes(yong)) {
      add(XI_JI.yongShen.points, XI_JI.yongShen.line(x, yong, y));
    }
  }
  const sharedXi = stA.xiShen.filter((e) => stB.xiShen.includes(e));
  if (sharedXi.length > 0) {
    // One line covers all shared elements and carries their total: two shared favourable elements
    // read as +10.
    add(XI_JI.sharedXi.points * sharedXi.length, XI_JI.sharedXi.line(sharedXi.join('、')));
  }
  const sharedJi = stA.jiShen.filter((e) => stB.jiShen.includes(e));
  if (sharedJi.length > 0) {
    add(XI_JI.sharedJi.points * sharedJi.length, XI_JI.sharedJi.line(sharedJi.join('、')));
  }
  // Only the sum is held at zero; the lines keep their own points. A pair whose sole finding is
  // one shared unfavourable element scores 0 beside a line ending in -5. There is no upper limit
  // here.
  return { score: Math.max(0, sum), detail };
}
