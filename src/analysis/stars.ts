// The stems that stand in a given relation to a day stem.
import { KE, KE_WO, SHENG, SHENG_WO, TG_WUXING, TG_YINYANG, TIAN_GAN } from '@/engine/tables';
import type { TianGan, WuXing } from '@/engine/types';

/** The stem of an element with the same polarity as `like` (same: true) or the other one. */
export function stemOf(element: string, like: string, same: boolean): TianGan | '' {
  const yy = TG_YINYANG[like];
  return TIAN_GAN.find((g) => TG_WUXING[g] === element && (TG_YINYANG[g] === yy) === same) ?? '';
}

export interface DayStars {
  /** Elements: wealth (the day element controls it), officer (controls the day element), seal (generates it), output (it generates). */
  wealth: WuXing;
  officer: WuXing;
  seal: WuXing;
  output: WuXing;
  正官: TianGan | '';
  七杀: TianGan | '';
  正印: TianGan | '';
  偏印: TianGan | '';
  正财: TianGan | '';
  偏财: TianGan | '';
  食神: TianGan | '';
  伤官: TianGan | '';
}

/** The ten-god stems of a day stem. */
export function starsOf(dayGan: string): DayStars {
  const d = TG_WUXING[dayGan];
  const wealth = KE[d];
  const officer = KE_WO[d];
  const seal = SHENG_WO[d];
  const output = SHENG[d];
  return {
    wealth,
    officer,
    seal,
    output,
    正官: stemOf(officer, dayGan, false),
    七杀: stemOf(officer, dayGan, true),
    正印: stemOf(seal, dayGan, false),
    偏印: stemOf(seal, dayGan, true),
    正财: stemOf(wealth, dayGan, false),
    偏财: stemOf(wealth, dayGan, true),
    食神: stemOf(output, dayGan, true),
    伤官: stemOf(output, dayGan, false),
  };
}
