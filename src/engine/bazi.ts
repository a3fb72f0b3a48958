// The chart: four pillars with their readings, luck start and period lists.
import { beijingToInstant } from './civilTime';
import {
  calcDaYunList,
  calcLiuNianList,
  calcLiuRiList,
  calcLiuShiList,
  calcLiuYueList,
  calcQiYun,
  calcXiaoYunList,
  getDaYunDirection,
} from './luck';
import { bracketNear, calcFourPillars, calcRiZhu } from './pillars';
import { calcShenSha } from './shensha';
import {
  CANG_GAN,
  DZ_WUXING,
  TG_WUXING,
  TG_YINYANG,
  getChangSheng,
  getKongWang,
  getNaYin,
  getShengXiao,
  getShiShen,
  getXingZuo,
  isDiZhi,
  isTianGan,
} from './tables';
import { presentMoment } from './today';
import type {
  BaziChart,
  BaziPillar,
  CangGanEntry,
  GanZhiPair,
  Gender,
  Placeholder,
  TianGan,
  WuXingCount,
} from './types';

const GE_JU: Readonly<Record<string, string>> = {
  正官: '正官格',
  七杀: '七杀格',
  正印: '正印格',
  偏印: '偏印格',
  食神: '食神格',
  伤官: '伤官格',
  正财: '正财格',
  偏财: '偏财格',
};

function placeholderPillar(shenSha: string[]): BaziPillar {
  return {
    gan: '*',
    zhi: '*',
    ganZhi: '**',
    ganWuxing: '',
    zhiWuxing: '',
    naYin: '*',
    cangGan: [],
    changSheng: '*',
    kongWang: '*',
    zhuXing: '*',
    fuXing: [],
    shenSha,
  };
}

function buildPillar(p: GanZhiPair, dayGan: TianGan | Placeholder, zhuXing: string, shenSha: string[]): BaziPillar {
  const cangGan: CangGanEntry[] = (CANG_GAN[p.zhi] ?? []).map(({ gan, type }) => ({
    gan,
    wuxing: TG_WUXING[gan],
    type,
    shiShen: getShiShen(dayGan, gan),
  }));
  const fuXing: string[] = [];
  for (const c of cangGan) if (!fuXing.includes(c.shiShen)) fuXing.push(c.shiShen);
  return {
    gan: p.gan,
    zhi: p.zhi,
    ganZhi: p.ganZhi,
    ganWuxing: TG_WUXING[p.gan] ?? '',
    zhiWuxing: DZ_WUXING[p.zhi] ?? '',
    naYin: getNaYin(p.ganZhi),
    cangGan,
    changSheng: getChangSheng(dayGan, p.zhi),
    kongWang: getKongWang(p.ganZhi),
    zhuXing,
    fuXing,
    shenSha,
  };
}

/**
 * A pillar rebuilt from its stored text alone (no shensha), its main star the
 * ten god of its stem; a text that is no stem and branch gives the placeholder.
 */
export function pillarFromText(text: string, dayGan: TianGan | Placeholder): BaziPillar {
  const gan = text.charAt(0);
  const zhi = text.charAt(1);
  if (text.length !== 2 || !isTianGan(gan) || !isDiZhi(zhi)) {
    return placeholderPillar([]);
  }
  return buildPillar({ gan, zhi, ganZhi: text }, dayGan, getShiShen(dayGan, gan), []);
}

function countWuXing(pillars: readonly BaziPillar[]): WuXingCount {
  const count: WuXingCount = {
    金: { count: 0, tianGan: 0, diZhi: 0 },
    木: { count: 0, tianGan: 0, diZhi: 0 },
    水: { count: 0, tianGan: 0, diZhi: 0 },
    火: { count: 0, tianGan: 0, diZhi: 0 },
    土: { count: 0, tianGan: 0, diZhi: 0 },
  };
  const add = (wx: string, field: 'tianGan' | 'diZhi'): void => {
    const slot = count[wx as keyof WuXingCount];
    if (!slot) return;
    slot.count += 1;
    slot[field] += 1;
  };
  for (const p of pillars) {
    if (p.gan === '*') continue;
    add(p.ganWuxing, 'tianGan');
    add(p.zhiWuxing, 'diZhi');
    for (const c of p.cangGan) add(c.wuxing, 'diZhi');
  }
  return count;
}

