// Shared shapes of the chart engine. Stems, branches, elements and ten gods
// are one-character Chinese texts; a pillar text is stem + branch.
import type { JieName } from './solarTerms';

export type TianGan = '甲' | '乙' | '丙' | '丁' | '戊' | '己' | '庚' | '辛' | '壬' | '癸';
export type DiZhi = '子' | '丑' | '寅' | '卯' | '辰' | '巳' | '午' | '未' | '申' | '酉' | '戌' | '亥';
/** The stem or branch of a pillar that cannot be told: the hour of an unknown birth hour, a bad number. */
export type Placeholder = '*';
export type WuXing = '木' | '火' | '土' | '金' | '水';
export type YinYang = '阳' | '阴';
export type Gender = '男' | '女';
export type DaYunDirection = 'forward' | 'backward';
export type CangGanType = '本气' | '中气' | '余气';

export type StrengthLevel = '从强' | '强' | '较强' | '平衡' | '较弱' | '弱' | '从弱';

/** A bare pillar; "*", "*" and "**" when it cannot be told. */
export interface GanZhiPair {
  gan: TianGan | Placeholder;
  zhi: DiZhi | Placeholder;
  ganZhi: string;
}

/** One row of the hidden-stem table: a stem and its kind, without element or ten god. */
export interface CangGanItem {
  gan: TianGan;
  type: CangGanType;
}

/** A hidden stem as a chart carries it. */
export interface CangGanEntry {
  gan: TianGan;
  wuxing: WuXing;
  type: CangGanType;
  shiShen: string;
}

export interface BaziPillar {
  gan: TianGan | Placeholder;
  zhi: DiZhi | Placeholder;
  ganZhi: string;
  /** Empty for the placeholder. */
  ganWuxing: WuXing | '';
  zhiWuxing: WuXing | '';
  naYin: string;
  cangGan: CangGanEntry[];
  changSheng: string;
  kongWang: string;
  zhuXing: string;
  fuXing: string[];
  shenSha: string[];
}

export interface WuXingCountItem {
  count: number;
  tianGan: number;
  diZhi: number;
}

/** Keys always in the order 金 木 水 火 土. */
export interface WuXingCount {
  金: WuXingCountItem;
  木: WuXingCountItem;
  水: WuXingCountItem;
  火: WuXingCountItem;
  土: WuXingCountItem;
}

/** One luck period (or minor-luck entry): the k-th step from the starting pillar. */
export interface DaYunEntry {
  ganZhi: string;
  gan: TianGan;
  zhi: DiZhi;
  index: number;
}

/** A year that is no number has the placeholder pillar. */
export interface LiuNianEntry {
  year: number;
  ganZhi: string;
  gan: TianGan | Placeholder;
  zhi: DiZhi | Placeholder;
}

/** Index 0 is the 寅 month opened by 立春; index 11 the 丑 month of the next January. */
export interface LiuYueEntry {
  jieQi: JieName;
  ganZhi: string;
  gan: TianGan;
  zhi: DiZhi;
}

export interface LiuRiEntry {
  day: number;
  ganZhi: string;
  gan: TianGan;
  zhi: DiZhi;
}

export interface LiuShiEntry {
  shiChen: DiZhi;
  ganZhi: string;
  gan: TianGan;
  zhi: DiZhi;
}

/** Age at which the luck periods start. */
export interface QiYun {
  qiYunYears: number;
  qiYunMonths: number;
  qiYunAge: number;
}

export interface ShiZhi {
  zhi: DiZhi | Placeholder;
  name: string;
}

export interface BaziChart {
  nianZhu: BaziPillar;
  yueZhu: BaziPillar;
  riZhu: BaziPillar;
  shiZhu: BaziPillar;
  nianZhuStr: string;
  yueZhuStr: string;
  riZhuStr: string;
  shiZhuStr: string;
  riGan: TianGan | Placeholder;
  /** Empty when the day pillar cannot be told. */
  riGanWuxing: WuXing | '';
  yinYang: YinYang | '';
  shengXiao: string;
  xingZuo: string;
  daYunDirection: DaYunDirection;
  daYunList: DaYunEntry[];
  liuNianList: LiuNianEntry[];
  wuXingCount: WuXingCount;
  geJu: string;
  qiYunYears: number;
  qiYunMonths: number;
  qiYunAge: number;
  xiaoYunList: DaYunEntry[];
  liuYueList: LiuYueEntry[];
  liuRiList: LiuRiEntry[];
  liuShiList: LiuShiEntry[];
}

/** The pillars of the present moment; `riZhu` etc. are texts here. */
export interface TodayBazi {
  nianGan: TianGan | Placeholder;
  nianZhi: DiZhi | Placeholder;
  nianGanWx: WuXing | '';
  nianZhiWx: WuXing | '';
  yueGan: TianGan | Placeholder;
  yueZhi: DiZhi | Placeholder;
  yueGanWx: WuXing | '';
  yueZhiWx: WuXing | '';
  riGan: TianGan | Placeholder;
  riZhi: DiZhi | Placeholder;
  riGanWx: WuXing | '';
  riZhiWx: WuXing | '';
  shiGan: TianGan | Placeholder;
  shiZhi: DiZhi | Placeholder;
  shiGanWx: WuXing | '';
  shiZhiWx: WuXing | '';
  nianZhu: string;
  yueZhu: string;
  riZhu: string;
  shiZhu: string;
}
