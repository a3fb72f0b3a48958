// Terms the scorers add for the present luck period and year against the day
// pillar: clashes and punishments, combinations, the target's store branch and
// the twelve stages of a stem under a period branch.
import {
  DZ_CHONG_MAP,
  DZ_HAI_MAP,
  DZ_LIU_HE,
  DZ_PO_MAP,
  DZ_SAN_HE,
  DZ_XING_MAP,
  KE,
  KE_WO,
  SHENG,
  SHENG_WO,
  TG_CHONG,
  TG_HE_RESULT,
  TG_WUXING,
  getChangSheng,
} from '@/engine/tables';
import { PILLAR_CHAR, type NatalPillar } from './periodScore';
import { clamp, joinLines, present, signed } from './scoreMath';
import type { DiZhi, Placeholder, TianGan } from '@/engine/types';
import type { ScoreTerm } from './types';

type Maybe = string | null | undefined;

// ---- 刑冲克害 ----

/** Points of a branch relation: [in favour, otherwise]; only a clash can count in favour. */
const BRANCH_RELATION_POINTS: readonly (readonly [Readonly<Record<string, string>>, string, number, number])[] = [
  [DZ_CHONG_MAP, '冲', 12, -12],
  [DZ_XING_MAP, '刑', -8, -8],
  [DZ_HAI_MAP, '害', -6, -6],
  [DZ_PO_MAP, '破', -3, -3],
];
const STEM_CLASH_POINTS = [10, -10] as const;

/** A clash counts in favour when it breaks up what the day master does not want. */
function clashFavours(level: string, targetWx: string, dayWx: string): boolean {
  if (level === '从弱') return targetWx === KE_WO[dayWx] || targetWx === KE[dayWx] || targetWx === SHENG[dayWx];
  return targetWx === SHENG_WO[dayWx] || targetWx === dayWx;
}

/** The first of 冲, 刑, 害, 破 that two branches form (so 寅申 is 冲 only), with its points. */
function branchRelation(a: string, b: string, favours: boolean): { relation: string; points: number } | null {
  for (const [map, relation, inFavour, otherwise] of BRANCH_RELATION_POINTS) {
    if (map[a + b] !== undefined) return { relation, points: favours ? inFavour : otherwise };
  }
  return null;
}

/** Clashes, punishments, harms and breaks of the present luck period and year against the day pillar. Not clamped. */
export function calcXingChongScore(
  dyGan: Maybe,
  dyZhi: Maybe,
  lnGan: Maybe,
  lnZhi: Maybe,
  dayGan: string,
  dayZhi: string,
  targetWx: string,
  strengthLevel: string,
): ScoreTerm {
  const favours = clashFavours(strengthLevel, targetWx, TG_WUXING[dayGan]);
  const lines: string[] = [];
  let score = 0;
  const branchPairs: [string, Maybe, string, Maybe][] = [
    ['大运', dyZhi, '日支', dayZhi],
    ['大运', dyZhi, '流年', lnZhi],
    ['流年', lnZhi, '日支', dayZhi],
  ];
  for (const [la, a, lb, b] of branchPairs) {
    if (!present(a) || !present(b)) continue;
    const r = branchRelation(a, b, favours);
    if (!r) continue;
    score += r.points;
    lines.push(`${la}${a}与${lb}${b}${r.relation}（${signed(r.points)}）`);
  }
  const stemPoints = favours ? STEM_CLASH_POINTS[0] : STEM_CLASH_POINTS[1];
  const stemPairs: [Maybe, Maybe, (a: string, b: string) => string][] = [
    [dyGan, dayGan, (a, b) => `大运${a}冲日主${b}`],
    [lnGan, dayGan, (a, b) => `流年${a}冲日主${b}`],
    [dyGan, lnGan, (a, b) => `大运${a}冲流年${b}`],
  ];
  for (const [a, b, text] of stemPairs) {
    if (!present(a) || !present(b) || TG_CHONG[a + b] === undefined) continue;
    score += stemPoints;
    lines.push(`${text(a, b)}（${signed(stemPoints)}）`);
  }
  return { score, detail: joinLines(lines, '无刑冲克害') };
}

/** The present luck period and year, either absent. */
export interface PresentPair {
  dy: { gan: string; zhi: string } | null;
  curLiuNian: { gan: string; zhi: string } | null;
}

/** calcXingChongScore of the present luck period and year. */
export function presentXingChong(
  { dy, curLiuNian }: PresentPair,
  dayGan: string,
  dayZhi: string,
  targetWx: string,
  strengthLevel: string,
): ScoreTerm {
  return calcXingChongScore(
    dy?.gan,
    dy?.zhi,
    curLiuNian?.gan,
    curLiuNian?.zhi,
    dayGan,
    dayZhi,
    targetWx,
    strengthLevel,
  );
}

// ---- 合化 ----

/**
 * Points of a combination by the element it forms: the target itself, the
 * element the target controls, another element than the day master's, the day
 * master's own element.
 */
const HE_POINTS = {
  stems: { target: 20, targetControls: -15, other: 5, dayElement: -10 },
  triad: { target: 15, targetControls: -12, other: 3, dayElement: -8 },
  liuHe: 5,
} as const;

function hePoints(p: (typeof HE_POINTS)['stems' | 'triad'], e: string, targetWx: string, dayWx: string): number {
  if (e === targetWx) return p.target;
  if (e === KE[targetWx]) return p.targetControls;
  return e !== dayWx ? p.other : p.dayElement;
}

/** Pairs (first with second, first with third, second with third). */
function pairs<T>(xs: readonly T[]): [T, T][] {
  const out: [T, T][] = [];
  for (let i = 0; i < xs.length; i++) for (let j = i + 1; j < xs.length; j++) out.push([xs[i], xs[j]]);
  return out;
}

