// The day master's strength as the weight that multiplies period scores.
import { calcStrength2, type StrengthResult } from '@/engine/strength';
import { STRENGTH_WEIGHT } from '@/engine/tables';
import type { BaziChart } from '@/engine/types';
import { natalPillars } from './periodScore';
import type { LevelWeight } from './types';

/** STRENGTH_WEIGHT of the level; 1 for a level not in the table. */
export function getStrengthWeight(level: string): number {
  return (STRENGTH_WEIGHT as Readonly<Record<string, number>>)[level] ?? 1;
}

/** The strength of a chart's four pillars; an error of the calculation reaches the caller. */
export function strengthOf(chart: Pick<BaziChart, 'nianZhu' | 'yueZhu' | 'riZhu' | 'shiZhu' | 'riGanWuxing'>) {
  return calcStrength2(natalPillars(chart), chart.riGanWuxing);
}

export function levelWeightOf(strength: Pick<StrengthResult, 'level'>): LevelWeight {
  return { level: strength.level, weight: getStrengthWeight(strength.level) };
}

/** The chart's strength level and its weight. */
export function getStrength(chart: BaziChart): LevelWeight {
  return levelWeightOf(strengthOf(chart));
}
