// Fixed charts for the chart view tests, computed as the chart entry does.
import type { Gender } from '@/engine/types';
import { computeBirthChart, type BirthChart, type BirthInput } from '@/person/personChart';
import { labeledPillars } from '../labeledPillars';

export interface Fixture {
  birth: BirthChart;
  gender: Gender;
  province: string;
  city: string;
}

const fixture = (input: BirthInput, gender: Gender, timeUnknown: boolean, province = '', city = ''): Fixture => ({
  birth: computeBirthChart(input, gender, timeUnknown, province, city),
  gender,
  province,
  city,
});

/** 1985-01-22 08:30 男 in 北京: 甲子 丁丑 辛酉 壬辰, strength 平衡, relations among stems and branches. */
export const BEIJING_MAN = () =>
  fixture({ year: 1985, month: 1, day: 22, hour: 8, minute: 30 }, '男', false, '北京市', '北京市');

/** 2024-03-10, hour unknown, 女, no place: 甲辰 丁卯 癸酉 **. */
export const UNKNOWN_HOUR = () => fixture({ year: 2024, month: 3, day: 10, hour: 23, minute: 0 }, '女', true);

/** The same unknown hour for a man born in 成都 (104.07° E). */
export const UNKNOWN_HOUR_CHENGDU = () =>
  fixture({ year: 2024, month: 3, day: 10, hour: 23, minute: 0 }, '男', true, '四川省', '成都市');

/** 1993-03-05 14:05 女, no place: 癸酉 甲寅 乙酉 癸未, no stem or branch relation, no husband star. */
export const NO_RELATIONS = () => fixture({ year: 1993, month: 3, day: 5, hour: 14, minute: 5 }, '女', false);

export const pillarsOf = (f: Fixture) => labeledPillars(f.birth.chart);
