/*
 * Checks the Chinese text lines built for a chart's basic information: the true solar time line
 * and the marriage lines. Charts come from the shared fixtures, so the numbers passed in are those
 * a computed birth carries. The expected strings are written out in full, which makes wording and
 * punctuation part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { calcStrength2 } from '@/engine/strength';
import { computeBirthChart } from '@/person/personChart';
import { marriageLines, trueSolarLine } from '../basicInfoText';
import { BEIJING_MAN, NO_RELATIONS, UNKNOWN_HOUR, UNKNOWN_HOUR_CHENGDU } from './chartFixtures';

const at = (hour: number, minute: number) => ({ year: 2000, month: 1, day: 1, hour, minute });

describe('trueSolarLine', () => {
  it('shows the entered and corrected times, the double hour and the longitude', () => {
    const b = BEIJING_MAN().birth;
    // 116.41° lies 3.59° west of 120°; at four minutes a degree that is about 14 minutes, hence
    // 08:16. For 104.07° it is about 64 minutes, which moves 23:00 to 21:56 and from 子时 into 亥时.
    expect(trueSolarLine(b.birthInput, b.trueSolar.hour, b.trueSolar.minute, b.lng)).toBe(
      '08:30 → 08:16（辰时）经度116.41°E',
    );
    const u = UNKNOWN_HOUR_CHENGDU().birth;
    expect(trueSolarLine(u.birthInput, u.trueSolar.hour, u.trueSolar.minute, u.lng)).toBe(
      '23:00 → 21:56（亥时）经度104.07°E',
    );
  });

  it('says nothing was corrected without a place', () => {
    const u = UNKNOWN_HOUR().birth;
    // Longitude 0 stands for no place given, and the line depends on it.
    expect(u.lng).toBe(0);
    expect(trueSolarLine(u.birthInput, u.trueSolar.hour, u.trueSolar.minute, u.lng)).toBe('未填写出生地，未校正');
  });

  it('shows an unknown place corrected at 120° E, so the time is unchanged', () => {
    const b = computeBirthChart(at(8, 30), '男', false, '', '不存在的城市');
    expect(trueSolarLine(b.birthInput, b.trueSolar.hour, b.trueSolar.minute, b.lng)).toBe(
      '08:30 → 08:30（辰时）经度120°E',
    );
  });

  // The entered 07:05 would be 辰时, so a wrong source shows up at once. 子 spans 23:00 to 00:59
  // across midnight, and 丑 begins at 1:00 sharp.
  it('takes the double hour from the corrected hour alone', () => {
    const cases: [number, number, string][] = [
      [23, 10, '子'],
      [0, 40, '子'],
      [0, 59, '子'],
      [1, 0, '丑'],
      [22, 59, '亥'],
    ];
    for (const [h, m, zhi] of cases) {
      expect(trueSolarLine(at(7, 5), h, m, 121.5)).toBe(
        `07:05 → ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}（${zhi}时）经度121.5°E`,
      );
    }
  });
});

describe('marriageLines', () => {
  const strengthOf = (c: ReturnType<typeof BEIJING_MAN>['birth']['chart']) =>
    calcStrength2([c.nianZhu, c.yueZhu, c.riZhu, c.shiZhu], c.riGanWuxing);

  it('names the spouse star found among the stems, the day branch ten god and its look', () => {
    const { chart } = BEIJING_MAN().birth;
    const s = strengthOf(chart);
    // Checked first because the favourable wording of the third line below rests on 金, the element
    // of the day branch 酉.
    expect(s.xiShen).toContain('金');
    expect(marriageLines(chart, '男', s.xiShen)).toEqual([
      '配偶星：男命以财星为妻（正财为正妻，偏财为情人）；命局见正财甲（属木），配偶身材修长挺拔，气质清秀，发质好',
      '配偶宫：日支为配偶宫（夫妻宫），喜静不喜动，忌被刑冲破害',
      '日支所坐：比肩，配偶刚强独立，夫妻并肩作战、互相扶持',
      '日支本象：日支为子午卯酉四桃花，配偶长相漂亮或帅气，身材纤巧，富有情调',
    ]);
    // The day branch reads unfavourable when its element is not among the favourable ones.
    expect(marriageLines(chart, '男', ['木'])[2]).toBe('日支所坐：比肩，配偶自我固执，针尖对麦芒，易冷战对峙');
  });

  // Neither chart has an officer star among its stems, though branches such as 酉 under the day
  // stem 乙 hide one; hidden stems do not count for this line.
  it('ends the spouse-star line after the rule when no stem carries the star', () => {
    for (const f of [UNKNOWN_HOUR(), NO_RELATIONS()]) {
      expect(marriageLines(f.birth.chart, '女', [])[0]).toBe('配偶星：女命以官杀为夫（正官为正夫，七杀为情人）');
    }
  });
});
