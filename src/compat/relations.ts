// Branch and stem relations between two people's pillars, and the zodiac
// relations of their year branches. The clash, harm, six-combination and trine
// tables are the chart engine's; the zodiac tables are the same relations
// keyed by animal.
import {
  DI_ZHI,
  DZ_CHONG_MAP,
  DZ_HAI_MAP,
  DZ_LIU_HE,
  DZ_SAN_HE,
  KE,
  SHENG,
  SHENG_XIAO,
  TG_WUXING,
  dzIndex,
  tgIndex,
} from '@/engine/tables';
import type { GanRel, ZhiRel } from './types';

type Table<V> = Readonly<Record<string, V>>;
const has = (table: Table<unknown>, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);
const isZhi = (z: string): boolean => dzIndex(z) >= 0;

/** The six combinations, each written in branch order. */
export const LIU_HE_PAIRS: readonly string[] = Object.freeze(
  Object.keys(DZ_LIU_HE).filter((k) => dzIndex(k[0]) < dzIndex(k[1])),
);

/** The four trines, fire first as the readings list them. */
export const SAN_HE_GROUPS: readonly string[] = Object.freeze(
  ['寅午戌', '申子辰', '巳酉丑', '亥卯未'].map((g) => {
    if (!has(DZ_SAN_HE, g)) throw new Error(`unknown trine ${g}`);
    return g;
  }),
);

/** The two texts with the earlier branch first; a non-branch sorts after every branch. */
export function normPair(a: string, b: string): string {
  const pos = (z: string): number => (isZhi(z) ? dzIndex(z) : DI_ZHI.length);
  return pos(b) < pos(a) ? b + a : a + b;
}

export function isLiuHe(a: string, b: string): boolean {
  return LIU_HE_PAIRS.includes(normPair(a, b));
}

/** The trines holding both branches (a branch with itself: its own trine). */
export function sanHeGroupsOf(a: string, b: string): string[] {
  if (!isZhi(a) || !isZhi(b)) return [];
  return SAN_HE_GROUPS.filter((g) => g.includes(a) && g.includes(b));
}

/** Relation of two branches; no pair has two of them. A non-branch relates to nothing. */
export function getSimpleZhiRel(a: string, b: string): ZhiRel {
  if (!isZhi(a) || !isZhi(b)) return '普通';
  if (a === b) return '相同';
  if (has(DZ_CHONG_MAP, a + b)) return '相冲';
  if (has(DZ_HAI_MAP, a + b)) return '相害';
  if (isLiuHe(a, b)) return '六合';
  if (sanHeGroupsOf(a, b).length > 0) return '三合';
  return '普通';
}

/** The same relation as getSimpleZhiRel (no pair is both a six-combination and a trine). */
export const getZhiRelationSimple: (a: string, b: string) => ZhiRel = getSimpleZhiRel;

/** The year- and day-branch reading's relation: the clash or harm named by its pair, no trines. */
export function getZhiRelation(a: string, b: string): string {
  const rel = getSimpleZhiRel(a, b);
  switch (rel) {
    case '相同':
      return '伏吟（相同）';
    case '相冲':
      return `${normPair(a, b)}冲`;
    case '相害':
      return `${normPair(a, b)}害`;
    case '六合':
      return '六合';
    default:
      return '普通';
  }
}

/**
 * Relation of two stems: five places apart combine, four apart either way
 * round the ring clash; otherwise by their elements. A non-stem (the unknown
 * hour's placeholder) is unknown, also against another placeholder.
 */
export function getGanRelation(g1: string, g2: string): GanRel {
  const i1 = tgIndex(g1);
  const i2 = tgIndex(g2);
  if (i1 < 0 || i2 < 0) return '未知';
  if (g1 === g2) return '比和';
  const d = (((i2 - i1) % 10) + 10) % 10;
  if (d === 5) return '五合';
  if (d === 4 || d === 6) return '相冲';
  const e1 = TG_WUXING[g1];
  const e2 = TG_WUXING[g2];
  if (KE[e1] === e2 || KE[e2] === e1) return '相克';
  if (SHENG[e1] === e2 || SHENG[e2] === e1) return '相生';
  return '普通';
}

// Zodiac tables: animal to animal, keyed both ways, from the branch tables.
const animalOf = (z: string): string => SHENG_XIAO[dzIndex(z)];

function animalPartners(pairs: Table<unknown>): Table<string> {
  const out: Record<string, string> = {};
  for (const key of Object.keys(pairs)) out[animalOf(key[0])] = animalOf(key[1]);
  return Object.freeze(out);
}

export const SX_LIU_HE: Table<string> = animalPartners(DZ_LIU_HE);
export const SX_LIU_CHONG: Table<string> = animalPartners(DZ_CHONG_MAP);
export const SX_LIU_HAI: Table<string> = animalPartners(DZ_HAI_MAP);
/** Each animal to the other two of its trine. */
export const SX_SAN_HE: Table<readonly string[]> = (() => {
  const out: Record<string, readonly string[]> = {};
  for (const group of SAN_HE_GROUPS) {
    const animals = [...group].map(animalOf);
    for (const a of animals) out[a] = Object.freeze(animals.filter((x) => x !== a));
  }
  return Object.freeze(out);
})();

export type ShengXiaoRel = '相同' | '六合' | '三合' | '六冲' | '六害' | '普通';

/** Relation of two zodiac animals, the first that applies. */
export function getShengXiaoRelation(a: string, b: string): ShengXiaoRel {
  if (a === b) return '相同';
  if (has(SX_LIU_HE, a) && SX_LIU_HE[a] === b) return '六合';
  if (has(SX_SAN_HE, a) && SX_SAN_HE[a].includes(b)) return '三合';
  if (has(SX_LIU_CHONG, a) && SX_LIU_CHONG[a] === b) return '六冲';
  if (has(SX_LIU_HAI, a) && SX_LIU_HAI[a] === b) return '六害';
  return '普通';
}
