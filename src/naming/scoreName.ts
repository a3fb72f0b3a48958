// A name judged by the five grids of its stroke counts, the three talents of
// three of those grids, and how well the given name supplies a useful element.
import { SHENG, SHENG_WO } from '../engine/tables';
import type { WuXing } from '../engine/types';
import { getCharData, getStrokeCount } from './charData';
import { getWuGeNumber, type WuGeLucky } from './wuGeNumbers';

export interface WuGe {
  tianGe: number;
  renGe: number;
  diGe: number;
  waiGe: number;
  zongGe: number;
  tianGeInfo: string;
  renGeInfo: string;
  diGeInfo: string;
  waiGeInfo: string;
  zongGeInfo: string;
}

export type NameGrade = '上等' | '良好' | '中等' | '欠佳';

export interface NameScore {
  fullName: string;
  lastName: string;
  firstName: string;
  wuGe: WuGe;
  sanCai: string;
  sanCaiScore: number;
  wuXingScore: number;
  wuXingDetail: string;
  totalScore: number;
  scoreLevel: NameGrade;
  details: string[];
}

/** A character outside the tables still takes one stroke. */
export const gridStrokes = (char: string): number => getStrokeCount(char) || 1;

export function gradeOf(total: number): NameGrade {
  if (total >= 85) return '上等';
  if (total >= 70) return '良好';
  if (total >= 55) return '中等';
  return '欠佳';
}

export function gridInfo(n: number): string {
  const row = getWuGeNumber(n);
  return `${row.name} (${row.lucky})`;
}

const RAW: Readonly<Record<WuGeLucky, number>> = { 大吉: 25, 半吉: 10, 凶: 0 };

// Element of a grid by its last decimal digit: 1-2 木, 3-4 火, 5-6 土, 7-8 金, 9-0 水.
const DIGIT_ELEMENT: readonly WuXing[] = ['水', '木', '木', '火', '火', '土', '土', '金', '金', '水'];

interface Benefit {
  score: number;
  // own: characters of the useful element; feed: of its feeder; found: characters in the tables.
  own: number;
  feed: number;
  found: number;
}

function benefit(chars: readonly string[], yongShen: string | undefined): Benefit {
  if (!yongShen) return { score: 50, own: 0, feed: 0, found: 0 };
  const feeder = SHENG_WO[yongShen];
  let own = 0;
  let feed = 0;
  let found = 0;
  for (const c of chars) {
    const w = getCharData(c)?.wuXing;
    if (w === undefined) continue;
    found++;
    if (w === yongShen) own++;
    else if (w === feeder) feed++;
  }
  if (found === 0) return { score: 40, own, feed, found };
  return { score: Math.min(30 + 25 * own + 15 * feed, 100), own, feed, found };
}

function benefitDetail(b: Benefit, yongShen: string | undefined): string {
  if (!yongShen) return '未提供用神信息，五行补益评分为中等';
  if (b.found === 0) return '无法识别名字字的五行属性';
  if (b.own > 0) return `名字含用神「${yongShen}」字${b.own}个，补益有力`;
  if (b.feed > 0) return `名字含生用神「${yongShen}」之五行字${b.feed}个，间接补益`;
  return `名字五行与用神「${yongShen}」无直接补益`;
}

/** The numbers of a name's score, before any text is built. */
export interface NameMeasure {
  lastName: string;
  firstName: string;
  yongShen: string | undefined;
  grids: readonly [tian: number, ren: number, di: number, wai: number, zong: number];
  elements: readonly [tian: WuXing, ren: WuXing, di: WuXing];
  sanCaiScore: number;
  benefit: Benefit;
  totalScore: number;
}

/**
 * Measures surname + given name (both non-empty, walked by code point). The
 * useful element is one of 木火土金水; an empty or missing one scores the
 * benefit as neutral.
 */
