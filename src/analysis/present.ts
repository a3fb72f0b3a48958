// The present moment the life-domain scorers score: the year and month of the
// solar-term calendar and today's day and double hour, the same pillars the
// Home screen shows for today.
import { presentPeriods, todayBazi } from '@/engine/today';
import type { DiZhi, GanZhiPair, Placeholder, TianGan } from '@/engine/types';

export interface PresentMoment {
  /** Calendar year: ages are counted from it. */
  calendarYear: number;
  /** The year whose 立春 opened the present pillar year. */
  solarYear: number;
  /** Position of the present month in a chart's `liuYueList` (0 the 寅 month … 11 the 丑 month). */
  monthIdx: number;
  year: GanZhiPair;
  month: GanZhiPair;
  /** From 23:00 the next day's pillar, as the 子 hour opens it. */
  day: GanZhiPair;
  hour: GanZhiPair;
}

const pair = (gan: TianGan | Placeholder, zhi: DiZhi | Placeholder): GanZhiPair => ({ gan, zhi, ganZhi: gan + zhi });

/** Reads the clock. */
export function readPresent(): PresentMoment {
  const p = presentPeriods();
  const t = todayBazi();
  return {
    calendarYear: p.calendarYear,
    solarYear: p.solarYear,
    monthIdx: p.monthIdx,
    year: p.nian,
    month: p.yue,
    day: pair(t.riGan, t.riZhi),
    hour: pair(t.shiGan, t.shiZhi),
  };
}
