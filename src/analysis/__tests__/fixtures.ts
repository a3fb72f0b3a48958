// Charts built straight from the tables, so a test can set each pillar, the
// luck periods and their start, and a frozen Beijing clock.
import { afterEach, beforeEach } from 'vitest';
import { beijingToInstant } from '@/engine/civilTime';
import { resetNow, resetZoneOffset, setNow, setZoneOffset } from '@/engine/clock';
import { calcBazi } from '@/engine/bazi';
import { calcDaYunList } from '@/engine/luck';
import { calcStrength2 } from '@/engine/strength';
import { CANG_GAN, DZ_WUXING, TG_WUXING, TG_YINYANG, getShiShen } from '@/engine/tables';
import type { BaziChart, BaziPillar, DaYunEntry, DiZhi, TianGan } from '@/engine/types';

/** Freezes the clock at a Beijing wall time. */
export function at(y: number, m: number, d: number, h = 12, mi = 0): void {
  const ms = beijingToInstant(y, m, d, h, mi);
  setNow(() => ms);
}

/** Every test of the file on a phone in China's zone; the clock and the zone are the phone's again after each. */
export function phoneInChina(): void {
  beforeEach(() => setZoneOffset(480));
  afterEach(() => {
    resetNow();
    resetZoneOffset();
  });
}

export function pillar(ganZhi: string, dayGan: TianGan): BaziPillar {
  if (ganZhi === '**') {
    return {
      gan: '*',
      zhi: '*',
      ganZhi,
      ganWuxing: '',
      zhiWuxing: '',
      naYin: '*',
      cangGan: [],
      changSheng: '*',
      kongWang: '*',
      zhuXing: '*',
      fuXing: [],
      shenSha: [],
    };
  }
  const [gan, zhi] = [...ganZhi] as [TianGan, DiZhi];
  return {
    gan,
    zhi,
    ganZhi,
    ganWuxing: TG_WUXING[gan],
    zhiWuxing: DZ_WUXING[zhi],
    naYin: '',
    cangGan: CANG_GAN[zhi].map((h) => ({
      gan: h.gan,
      type: h.type,
      wuxing: TG_WUXING[h.gan],
      shiShen: getShiShen(dayGan, h.gan),
    })),
    changSheng: '',
    kongWang: '',
    zhuXing: getShiShen(dayGan, gan),
    fuXing: [],
    shenSha: [],
  };
}

export interface ChartSpec {
  /** The four pillar texts, year first, e.g. "庚午 辛巳 甲辰 **". */
  pillars: string;
  /** Calendar year of birth: the year list starts there. */
  birthYear?: number;
  /** Luck periods as pillar texts (index 1 first), or stepped forward from the month pillar. */
  daYun?: string[];
  qiYunYears?: number;
  qiYunMonths?: number;
}

/** A chart with the given pillars; the period lists are those a chart computed now would carry. */
export function chart(spec: ChartSpec): BaziChart {
  const birthYear = spec.birthYear ?? 1990;
  const [y, m, d, h] = spec.pillars.split(' ');
  const dayGan = [...d][0] as TianGan;
  const base = calcBazi(birthYear, 6, 15, 12, 0, '男');
  const daYunList: DaYunEntry[] = spec.daYun
    ? spec.daYun.map((gz, i) => ({ ganZhi: gz, gan: [...gz][0] as TianGan, zhi: [...gz][1] as DiZhi, index: i + 1 }))
    : calcDaYunList(m, 'forward', 10);
  const qiYunYears = spec.qiYunYears ?? 3;
  const qiYunMonths = spec.qiYunMonths ?? 0;
  return {
    ...base,
    nianZhu: pillar(y, dayGan),
    yueZhu: pillar(m, dayGan),
    riZhu: pillar(d, dayGan),
    shiZhu: pillar(h, dayGan),
    nianZhuStr: y,
    yueZhuStr: m,
    riZhuStr: d,
    shiZhuStr: h,
    riGan: dayGan,
    riGanWuxing: TG_WUXING[dayGan],
    yinYang: TG_YINYANG[dayGan],
    daYunList,
    qiYunYears,
    qiYunMonths,
    qiYunAge: qiYunYears + qiYunMonths / 12,
  };
}

/** Born 1990 with a start of 3 years: in 2025 (age 35) the fourth period runs; every period is `dy` unless a list is given. */
export function born1990(pillars: string, dy: string | string[] = '辛卯', over: Partial<ChartSpec> = {}): BaziChart {
  return chart({
    pillars,
    birthYear: 1990,
    qiYunYears: 3,
    daYun: Array.isArray(dy) ? dy : Array(10).fill(dy),
    ...over,
  });
}

export function levelOf(c: BaziChart) {
  return calcStrength2([c.nianZhu, c.yueZhu, c.riZhu, c.shiZhu], c.riGanWuxing);
}
