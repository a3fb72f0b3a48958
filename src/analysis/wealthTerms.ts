// What the two wealth scorers add alike for their star under the present luck
// period and year: the wealth store, clashes, combinations and the twelve
// stages, with the lines they print for them.
import { CAI_KU } from '@/engine/tables';
import type { DaYunEntry, LiuNianEntry, TianGan } from '@/engine/types';
import type { NatalPillar } from './periodScore';
import { calcCaiKuWorded, calcChangShengWorded, presentHe, presentXingChong, type StoreWording } from './relationTerms';
import type { ChangShengScores, DaYunInfo, ScoreTerm } from './types';

export interface WealthTermsInput {
  natal: readonly NatalPillar[];
  dayGan: string;
  dayZhi: string;
  dy: DaYunEntry | null;
  curLiuNian: LiuNianEntry | null;
  /** The wealth star's stem and element. */
  star: TianGan | '';
  element: string;
  strengthLevel: string;
  /** How the store is named. */
  store: StoreWording;
  /** The star's name before its stem in the twelve-stage lines. */
  stagePrefix: string;
}

export interface WealthTerms {
  caiKu: ScoreTerm;
  xingChong: ScoreTerm;
  he: ScoreTerm;
  /** Null without a present luck period, or without a year. */
  csDaYun: ScoreTerm | null;
  csLiuNian: ScoreTerm | null;
  changShengScores: ChangShengScores;
}

/** The fields both wealth results carry for these terms. */
export interface WealthTermFields {
  caiKuScore: number;
  caiKuDetail: string;
  xingChongScore: number;
  xingChongDetail: string;
  heScore: number;
  heDetail: string;
  changShengScores: ChangShengScores;
}

export function wealthTerms(t: WealthTermsInput): WealthTerms {
  const { dy, curLiuNian } = t;
  const csDaYun = dy ? calcChangShengWorded(t.stagePrefix, dy.zhi, t.star) : null;
  const csLiuNian = curLiuNian ? calcChangShengWorded(t.stagePrefix, curLiuNian.zhi, t.star) : null;
  return {
    caiKu: calcCaiKuWorded(t.store, t.natal, t.element, dy?.zhi, curLiuNian?.zhi, CAI_KU),
    xingChong: presentXingChong(t, t.dayGan, t.dayZhi, t.element, t.strengthLevel),
    he: presentHe(t, t.dayGan, t.dayZhi, t.element),
    csDaYun,
    csLiuNian,
    changShengScores: { daYun: csDaYun?.score ?? 0, liuNian: csLiuNian?.score ?? 0 },
  };
}

/** The points of the terms together. */
export function wealthTermsTotal(w: WealthTerms): number {
  return w.caiKu.score + w.xingChong.score + w.he.score + w.changShengScores.daYun + w.changShengScores.liuNian;
}

/** Their detail lines, in the order both scorers print them. */
export function wealthTermLines(w: WealthTerms): string[] {
  const lines = [`财库：${w.caiKu.detail}`, `刑冲克害：${w.xingChong.detail}`, `合化：${w.he.detail}`];
  if (w.csDaYun) lines.push(`大运十二长生：${w.csDaYun.detail}`);
  if (w.csLiuNian) lines.push(`流年十二长生：${w.csLiuNian.detail}`);
  return lines;
}

export function wealthTermFields(w: WealthTerms): WealthTermFields {
  return {
    caiKuScore: w.caiKu.score,
    caiKuDetail: w.caiKu.detail,
    xingChongScore: w.xingChong.score,
    xingChongDetail: w.xingChong.detail,
    heScore: w.he.score,
    heDetail: w.he.detail,
    changShengScores: w.changShengScores,
  };
}

/** The present luck period as the test screens tag it. */
export function daYunInfoOf(dy: DaYunEntry | null): DaYunInfo | null {
  return dy ? { ganZhi: dy.ganZhi, detail: `${dy.ganZhi}运` } : null;
}