export function measureName(lastName: string, firstName: string, yongShen?: string): NameMeasure {
  const sur = Array.from(lastName);
  const given = Array.from(firstName);
  let S = 0;
  for (const c of sur) S += gridStrokes(c);
  let G = 0;
  for (const c of given) G += gridStrokes(c);
  const s = sur.length ? gridStrokes(sur[sur.length - 1]) : 1;
  const g = given.length ? gridStrokes(given[0]) : 1;

  const tianGe = sur.length === 1 ? S + 1 : S;
  const renGe = s + g;
  const diGe = given.length === 1 ? G + 1 : G;
  const zongGe = S + G;
  const k = sur.length > 1 ? 0 : given.length === 1 ? 2 : 1;
  const waiGe = zongGe - renGe + k;

  const luck = (n: number) => getWuGeNumber(n).lucky;
  const raw =
    RAW[luck(renGe)] +
    RAW[luck(diGe)] +
    RAW[luck(zongGe)] +
    (luck(tianGe) === '大吉' ? 12 : 0) +
    (luck(waiGe) === '大吉' ? 13 : 0);
  const gridScore = Math.min(100, Math.round((raw / 75) * 100));

  const tianWx = DIGIT_ELEMENT[tianGe % 10];
  const renWx = DIGIT_ELEMENT[renGe % 10];
  const diWx = DIGIT_ELEMENT[diGe % 10];
  let sanCaiScore = 0;
  if (SHENG[tianWx] === renWx) sanCaiScore += 40;
  if (SHENG[renWx] === diWx) sanCaiScore += 40;
  if (tianWx === renWx && renWx === diWx) sanCaiScore += 20;

  const wx = benefit(given, yongShen);
  const totalScore = Math.min(100, Math.floor(gridScore * 0.6 + wx.score * 0.25 + sanCaiScore * 0.15 + 0.5));
  return {
    lastName,
    firstName,
    yongShen,
    grids: [tianGe, renGe, diGe, waiGe, zongGe],
    elements: [tianWx, renWx, diWx],
    sanCaiScore,
    benefit: wx,
    totalScore,
  };
}

/** The full record of a measured name, with its texts. */
export function nameScoreOf(m: NameMeasure): NameScore {
  const [tianGe, renGe, diGe, waiGe, zongGe] = m.grids;
  const [tianWx, renWx, diWx] = m.elements;
  const sanCai = `天${tianWx}人${renWx}地${diWx}`;
  const detail = benefitDetail(m.benefit, m.yongShen);
  const wuGe: WuGe = {
    tianGe,
    renGe,
    diGe,
    waiGe,
    zongGe,
    tianGeInfo: gridInfo(tianGe),
    renGeInfo: gridInfo(renGe),
    diGeInfo: gridInfo(diGe),
    waiGeInfo: gridInfo(waiGe),
    zongGeInfo: gridInfo(zongGe),
  };
  return {
    fullName: m.lastName + m.firstName,
    lastName: m.lastName,
    firstName: m.firstName,
    wuGe,
    sanCai,
    sanCaiScore: m.sanCaiScore,
    wuXingScore: m.benefit.score,
    wuXingDetail: detail,
    totalScore: m.totalScore,
    scoreLevel: gradeOf(m.totalScore),
    details: [
      `天格${tianGe}：${wuGe.tianGeInfo}`,
      `人格${renGe}：${wuGe.renGeInfo}`,
      `地格${diGe}：${wuGe.diGeInfo}`,
      `外格${waiGe}：${wuGe.waiGeInfo}`,
      `总格${zongGe}：${wuGe.zongGeInfo}`,
      `三才配置：${sanCai}（${m.sanCaiScore}分）`,
      `五行补益：${detail}（${m.benefit.score}分）`,
    ],
  };
}

/**
 * Scores surname + given name (both non-empty, walked by code point). The
 * useful element is one of 木火土金水; an empty or missing one scores the
 * benefit as neutral.
 */
export function scoreName(lastName: string, firstName: string, yongShen?: string): NameScore {
  return nameScoreOf(measureName(lastName, firstName, yongShen));
}
