// Pillars of the present moment, read on Beijing wall time.
import { addDays, instantToBeijing } from './civilTime';
import { now } from './clock';
import { calcNianZhu, calcRiZhu, calcShiGan, calcShiZhi, calcYueGan, getYueZhiByDate } from './pillars';
import { calcJieQiForYear } from './solarTerms';
import { DI_ZHI, DZ_WUXING, TG_WUXING } from './tables';
import type { TodayBazi } from './types';

export function todayBazi(): TodayBazi {
  const instant = now();
  const wall = instantToBeijing(instant);
  const terms = calcJieQiForYear(wall.year);
  const liChun = terms[2]?.timestamp;
  const nian = calcNianZhu(liChun !== undefined && instant < liChun ? wall.year - 1 : wall.year);
  const yueZhi = DI_ZHI[getYueZhiByDate(instant, terms)];
  const yueGan = calcYueGan(nian.gan, yueZhi);
  // From 23:00 the 子 hour already belongs to the next day.
  const date = wall.hour >= 23 ? addDays(wall, 1) : wall;
  const ri = calcRiZhu(date.year, date.month, date.day);
  const shiZhi = calcShiZhi(wall.hour, wall.minute).zhi;
  const shiGan = calcShiGan(ri.gan, shiZhi);
  return {
    nianGan: nian.gan,
    nianZhi: nian.zhi,
    nianGanWx: TG_WUXING[nian.gan],
    nianZhiWx: DZ_WUXING[nian.zhi],
    yueGan,
    yueZhi,
    yueGanWx: TG_WUXING[yueGan],
    yueZhiWx: DZ_WUXING[yueZhi],
    riGan: ri.gan,
    riZhi: ri.zhi,
    riGanWx: TG_WUXING[ri.gan],
    riZhiWx: DZ_WUXING[ri.zhi],
    shiGan,
    shiZhi,
    shiGanWx: TG_WUXING[shiGan],
    shiZhiWx: DZ_WUXING[shiZhi],
    nianZhu: nian.ganZhi,
    yueZhu: yueGan + yueZhi,
    riZhu: ri.ganZhi,
    shiZhu: shiGan + shiZhi,
  };
}
