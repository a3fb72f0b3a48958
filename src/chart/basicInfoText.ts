// Texts of the basic information tab that come from the chart alone: the true
// solar time line and the marriage notes.
import { getShiChenName } from '@/engine/pillars';
import { getPeiOuXing, getRiZhiShiShen, peiOuWxShape, riZhiShape, riZhiShiShenText } from '@/engine/spouse';
import type { BaziChart, Gender } from '@/engine/types';
import type { BirthInput } from '@/person/personChart';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "08:30 → 08:16（辰时）经度116.41°E": the entered time, the corrected one with
 * its double hour (by the hour alone) and the longitude; without a place
 * (longitude 0) the note that nothing was corrected.
 */
export function trueSolarLine(birthInput: BirthInput, tsHour: number, tsMin: number, tsLng: number): string {
  if (tsLng === 0) return '未填写出生地，未校正';
  const entered = `${pad2(birthInput.hour)}:${pad2(birthInput.minute)}`;
  const corrected = `${pad2(tsHour)}:${pad2(tsMin)}`;
  return `${entered} → ${corrected}（${getShiChenName(tsHour)}时）经度${tsLng}°E`;
}

const SPOUSE_STAR_RULE = {
  男: '男命以财星为妻（正财为正妻，偏财为情人）',
  女: '女命以官杀为夫（正官为正夫，七杀为情人）',
};

/**
 * The lines of the marriage box. `xiShen` are the strength's favourable
 * elements: the day branch reads as favourable when its element is one.
 */
export function marriageLines(chart: BaziChart, gender: Gender, xiShen: readonly string[]): string[] {
  const star = getPeiOuXing(chart, gender);
  let starLine = `配偶星：${gender === '男' ? SPOUSE_STAR_RULE.男 : SPOUSE_STAR_RULE.女}`;
  if (star) starLine += `；命局见${star.name}${star.gan}（属${star.wx}），${peiOuWxShape(star.wx)}`;
  const out = [starLine, '配偶宫：日支为配偶宫（夫妻宫），喜静不喜动，忌被刑冲破害'];
  const tenGod = getRiZhiShiShen(chart);
  if (tenGod !== '') {
    const favourable = xiShen.includes(chart.riZhu.zhiWuxing);
    out.push(`日支所坐：${tenGod}，${riZhiShiShenText(tenGod, favourable)}`);
  }
  const shape = riZhiShape(chart.riZhu.zhi);
  if (shape !== '') out.push(`日支本象：${shape}`);
  return out;
}
