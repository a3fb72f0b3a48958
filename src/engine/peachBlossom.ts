// Peach-blossom (桃花) reading: the pillars standing on 子 午 卯 酉, and which of
// them are the 咸池 star of the year or day branch.
import type { DiZhi, Placeholder } from './types';

export const SI_TAO_HUA: readonly DiZhi[] = Object.freeze(['子', '午', '卯', '酉'] as const);

// Peach-blossom branch of each branch, by its triad.
const TAO_HUA_OF: Readonly<Record<string, DiZhi>> = Object.freeze({
  申: '酉',
  子: '酉',
  辰: '酉',
  寅: '卯',
  午: '卯',
  戌: '卯',
  巳: '午',
  酉: '午',
  丑: '午',
  亥: '子',
  卯: '子',
  未: '子',
});

const ZHI_QING: Readonly<Record<string, string>> = Object.freeze({
  子: '子为水，水性流动、为液体之象，欲望与情感丰富，心思细腻',
  午: '午为火，火性不稳，感情来得快去得快，激情冲动',
  卯: '卯为木，属实体之象，性情较为稳定踏实',
  酉: '酉为金，属实体之象，性情较为稳定果决',
});

const own = <V extends string>(table: Readonly<Record<string, V>>, key: string): V | '' =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '';

export interface TaoHuaItem {
  label: '年柱' | '月柱' | '日柱' | '时柱';
  zhi: DiZhi;
  isShenSha: boolean;
}

export interface TaoHuaAnalysis {
  items: TaoHuaItem[];
  lines: string[];
}

/** The chart fields the reading looks at. */
export interface TaoHuaChart {
  nianZhu: { zhi: DiZhi | Placeholder };
  yueZhu: { zhi: DiZhi | Placeholder };
  riZhu: { zhi: DiZhi | Placeholder };
  shiZhu: { zhi: DiZhi | Placeholder };
}

/** Peach-blossom branch of the branch's triad; empty for a non-branch. */
export function getTaoHuaZhi(zhi: DiZhi | Placeholder): DiZhi | '' {
  return own(TAO_HUA_OF, zhi);
}

/** Temperament text of a peach-blossom branch; empty otherwise. */
export function zhiQing(zhi: DiZhi | Placeholder): string {
  return own(ZHI_QING, zhi);
}

export function analyzeTaoHua(chart: TaoHuaChart): TaoHuaAnalysis {
  const t1 = getTaoHuaZhi(chart.nianZhu.zhi);
  const t2 = getTaoHuaZhi(chart.riZhu.zhi);
  const pillars = [
    ['年柱', chart.nianZhu.zhi],
    ['月柱', chart.yueZhu.zhi],
    ['日柱', chart.riZhu.zhi],
    ['时柱', chart.shiZhu.zhi],
  ] as const;
  const items: TaoHuaItem[] = pillars.flatMap(([label, zhi]) =>
    zhi !== '*' && SI_TAO_HUA.includes(zhi) ? [{ label, zhi, isShenSha: zhi === t1 || zhi === t2 }] : [],
  );

  if (items.length === 0) {
    return { items, lines: ['命局不见桃花（子午卯酉），异性缘平平，感情较为专一'] };
  }

  const lines = [`命带桃花（${items.map((i) => i.label + i.zhi).join('、')}），异性缘佳，容貌气质有吸引力`];
  if (items.some((i) => i.label === '年柱' || i.label === '月柱')) {
    lines.push('年月桃花为墙内桃花，主婚恋顺遂、得正缘');
  }
  if (items.some((i) => i.label === '日柱' || i.label === '时柱')) {
    lines.push('日时桃花为墙外桃花，易招婚外情缘，需自持守正');
  }
  const stars = items.filter((i) => i.isShenSha);
  if (stars.length > 0) {
    lines.push(`其中${stars.map((i) => i.label).join('、')}为正桃花（咸池）神煞，桃花之气更旺`);
  }
  for (const i of items) lines.push(`· ${i.label}${i.zhi}：${zhiQing(i.zhi)}`);
  return { items, lines };
}
