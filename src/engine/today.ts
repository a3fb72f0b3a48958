// The present moment on the phone's own clock and zone: today's pillars and
// the present year and month of the solar-term calendar, read from one reading
// of the clock so the two always agree.
import { type WallTime, instantToWallTime } from './civilTime';
import { now, zoneOffset } from './clock';
import { bracketNear, calcFourPillars, solarYearMonth } from './pillars';
import { DZ_WUXING, TG_WUXING, dzIndex } from './tables';
import type { GanZhiPair, TodayBazi } from './types';

export interface PresentMoment {
  instant: number;
  /** Its wall-clock time on the phone, in the phone's zone at that instant. */
  wall: WallTime;
}

/** The clock and the zone read once: every present-period figure of one call comes from this. */
export function presentMoment(): PresentMoment {
  const instant = now();
  return { instant, wall: instantToWallTime(instant, zoneOffset(instant)) };
}

export function todayBazi(): TodayBazi {
  const { instant, wall } = presentMoment();
  const { nian, yue, ri, shi } = calcFourPillars(instant, wall);
  return {
    nianGan: nian.gan,
    nianZhi: nian.zhi,
    nianGanWx: TG_WUXING[nian.gan] ?? '',
    nianZhiWx: DZ_WUXING[nian.zhi] ?? '',
    yueGan: yue.gan,
    yueZhi: yue.zhi,
    yueGanWx: TG_WUXING[yue.gan] ?? '',
    yueZhiWx: DZ_WUXING[yue.zhi] ?? '',
    riGan: ri.gan,
    riZhi: ri.zhi,
    riGanWx: TG_WUXING[ri.gan] ?? '',
    riZhiWx: DZ_WUXING[ri.zhi] ?? '',
    shiGan: shi.gan,
    shiZhi: shi.zhi,
    shiGanWx: TG_WUXING[shi.gan] ?? '',
    shiZhiWx: DZ_WUXING[shi.zhi] ?? '',
    nianZhu: nian.ganZhi,
    yueZhu: yue.ganZhi,
    riZhu: ri.ganZhi,
    shiZhu: shi.ganZhi,
  };
}

export interface PresentPeriods {
  /** Calendar year of the present moment on the phone. */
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
  const { instant, wall } = presentMoment();
  const around = bracketNear(instant, wall.year);
  const { pillarYear } = solarYearMonth(instant, wall.year, around);
  const { nian, yue } = calcFourPillars(instant, wall, true, around);
  return {
    calendarYear: wall.year,
    solarYear: pillarYear,
    monthIdx: (dzIndex(yue.zhi) + 10) % 12,
    nian,
    yue,
  };
}
