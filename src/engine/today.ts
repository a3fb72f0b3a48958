// Pillars of the present moment, read on Beijing wall time.
import { instantToBeijing } from './civilTime';
import { now } from './clock';
import { calcFourPillars } from './pillars';
import { calcJieQiForYear } from './solarTerms';
import { DZ_WUXING, TG_WUXING, dzIndex } from './tables';
import type { GanZhiPair, TodayBazi } from './types';

export function todayBazi(): TodayBazi {
  const instant = now();
  const { nian, yue, ri, shi } = calcFourPillars(instant, instantToBeijing(instant));
  return {
    nianGan: nian.gan,
    nianZhi: nian.zhi,
    nianGanWx: TG_WUXING[nian.gan],
    nianZhiWx: DZ_WUXING[nian.zhi],
    yueGan: yue.gan,
    yueZhi: yue.zhi,
    yueGanWx: TG_WUXING[yue.gan],
    yueZhiWx: DZ_WUXING[yue.zhi],
    riGan: ri.gan,
    riZhi: ri.zhi,
    riGanWx: TG_WUXING[ri.gan],
    riZhiWx: DZ_WUXING[ri.zhi],
    shiGan: shi.gan,
    shiZhi: shi.zhi,
    shiGanWx: TG_WUXING[shi.gan],
    shiZhiWx: DZ_WUXING[shi.zhi],
    nianZhu: nian.ganZhi,
    yueZhu: yue.ganZhi,
    riZhu: ri.ganZhi,
    shiZhu: shi.ganZhi,
  };
}

export interface PresentPeriods {
  /** Calendar year of the present moment. */
  calendarYear: number;
  /** The year whose 立春 opened the present pillar year: the calendar year, or the one before until 立春. */
  solarYear: number;
  /** The present solar month as a `liuYueList` position: 0 the 寅 month opened by 立春 … 11 the 丑 month. */
  monthIdx: number;
  nian: GanZhiPair;
  yue: GanZhiPair;
}

/** The present year and month of the solar-term calendar: the same pillars as todayBazi's. */
export function presentPeriods(): PresentPeriods {
  const instant = now();
  const wall = instantToBeijing(instant);
  const liChun = calcJieQiForYear(wall.year)[2].timestamp;
  const { nian, yue } = calcFourPillars(instant, wall);
  return {
    calendarYear: wall.year,
    solarYear: instant < liChun ? wall.year - 1 : wall.year,
    monthIdx: (dzIndex(yue.zhi) + 10) % 12,
    nian,
    yue,
  };
}
