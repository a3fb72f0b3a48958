// How far into the present a period reading goes: the year only, or down to
// the month, the day or the hour.

export type DepthKey = 'nian' | 'yue' | 'ri' | 'shi';

export interface DepthOption {
  key: DepthKey;
  label: string;
  desc: string;
}

export const DEPTH_OPTIONS: readonly DepthOption[] = Object.freeze([
  Object.freeze({ key: 'nian', label: '年运', desc: '仅流年' }),
  Object.freeze({ key: 'yue', label: '月运', desc: '流年+流月' }),
  Object.freeze({ key: 'ri', label: '日运', desc: '流年+流月+流日' }),
  Object.freeze({ key: 'shi', label: '时运', desc: '流年+流月+流日+流时' }),
] as DepthOption[]);
