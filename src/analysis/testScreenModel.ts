// What a life-domain test screen is made of. The layout is one screen
// (DomainTestScreen); each domain hands it a configuration saying how to score
// a chart, how to colour the grade, which tags stand under the bar and which
// cards follow the score box. Everything here is pure.
import { chartOfPerson } from '@/person/personChart';
import { strengthOf, type StrengthResult } from '@/engine/strength';
import type { BaziChart, BaziPillar, Gender } from '@/engine/types';
import type { DepthKey } from './depth';
import type { PersonRecord } from '@/person/schema';
import { natalPillars } from './periodScore';
import type { DomainScoreResult } from './types';

/** A colour: "gold" (the theme's), "muted" (the theme's), or a "#RRGGBB" text. */
export type Tone = 'gold' | 'muted' | (string & {});

/** A small outlined tag under the score bar, its text and outline in `tone`. */
export interface ScoreTag {
  text: string;
  tone: Tone;
}

/** One row of a card: a text on the left, a value on the right. */
export interface CardRow {
  left: string;
  right: string;
  rightTone?: Tone;
}

export type CardBody =
  /** Each line after "• "; with no lines, `empty` alone (shown as given), or nothing. */
  | { kind: 'list'; items: readonly string[]; empty?: string }
  /** One paragraph, line breaks kept. */
  | { kind: 'text'; text: string }
  | { kind: 'rows'; rows: readonly CardRow[] };

/** A card with a gold title; without a body it is the title alone. */
export interface TestCard {
  title: string;
  body?: CardBody;
}

export interface DomainTestConfig<R extends DomainScoreResult = DomainScoreResult> {
  /** The header title, e.g. "偏财运分析". */
  title: string;
  /** The hint under the select button while there is no result. */
  emptyHint: string;
  /** Scores a chart; `depth` is the chosen depth, which only some scorers read. */
  score: (chart: BaziChart, birthYear: number, gender: Gender, depth: DepthKey) => R;
  /** Grade label → colour; a grade not listed is drawn in the primary text colour. */
  gradeColors: Readonly<Record<string, string>>;
  /** The tags under the score bar; none when absent. */
  tags?: (result: R) => ScoreTag[];
  /** The cards between the score box and the plain reading, in order. */
  cards: (result: R) => TestCard[];
  /** The heading over the numbered detail lines; "详细说明" when absent. */
  detailsHeading?: string;
}

/** A card title with points: "财库（8分）". */
export function titled(name: string, points: number): string {
  return `${name}（${points}分）`;
}

/** Scores a saved person by its one chart; throws what the chart or the scorer throws. */
export function scoreOfPerson<R extends DomainScoreResult>(
  config: DomainTestConfig<R>,
  record: PersonRecord,
  depth: DepthKey,
): R {
  const { chart, birthInput } = chartOfPerson(record);
  return config.score(chart, birthInput.year, record.gender, depth);
}

export interface PersonStrength {
  /** Year, month, day and hour. */
  pillars: readonly [BaziPillar, BaziPillar, BaziPillar, BaziPillar];
  strength: StrengthResult;
}

/** The day-master strength of a saved person by its one chart. */
export function strengthOfPerson(record: PersonRecord): PersonStrength {
  const { chart } = chartOfPerson(record);
  return { pillars: natalPillars(chart), strength: strengthOf(chart) };
}
