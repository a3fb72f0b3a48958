// Pillars of the present moment, read on Beijing wall time.
import { instantToBeijing } from './civilTime';
import { now } from './clock';
import { calcFourPillars } from './pillars';
import { DZ_WUXING, TG_WUXING } from './tables';
import type { TodayBazi } from './types';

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
