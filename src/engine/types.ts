// Shared shapes of the chart engine. Stems, branches, elements and ten gods
// are one-character Chinese texts; a pillar text is stem + branch.

export type WuXing = '木' | '火' | '土' | '金' | '水';
export type YinYang = '阳' | '阴';
export type Gender = '男' | '女';
export type DaYunDirection = 'forward' | 'backward';
export type CangGanType = '本气' | '中气' | '余气';

export type StrengthLevel = '从强' | '强' | '较强' | '平衡' | '较弱' | '弱' | '从弱';

/** A bare pillar. */
export interface GanZhiPair {
  gan: string;
  zhi: string;
  ganZhi: string;
}

/** One row of the hidden-stem table: a stem and its kind, without element or ten god. */
export interface CangGanItem {
  gan: string;
  type: CangGanType;
}

/** A hidden stem as a chart carries it. */
export interface CangGanEntry {
  gan: string;
  wuxing: string;
  type: CangGanType;
  shiShen: string;
}

export interface BaziPillar {
  gan: string;
  zhi: string;
  ganZhi: string;
  ganWuxing: string;
  zhiWuxing: string;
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
  gan: string;
  zhi: string;
  index: number;
}

export interface LiuNianEntry {
  year: number;
  ganZhi: string;
  gan: string;
  zhi: string;
}

/** Index 0 is the 寅 month opened by 立春; index 11 the 丑 month of the next January. */
export interface LiuYueEntry {
  jieQi: string;
  ganZhi: string;
  gan: string;
  zhi: string;
}

export interface LiuRiEntry {
  day: number;
  ganZhi: string;
  gan: string;
  zhi: string;
}

export interface LiuShiEntry {
  shiChen: string;
  ganZhi: string;
  gan: string;
  zhi: string;
}

/** Age at which the luck periods start. */
export interface QiYun {
  qiYunYears: number;
  qiYunMonths: number;
  qiYunAge: number;
}

export interface ShiZhi {
  zhi: string;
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
  riGan: string;
  riGanWuxing: string;
  yinYang: string;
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
  nianGan: string;
  nianZhi: string;
  nianGanWx: string;
  nianZhiWx: string;
  yueGan: string;
  yueZhi: string;
  yueGanWx: string;
  yueZhiWx: string;
  riGan: string;
  riZhi: string;
  riGanWx: string;
  riZhiWx: string;
  shiGan: string;
  shiZhi: string;
  shiGanWx: string;
  shiZhiWx: string;
  nianZhu: string;
  yueZhu: string;
  riZhu: string;
  shiZhu: string;
}
