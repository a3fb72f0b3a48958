// Colours of the analysis grades and of the strength levels, shared by every
// analysis screen.
import type { StrengthLevel } from '@/engine/types';

/** Grades of the indirect-wealth, direct-wealth and career scores. */
export const GRADE_COLOR: Readonly<Record<string, string>> = Object.freeze({
  极旺: '#FF4444',
  旺盛: '#FF8844',
  中等: '#FFCC00',
  偏低: '#4488CC',
  低迷: '#4466CC',
});

/** Grades of the education score. */
export const EDUCATION_GRADE_COLOR: Readonly<Record<string, string>> = Object.freeze({
  极高: '#FF4444',
  较高: '#FF8844',
  中等: '#FFCC00',
  偏低: '#4488CC',
  较低: '#4466CC',
});

/** Grades of the marriage and health scores: good luck green, poor luck red. */
export const MARRIAGE_GRADE_COLOR: Readonly<Record<string, string>> = Object.freeze({
  极佳: '#44CC44',
  良好: '#88CC44',
  中等: '#FFCC00',
  偏低: '#FF8844',
  低迷: '#FF4444',
});

/** Grades of a day in the date selection. */
export const ZEJI_GRADE_COLOR: Readonly<Record<'大吉' | '吉' | '平' | '慎' | '凶', string>> = Object.freeze({
  大吉: '#00FF00',
  吉: '#88CC00',
  平: '#B0B0B0',
  慎: '#FF8800',
  凶: '#FF4444',
});

/** Tags of the daily fortune: the colours of the same day grades. */
export const FORTUNE_TAG_COLOR: Readonly<Record<'吉' | '平' | '慎', string>> = Object.freeze({
  吉: ZEJI_GRADE_COLOR.吉,
  平: ZEJI_GRADE_COLOR.平,
  慎: ZEJI_GRADE_COLOR.慎,
});

export const STRENGTH_LEVEL_COLOR: Readonly<Record<StrengthLevel, string>> = Object.freeze({
  从强: '#FF4444',
  强: '#FF6644',
  较强: '#CCAA44',
  平衡: '#44CC44',
  较弱: '#4488CC',
  弱: '#4466CC',
  从弱: '#8844CC',
});

/** The colour of a strength level, `fallback` for a level outside the seven. */
export function strengthLevelColor(level: string, fallback: string): string {
  return (STRENGTH_LEVEL_COLOR as Readonly<Record<string, string>>)[level] ?? fallback;
}

/** The colour of a grade or level label, or `fallback` for one not in the tables. */
export function gradeColor(label: string, fallback: string): string {
  return GRADE_COLOR[label] ?? (STRENGTH_LEVEL_COLOR as Record<string, string>)[label] ?? fallback;
}

/** Month readings of the luck-period screen: 吉 from 80, 平 from 65 (the gold), 慎 below. */
export const LIU_YUE_LABEL_COLOR: Readonly<Record<'吉' | '平' | '慎', string>> = Object.freeze({
  吉: '#44BB44',
  平: '#C8A45C',
  慎: '#FF4444',
});

/** The statistics board's own colours of the strength levels, strongest first. */
export const STATS_LEVEL_COLOR: Readonly<Record<StrengthLevel, string>> = Object.freeze({
  从强: '#FF4444',
  强: '#FF8844',
  较强: '#FFCC00',
  平衡: '#44AAFF',
  较弱: '#8866CC',
  弱: '#6666FF',
  从弱: '#4488FF',
});

/** The statistics board's counts of men and women. */
export const SEX_COUNT_COLOR = Object.freeze({ male: '#44AAFF', female: '#FF66AA' });
