// The day master's strength as the weight that multiplies period scores.
import { strengthOf, type StrengthResult } from '@/engine/strength';
import { STRENGTH_WEIGHT } from '@/engine/tables';
import type { BaziChart } from '@/engine/types';
import type { LevelWeight } from './types';

/** STRENGTH_WEIGHT of the level; 1 for a level not in the table. */
export function getStrengthWeight(level: string): number {
  return (STRENGTH_WEIGHT as Readonly<Record<string, number>>)[level] ?? 1;
}

export function levelWeightOf(strength: Pick<StrengthResult, 'level'>): LevelWeight {
  return { level: strength.level, weight: getStrengthWeight(strength.level) };
}

/** The chart's strength level and its weight. */
export function getStrength(chart: BaziChart): LevelWeight {
  return levelWeightOf(strengthOf(chart));
}