const TRIADS = Object.keys(DZ_SAN_HE).map((key) => ({ members: [...key], element: DZ_SAN_HE[key][0] }));

/** Stem combinations, three-harmony frames and six-harmony pairs of the day pillar with the present periods. Not clamped. */
export function calcHeScore(
  dyGan: Maybe,
  dyZhi: Maybe,
  lnGan: Maybe,
  lnZhi: Maybe,
  dayGan: string,
  dayZhi: string,
  targetWx: string,
): ScoreTerm {
  const dayWx = TG_WUXING[dayGan];
  const stems = [dayGan, dyGan, lnGan].filter(present);
  const branches = [dayZhi, dyZhi, lnZhi].filter(present);
  const lines: string[] = [];
  let score = 0;
  for (const [a, b] of pairs(stems)) {
    const e = TG_HE_RESULT[a + b];
    if (e === undefined) continue;
    const n = hePoints(HE_POINTS.stems, e, targetWx, dayWx);
    score += n;
    lines.push(`${a}${b}合化${e}（${signed(n)}）`);
  }
  for (const { members, element } of TRIADS) {
    const found = members.filter((z) => branches.includes(z));
    if (found.length < 2) continue;
    const n = hePoints(HE_POINTS.triad, element, targetWx, dayWx);
    score += n;
    lines.push(`${found.join('')}三合/半合${element}局（${signed(n)}）`);
  }
  for (const [a, b] of pairs(branches)) {
    if (DZ_LIU_HE[a + b] === undefined) continue;
    score += HE_POINTS.liuHe;
    lines.push(`${a}${b}六合（+${HE_POINTS.liuHe}）`);
  }
  return { score, detail: joinLines(lines, '无合化影响') };
}

/** calcHeScore of the present luck period and year. */
export function presentHe(
  { dy, curLiuNian }: PresentPair,
  dayGan: string,
  dayZhi: string,
  targetWx: string,
): ScoreTerm {
  return calcHeScore(dy?.gan, dy?.zhi, curLiuNian?.gan, curLiuNian?.zhi, dayGan, dayZhi, targetWx);
}

// ---- 库 ----

/** How a scorer names the store: the toolkit "库", the indirect-wealth scorer "财库". */
export interface StoreWording {
  store: string;
}

export const STORE_WORDING: StoreWording = Object.freeze({ store: '库' });

const STORE_POINTS = { natal: 8, opened: 15, punished: -10, min: -15, max: 15 } as const;

/** The store's clash partner opens it (辰 and 戌, 丑 and 未). */
function openerOf(store: string): string | undefined {
  for (const key in DZ_CHONG_MAP) if (key[1] === store) return key[0];
  return undefined;
}

/** calcCaiKu with a scorer's own wording. */
export function calcCaiKuWorded(
  wording: StoreWording,
  pillars: readonly NatalPillar[],
  targetWx: string,
  dyZhi: Maybe,
  lnZhi: Maybe,
  storeMap: Readonly<Record<string, string>>,
): ScoreTerm {
  const store = storeMap[targetWx];
  if (!present(store)) return { score: 0, detail: '' };
  const ku = wording.store;
  const lines: string[] = [];
  let score = 0;
  pillars.slice(0, 4).forEach((p, i) => {
    if (p.zhi !== store) return;
    score += STORE_POINTS.natal;
    lines.push(`${PILLAR_CHAR[i]}支${store}为${targetWx}${ku}（+${STORE_POINTS.natal}）`);
  });
  const opener = openerOf(store);
  for (const z of [dyZhi, lnZhi]) {
    if (!present(z)) continue;
    if (z === opener) {
      score += STORE_POINTS.opened;
      lines.push(`${z}冲开${store}${ku}（+${STORE_POINTS.opened}）`);
    }
    if (DZ_XING_MAP[z + store] !== undefined) {
      score += STORE_POINTS.punished;
      lines.push(`${z}刑${store}${ku}（${STORE_POINTS.punished}）`);
    }
  }
  return { score: clamp(score, STORE_POINTS.min, STORE_POINTS.max), detail: joinLines(lines, `无${ku}`) };
}

/** The target element's store branch in the natal pillars, opened or punished by the present periods; −15..15. */
export function calcCaiKu(
  pillars: readonly NatalPillar[],
  targetWx: string,
  dyZhi: Maybe,
  lnZhi: Maybe,
  storeMap: Readonly<Record<string, string>>,
): ScoreTerm {
  return calcCaiKuWorded(STORE_WORDING, pillars, targetWx, dyZhi, lnZhi, storeMap);
}

// ---- 十二长生 ----

const STAGE_POINTS: Readonly<Record<string, number>> = {
  长生: 8,
  沐浴: 8,
  冠带: 8,
  临官: 8,
  帝旺: 8,
  衰: -8,
  病: -8,
  死: -8,
  墓: -8,
  绝: -8,
  胎: 2,
  养: 2,
};

/** calcChangShengScore with the star's name before the stem ("偏财" for the indirect-wealth scorer). */
export function calcChangShengWorded(
  prefix: string,
  zhi: DiZhi | Placeholder,
  gan: TianGan | Placeholder | '',
): ScoreTerm {
  const stage = getChangSheng(gan === '' ? '*' : gan, zhi);
  const score = STAGE_POINTS[stage] ?? 0;
  return { score, detail: `${prefix}${gan}在${zhi}为${stage}（${signed(score)}）` };
}

/** The twelve-stage of a stem under a period branch: +8 for the rising stages, −8 for the falling, +2 for 胎 and 养. */
export function calcChangShengScore(zhi: DiZhi | Placeholder, gan: TianGan | Placeholder | ''): ScoreTerm {
  return calcChangShengWorded('', zhi, gan);
}
