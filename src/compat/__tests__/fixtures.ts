// Small hand-made charts and people for the compatibility tests.
import { CANG_GAN, TG_WUXING, getNaYin, getShiShen } from '@/engine/tables';
import type { BaziChart, BaziPillar, DiZhi, Placeholder, TianGan, WuXingCount } from '@/engine/types';
import type { CompatPerson } from '../types';

/** Element counts from "金木水火土" figures, e.g. "21030". */
export function counts(figures: string): WuXingCount {
  const [j, m, s, h, t] = [...figures].map(Number);
  const item = (count: number) => ({ count, tianGan: 0, diZhi: count });
  return { 金: item(j), 木: item(m), 水: item(s), 火: item(h), 土: item(t) };
}

/** A pillar from its text ("甲子", or "**" for an unknown hour) against a day stem. */
export function pillar(ganZhi: string, dayGan: string): BaziPillar {
  const [gan, zhi] = [...ganZhi] as [TianGan | Placeholder, DiZhi | Placeholder];
  const cangGan = (CANG_GAN[zhi] ?? []).map(({ gan: g, type }) => ({
    gan: g,
    wuxing: TG_WUXING[g],
    type,
    shiShen: getShiShen(dayGan as TianGan, g),
  }));
  return {
    gan,
    zhi,
    ganZhi,
    ganWuxing: TG_WUXING[gan] ?? '',
    zhiWuxing: '',
    naYin: ganZhi === '**' ? '*' : getNaYin(ganZhi),
    cangGan,
    changSheng: '',
    kongWang: '',
    zhuXing: '',
    fuXing: [],
    shenSha: [],
  };
}

/** The chart fields the scorers read, from four pillar texts "甲子 乙丑 丙寅 丁卯". */
export function chartOf(pillars: string, wx = '11111'): BaziChart {
  const [y, m, d, h] = pillars.split(' ');
  const riGan = d[0];
  return {
    nianZhu: pillar(y, riGan),
    yueZhu: pillar(m, riGan),
    riZhu: pillar(d, riGan),
    shiZhu: pillar(h, riGan),
    riGan,
    riGanWuxing: TG_WUXING[riGan],
    wuXingCount: counts(wx),
  } as BaziChart;
}

/** Only the branches matter to the child-month search: "子 午 卯 *". */
export function branchesOf(zhi: string): BaziChart {
  const [y, m, d, h] = zhi.split(' ');
  const p = (z: string) => ({ zhi: z }) as BaziPillar;
  return { nianZhu: p(y), yueZhu: p(m), riZhu: p(d), shiZhu: p(h) } as BaziChart;
}

export function person(over: Partial<CompatPerson> = {}): CompatPerson {
  return {
    name: '张三',
    gender: '男',
    birthDate: '1990-05-15T10:00:00.000+08:00',
    province: '',
    city: '',
    ...over,
  };
}
