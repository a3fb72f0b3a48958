// Result shapes of the compatibility engine. Every run builds them anew; the
// views and exports only read them.
import type { BaziChart, Gender } from '@/engine/types';
import type { StrengthResult } from '@/engine/strength';
import type { PersonRecord } from '@/person/schema';
import type { STATUS_COLOR } from '@/theme/statusColors';

/** The three runs the compatibility screen offers, by their labels; the first is the default. */
export const HE_PAN_MODES = Object.freeze(['合婚合盘', '一般合盘', '家庭合盘'] as const);
export type HePanMode = (typeof HE_PAN_MODES)[number];

/** What a run reads of a saved person: the fields its chart is computed from, and the name. */
export type CompatPerson = Pick<PersonRecord, 'name' | 'gender' | 'birthDate' | 'province' | 'city' | 'timeUnknown'>;

/** One aspect's points and its reading: one line or a list of lines, by aspect. */
export interface HePanSubScore<D extends string | string[] = string | string[]> {
  score: number;
  detail: D;
}
export type LineScore = HePanSubScore<string>;
export type LinesScore = HePanSubScore<string[]>;

export type PillarLabel = '年柱' | '月柱' | '日柱' | '时柱';
export type GanRel = '比和' | '五合' | '相冲' | '相克' | '相生' | '普通' | '未知';
export type ZhiRel = '相同' | '相冲' | '相害' | '六合' | '三合' | '普通';

/** One row of the four-pillar comparison; A is the first person, B the second. */
export interface PillarPair {
  label: PillarLabel;
  gan1: string;
  gan2: string;
  ganRel: GanRel;
  zhi1: string;
  zhi2: string;
  zhiRel: ZhiRel;
  naYin1: string;
  naYin2: string;
}

/** A score tag is green, yellow or red. */
export type TagColor = (typeof STATUS_COLOR)['green' | 'yellow' | 'red'];

export interface ScoreTag {
  label: string;
  color: TagColor;
}

/** A suggested birth month for a couple's child. */
export interface ChildBirthSuggestion {
  year: number;
  month: number;
  yearZhi: string;
  monthZhi: string;
  score: number;
  details: string[];
}

/** One pair scored on the aspects every pair shares, without the marriage-star and peach-blossom terms. */
export interface HePanPairResult {
  pairwiseScore: number;
  elementScore: number;
  elementDetail: string[];
  shengXiaoScore: number;
  shengXiaoDetail: string;
  nianZhiScore: number;
  nianZhiDetail: string;
  /** Before its weight. */
  riZhiScore: number;
  riZhiDetail: string;
  /** Year, month, day and hour; without the hour when either hour is unknown. */
  pillarPairs: PillarPair[];
  pillarScore: number;
  pillarDetail: string[];
  xiJiScore: number;
  xiJiDetail: string[];
}

/** A pair's shared aspects (their own combined score left out) with the couple's terms and the total. */
export interface HePanResult extends Omit<HePanPairResult, 'pairwiseScore'> {
  name1: string;
  name2: string;
  gender1: Gender;
  gender2: Gender;
  result1: BaziChart;
  result2: BaziChart;
  st1: StrengthResult;
  st2: StrengthResult;
  isMarriage: boolean;
  /** -40..0; 0 in general mode. */
  marriageStarScore: number;
  marriageStarDetail: string[];
  /** 0, -10 or -20; 0 in general mode. */
  taoHuaScore: number;
  taoHuaDetail: string[];
  /** 0..100. */
  totalScore: number;
  /** The grade tag first, then the aspect tags. */
  tags: ScoreTag[];
  summary: string;
  /** The 20 best months, best first, in marriage mode; empty in general mode. */
  childAdvice: ChildBirthSuggestion[];
}

export interface FamilyHePanResult {
  fatherName: string;
  motherName: string;
  childName: string;
  fatherResult: BaziChart;
  motherResult: BaziChart;
  childResult: BaziChart;
  parentPair: HePanPairResult;
  fatherChildPair: HePanPairResult;
  motherChildPair: HePanPairResult;
  familyScore: number;
  familyTags: ScoreTag[];
  familySummary: string;
  /** The three day-master lines, then the zodiac line. */
  triangleDetail: string[];
}
