// Birth months for a couple's child: how a child born in each month of the
// next ten years would relate to both parents' branches, above all whether it
// eases the clashes and harms between the parents' own pillars.
import { beijingToInstant } from '@/engine/civilTime';
import { calcFourPillars } from '@/engine/pillars';
import { presentPeriods } from '@/engine/today';
import { withPoints } from './aspects';
import { getSimpleZhiRel, isLiuHe, sanHeGroupsOf } from './relations';
import type { ChildBirthSuggestion, LinesScore, PillarLabel } from './types';

/** The branches are all the search reads of a chart. */
type BranchChart = Record<'nianZhu' | 'yueZhu' | 'riZhu' | 'shiZhu', { zhi: string }>;

const LABELS: readonly PillarLabel[] = ['年柱', '月柱', '日柱', '时柱'];
const branches = (c: BranchChart): string[] => [c.nianZhu.zhi, c.yueZhu.zhi, c.riZhu.zhi, c.shiZhu.zhi];

/** A pillar where the parents' branches clash or harm. */
export interface ParentConflict {
  label: PillarLabel;
  zhiA: string;
  zhiB: string;
  relation: '相冲' | '相害';
}

export function findConflicts(a: BranchChart, b: BranchChart): ParentConflict[] {
  const za = branches(a);
  const zb = branches(b);
  const out: ParentConflict[] = [];
  LABELS.forEach((label, i) => {
    const relation = getSimpleZhiRel(za[i], zb[i]);
    if (relation === '相冲' || relation === '相害') out.push({ label, zhiA: za[i], zhiB: zb[i], relation });
  });
  return out;
}

const YEARS_AHEAD = 10;
const SUGGESTIONS = 20;

const EASE = Object.freeze({
  liuHe: {
    points: 10,
    line: (k: string, kz: string, parent: string, c: ParentConflict, p: string) =>
      `子女${k}（${kz}）与${parent}${c.label}（${p}）六合，化解${c.relation}`,
  },
  sanHe: {
    points: 6,
    line: (k: string, kz: string, parent: string, c: ParentConflict, p: string) =>
      `子女${k}（${kz}）与${parent}${c.label}（${p}）三合，缓解${c.relation}`,
  },
});

type ChildLine = (x: string, kz: string, q: string, qz: string) => string;
const AGAINST_PARENT: Readonly<Record<'相冲' | '相害' | '六合' | '三合', { points: number; line: ChildLine }>> =
  Object.freeze({
    相冲: { points: -8, line: (x, kz, q, qz) => `子${x}柱（${kz}）冲${q}（${qz}）` },
    相害: { points: -6, line: (x, kz, q, qz) => `子${x}柱（${kz}）害${q}（${qz}）` },
    六合: { points: 4, line: (x, kz, q, qz) => `子${x}柱（${kz}）与${q}（${qz}）六合，有缘` },
    三合: { points: 3, line: (x, kz, q, qz) => `子${x}柱（${kz}）与${q}（${qz}）三合，相投` },
  });

const PEACEFUL = '子女与父母五行无冲克，关系平和';

interface ParentPillar {
  name: string;
  zhi: string;
}

/** The parents' eight pillars, A's year to hour then B's, each named by parent and pillar. */
function parentPillarsOf(chartA: BranchChart, chartB: BranchChart, nameA: string, nameB: string): ParentPillar[] {
  return [
    ...branches(chartA).map((zhi, i) => ({ name: nameA + LABELS[i], zhi })),
    ...branches(chartB).map((zhi, i) => ({ name: nameB + LABELS[i], zhi })),
  ];
}

function scoreCandidate(
  child: BranchChart,
  parentPillars: readonly ParentPillar[],
  conflicts: readonly ParentConflict[],
  nameA: string,
  nameB: string,
): { score: number; details: string[] } {
  const kz = branches(child);
  let points = 0;
  const details: string[] = [];
  const add = (n: number, line: string): void => {
    points += n;
    details.push(withPoints(line, n));
  };

  // Each child pillar eases a conflict at most once by 六合 and once by 三合,
  // whichever parent it meets first. Kept as facts, not read back from texts.
  const eased = { liuHe: new Set<string>(), sanHe: new Set<string>() };
  const easedBy = { liuHe: new Set<PillarLabel>(), sanHe: new Set<PillarLabel>() };
  for (const c of conflicts) {
    LABELS.forEach((k, ki) => {
      const key = `${c.label}|${k}`;
      for (const [parent, p] of [
        [nameA, c.zhiA],
        [nameB, c.zhiB],
      ] as const) {
        if (isLiuHe(p, kz[ki]) && !eased.liuHe.has(key)) {
          eased.liuHe.add(key);
          easedBy.liuHe.add(k);
          add(EASE.liuHe.points, EASE.liuHe.line(k, kz[ki], parent, c, p));
        }
        // A branch lies in one trine only, so at most one trine holds both.
        if (sanHeGroupsOf(p, kz[ki]).length > 0 && !eased.sanHe.has(key)) {
          eased.sanHe.add(key);
          easedBy.sanHe.add(k);
          add(EASE.sanHe.points, EASE.sanHe.line(k, kz[ki], parent, c, p));
        }
      }
    });
  }

  // A combination already counted as easing a conflict is not counted again.
  const conflictZhi = new Set(conflicts.flatMap((c) => [c.zhiA, c.zhiB]));
  LABELS.forEach((k, ki) => {
    const x = k[0];
    for (const q of parentPillars) {
      const rel = getSimpleZhiRel(kz[ki], q.zhi);
      if (rel === '相同' || rel === '普通') continue;
      if (rel === '六合' && conflictZhi.has(q.zhi) && easedBy.liuHe.has(k)) continue;
      if (rel === '三合' && conflictZhi.has(q.zhi) && easedBy.sanHe.has(k)) continue;
      const rule = AGAINST_PARENT[rel];
      add(rule.points, rule.line(x, kz[ki], q.name, q.zhi));
    }
  });

  if (conflicts.length === 0 && details.length === 0) details.push(PEACEFUL);
  return { score: Math.max(0, points), details };
}