/** Pattern from the month branch's 本气 when it shows among the stems, else from the month stem. */
function calcGeJu(
  dayGan: TianGan | Placeholder,
  monthGan: TianGan | Placeholder,
  monthZhi: string,
  stems: readonly string[],
): string {
  const benQi = CANG_GAN[monthZhi]?.[0]?.gan;
  const decider = benQi !== undefined && stems.includes(benQi) ? benQi : monthGan;
  return GE_JU[getShiShen(dayGan, decider)] ?? '普通格';
}

// Bounds the flowing-year list for absurd birth years (it would otherwise grow
// without limit); every birth year from about 8000 years back is unaffected.
const MAX_LIU_NIAN = 10_000;

/** From the birth year to 20 years past the current one, at least 80 years. */
function liuNianCount(birthYear: number, currentYear: number): number {
  if (!Number.isFinite(birthYear)) return 0;
  return Math.min(MAX_LIU_NIAN, Math.max(80, currentYear + 20 - birthYear + 1));
}

/**
 * The chart of a Beijing (UTC+8) wall-clock time, on any device. With
 * `hourUnknown` the hour pillar is a placeholder and 23:00 does not move the
 * day; the clock time still places the year and month pillars.
 */
export function calcBazi(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  sex: Gender,
  hourUnknown = false,
): BaziChart {
  const birth = beijingToInstant(year, month, day, hour, minute);
  // The two 节 around the birth place its month and its luck start alike.
  const around = bracketNear(birth, year);
  const { nian, yue, ri, shi } = calcFourPillars(birth, { year, month, day, hour, minute }, hourUnknown, around);
  const riGan = ri.gan;

  const daYunDirection = getDaYunDirection(nian.gan, sex);
  const qiYun = calcQiYun(birth, daYunDirection, year, around);

  const shenSha = calcShenSha(nian.ganZhi, yue.ganZhi, ri.ganZhi, shi.ganZhi);

  const nianZhu = buildPillar(nian, riGan, getShiShen(riGan, nian.gan), shenSha.年柱);
  const yueZhu = buildPillar(yue, riGan, getShiShen(riGan, yue.gan), shenSha.月柱);
  const riZhu = buildPillar(ri, riGan, sex === '男' ? '元男' : '元女', shenSha.日柱);
  const shiZhu = hourUnknown
    ? placeholderPillar(shenSha.时柱)
    : buildPillar(shi, riGan, getShiShen(riGan, shi.gan), shenSha.时柱);

  // The present-period lists follow the phone's own calendar.
  const today = presentMoment().wall;
  const liuNianList = calcLiuNianList(year, liuNianCount(year, today.year));
  const current = liuNianList[today.year - year];
  const liuYueList = current ? calcLiuYueList(current.gan) : [];
  const liuRiList = calcLiuRiList(today, calcRiZhu(today.year, today.month, today.day).ganZhi);
  const todayEntry = liuRiList[today.day - 1];
  const liuShiList = todayEntry ? calcLiuShiList(todayEntry.gan) : [];

  const stems = [nian.gan, yue.gan, riGan, shi.gan].filter((g) => g !== '*');

  return {
    nianZhu,
    yueZhu,
    riZhu,
    shiZhu,
    nianZhuStr: nian.ganZhi,
    yueZhuStr: yue.ganZhi,
    riZhuStr: ri.ganZhi,
    shiZhuStr: shi.ganZhi,
    riGan,
    riGanWuxing: TG_WUXING[riGan] ?? '',
    yinYang: TG_YINYANG[riGan] ?? '',
    shengXiao: getShengXiao(nian.zhi) ?? '',
    xingZuo: getXingZuo(month, day),
    daYunDirection,
    daYunList: calcDaYunList(yue.ganZhi, daYunDirection, 10),
    liuNianList,
    wuXingCount: countWuXing([nianZhu, yueZhu, riZhu, shiZhu]),
    geJu: calcGeJu(riGan, yue.gan, yue.zhi, stems),
    qiYunYears: qiYun.qiYunYears,
    qiYunMonths: qiYun.qiYunMonths,
    qiYunAge: qiYun.qiYunAge,
    xiaoYunList: hourUnknown ? [] : calcXiaoYunList(shi.ganZhi, daYunDirection, 10),
    liuYueList,
    liuRiList,
    liuShiList,
  };
}
