// The four natal pillars of a chart as the chart tabs take them, each with the
// one-character label of its column.
import type { BaziChart, BaziPillar } from '@/engine/types';

export type PillarLabel = '年' | '月' | '日' | '时';

export interface LabeledPillar extends BaziPillar {
  label: PillarLabel | (string & {});
}

/** Copies of the year, month, day and hour pillars, labelled 年 月 日 时. */
export function labeledPillars(chart: Pick<BaziChart, 'nianZhu' | 'yueZhu' | 'riZhu' | 'shiZhu'>): LabeledPillar[] {
  return [
    { ...chart.nianZhu, label: '年' },
    { ...chart.yueZhu, label: '月' },
    { ...chart.riZhu, label: '日' },
    { ...chart.shiZhu, label: '时' },
  ];
}