/** Points (at least 0) and reasons of a child born with these branches, against both parents. */
export function scoreChildCandidate(
  child: BranchChart,
  chartA: BranchChart,
  chartB: BranchChart,
  nameA: string,
  nameB: string,
): { score: number; details: string[] } {
  const conflicts = findConflicts(chartA, chartB);
  return scoreCandidate(child, parentPillarsOf(chartA, chartB, nameA, nameB), conflicts, nameA, nameB);
}

/** The pillars of noon on the 15th with no hour: only these, not a whole chart, for each of the 120 months. */
function candidatePillars(year: number, month: number): BranchChart {
  const wall = { year, month, day: 15, hour: 12, minute: 0 };
  const { nian, yue, ri, shi } = calcFourPillars(beijingToInstant(year, month, 15, 12, 0), wall, true);
  return { nianZhu: nian, yueZhu: yue, riZhu: ri, shiZhu: shi };
}

/**
 * The 20 best birth months of the next ten calendar years, best first; equal
 * scores keep calendar order. A candidate is noon on the 15th with no hour.
 */
export function suggestChildBirthTime(
  chartA: BranchChart,
  chartB: BranchChart,
  nameA: string,
  nameB: string,
): ChildBirthSuggestion[] {
  const conflicts = findConflicts(chartA, chartB);
  const parentPillars = parentPillarsOf(chartA, chartB, nameA, nameB);
  const first = presentPeriods().calendarYear + 1;
  const candidates: ChildBirthSuggestion[] = [];
  for (let year = first; year < first + YEARS_AHEAD; year++) {
    for (let month = 1; month <= 12; month++) {
      const child = candidatePillars(year, month);
      const { score, details } = scoreCandidate(child, parentPillars, conflicts, nameA, nameB);
      candidates.push({ year, month, yearZhi: child.nianZhu.zhi, monthZhi: child.yueZhu.zhi, score, details });
    }
  }
  // Array sort is stable: equal scores stay in calendar order.
  return candidates.sort((x, y) => y.score - x.score).slice(0, SUGGESTIONS);
}

const INFLUENCE = Object.freeze({
  liuHe: {
    points: 10,
    line: (x: string, z: string, parent: string, c: ParentConflict, p: string) =>
      `子女${x}柱（${z}）与${parent}${c.label}（${p}）六合，化解${c.label}${c.relation}`,
  },
  sanHe: {
    points: 6,
    line: (x: string, z: string, parent: string, c: ParentConflict, p: string) =>
      `子女${x}柱（${z}）与${parent}${c.label}（${p}）三合，缓解${c.label}${c.relation}`,
  },
  none: '子女八字对父母关系暂无明显的化解作用',
  cap: 50,
});

/** How far a given child's year, month and day branches ease the parents' conflicts. */
export function calcChildInfluence(
  chartA: BranchChart,
  chartB: BranchChart,
  childChart: BranchChart,
  nameA: string,
  nameB: string,
): LinesScore {
  const childZhi = branches(childChart).slice(0, 3);
  let sum = 0;
  const detail: string[] = [];
  // One reason per conflict and child pillar, of either kind.
  const done = new Set<string>();
  for (const c of findConflicts(chartA, chartB)) {
    childZhi.forEach((z, i) => {
      const x = LABELS[i][0];
      const key = `${c.label}|${x}`;
      for (const [parent, p] of [
        [nameA, c.zhiA],
        [nameB, c.zhiB],
      ] as const) {
        const kind = isLiuHe(p, z) ? INFLUENCE.liuHe : sanHeGroupsOf(p, z).length > 0 ? INFLUENCE.sanHe : null;
        if (!kind || done.has(key)) continue;
        done.add(key);
        sum += kind.points;
        detail.push(withPoints(kind.line(x, z, parent, c, p), kind.points));
      }
    });
  }
  if (detail.length === 0) detail.push(INFLUENCE.none);
  return { score: Math.min(INFLUENCE.cap, sum), detail };
}
