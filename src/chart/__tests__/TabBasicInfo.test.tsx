/*
 * Renders the info tab from fixture charts and checks its facts grid, strength box, element counts
 * with the radar, and the peach-blossom and marriage boxes. Some expectations are fixed texts for
 * a fixture; the strength figures are computed again with the engine and the counts are read from
 * the chart, so those tests check the display rather than the calculation. Queries are scoped to a
 * fact or a box by testID because short texts such as 金 occur in several places.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';
import { calcStrength2 } from '@/engine/strength';
import { darkColors } from '@/theme/tokens';
import { WX_COLOR } from '@/theme/elementColors';
import { TabBasicInfo } from '../TabBasicInfo';
import {
  BEIJING_MAN,
  NO_RELATIONS,
  UNKNOWN_HOUR,
  UNKNOWN_HOUR_CHENGDU,
  pillarsOf,
  type Fixture,
} from './chartFixtures';

/**
 * Spreads a fixture over the tab's props, with the true solar time taken from the birth's stored
 * result. It returns the onBack mock, so a test that needs it can check it without building its
 * own.
 */
function renderTab(f: Fixture, onBack = jest.fn()) {
  const b = f.birth;
  render(
    <TabBasicInfo
      result={b.chart}
      pillars={pillarsOf(f)}
      onBack={onBack}
      province={f.province}
      city={f.city}
      birthInput={b.birthInput}
      tsHour={b.trueSolar.hour}
      tsMin={b.trueSolar.minute}
      tsLng={b.lng}
      gender={f.gender}
    />,
  );
  return onBack;
}

const colorOf = (el: { props: { style?: StyleProp<TextStyle> } }) => StyleSheet.flatten(el.props.style)?.color;
const fact = (label: string) => within(screen.getByTestId(`fact-${label}`));
/**
 * Passes the pillars in year, month, day, hour order.
 */
const strengthOf = (f: Fixture) => {
  const c = f.birth.chart;
  return calcStrength2([c.nianZhu, c.yueZhu, c.riZhu, c.shiZhu], c.riGanWuxing);
};

describe('TabBasicInfo', () => {
  it('shows the facts grid of a chart with a place', () => {
    renderTab(BEIJING_MAN());
    const day = fact('日主').getByText('辛（金阴）');
    expect(colorOf(day)).toBe(WX_COLOR.金);
    fact('格局').getByText('七杀格');
    fact('生肖').getByText('鼠');
    fact('星座').getByText('水瓶座');
    fact('大运方向').getByText('阳男阴女顺排');
    fact('起运').getByText('4岁3个月');
    // One pair per pillar in year, month, day, hour order: 甲子 belongs to the ten-day run that
    // lacks 戌亥, so that pair stands first.
    fact('空亡').getByText('戌亥 / 申酉 / 子丑 / 午未');
    fact('出生地').getByText('北京市 北京市');
    // The shift agrees with four minutes per degree from the 120°E meridian: 116.41 is 3.59
    // degrees short, about 14.4 minutes, and 08:30 becomes 08:16.
    fact('真太阳时').getByText('08:30 → 08:16（辰时）经度116.41°E');
    expect(colorOf(fact('年柱').getByText('甲'))).toBe(WX_COLOR.木);
    expect(colorOf(fact('年柱').getByText('子'))).toBe(WX_COLOR.水);
    expect(colorOf(fact('时柱').getByText('壬'))).toBe(WX_COLOR.水);
    expect(colorOf(fact('时柱').getByText('辰'))).toBe(WX_COLOR.土);
    // Two to a row, the true solar time across the full width.
    expect(StyleSheet.flatten(screen.getByTestId('fact-格局').props.style).width).toBe('48.5%');
    expect(StyleSheet.flatten(screen.getByTestId('fact-真太阳时').props.style).width).toBe('100%');
  });

  it('writes the strength box of a balanced chart: empty 忌神 and 用神 无特定 in the primary colour', () => {
    const f = BEIJING_MAN();
    const s = strengthOf(f);
    // These two checks guard the fixture. If the engine came to rate this chart otherwise, the
    // empty 忌神 list and the red percentage would no longer be what is being tested, and the
    // failure shows here first.
    expect(s.level).toBe('平衡');
    expect(s.percentage).toBeLessThan(50);
    renderTab(f);
    const box = within(screen.getByTestId('strength-box'));
    // The line is one text with coloured parts nested in it. It is found by its joined content,
    // then searched again inside for the parts, since the outer element does not carry their
    // colours.
    const title = box.getByText(`日主 金 | 强弱评分 ${s.percentage}% | 结论 平衡`);
    expect(colorOf(within(title).getByText('金'))).toBe(WX_COLOR.金);
    expect(colorOf(within(title).getByText(`${s.percentage}%`))).toBe('#FF4444');
    expect(StyleSheet.flatten(within(title).getByText('平衡').props.style)).toMatchObject({
      color: darkColors.gold,
      fontWeight: 'bold',
    });
    const details = [
      ...s.deLing.map((t) => `【得令】${t.detail}`),
      ...s.deDi.map((t) => `【得地】${t.detail}`),
      ...s.deShi.map((t) => `【得势】${t.detail}`),
    ];
    for (const d of details) box.getByText(d);
    const shen = screen.getByTestId('strength-shen');
    // Comparing with the element found by testID shows that the joined sentence is that very line.
    // 忌神 has no element after its colon, and 用神 falls back to 无特定.
    expect(box.getByText('喜神：土 金 火 水 木 | 忌神：| 用神：无特定')).toBe(shen);
    expect(colorOf(within(shen).getByText('无特定'))).toBe(darkColors.textPrimary);
    expect(colorOf(within(shen).getByText('火 '))).toBe(WX_COLOR.火);
  });

  it('colours a percentage of 50 or more green', () => {
    const f = NO_RELATIONS();
    const s = strengthOf(f);
    // Guards the fixture again: only a value of 50 or more reaches the green branch.
    expect(s.percentage).toBeGreaterThanOrEqual(50);
    renderTab(f);
    expect(colorOf(within(screen.getByTestId('strength-box')).getByText(`${s.percentage}%`))).toBe('#00CC00');
  });

  it('counts the elements under the radar and reads the peach-blossom and marriage boxes', () => {
    const b = BEIJING_MAN().birth;
    renderTab(BEIJING_MAN());
    // The test IDs come back in tree order, so this fixes the display order 金木水火土, whatever the
    // key order of the count object.
    const order = screen.getAllByTestId(/^wx-count-/).map((el) => el.props.testID);
    expect(order).toEqual(['wx-count-金', 'wx-count-木', 'wx-count-水', 'wx-count-火', 'wx-count-土']);
    for (const [wx, item] of Object.entries(b.chart.wuXingCount)) {
      const cell = within(screen.getByTestId(`wx-count-${wx}`));
      expect(colorOf(cell.getByText(wx))).toBe(WX_COLOR[wx as keyof typeof WX_COLOR]);
      cell.getByText(`${item.count}个`);
    }
    expect(screen.getByText('五行统计')).toBeTruthy();
    expect(screen.getByTestId('wuxing-radar')).toBeTruthy();
    const taoHua = within(screen.getByTestId('taohua-box'));
    taoHua.getByText('命带桃花（年柱子、日柱酉），异性缘佳，容貌气质有吸引力');
    const marriage = within(screen.getByTestId('marriage-box'));
    // Only the opening is matched here, so the longer explanation after the comma can be reworded
    // without touching this test.
    marriage.getByText(/^配偶星：男命以财星为妻（正财为正妻，偏财为情人）；命局见正财甲（属木），/);
    marriage.getByText('配偶宫：日支为配偶宫（夫妻宫），喜静不喜动，忌被刑冲破害');
    marriage.getByText(/^日支所坐：比肩，/);
    marriage.getByText(/^日支本象：/);
  });

  it('shows an unknown hour as "*" cells, leaves it out of the counts, and no place as uncorrected', () => {
    const f = UNKNOWN_HOUR();
    renderTab(f);
    const stars = fact('时柱').getAllByText('*');
    // One placeholder stands for the stem and one for the branch, both in the primary colour
    // because "*" belongs to no element.
    expect(stars).toHaveLength(2);
    for (const s of stars) expect(colorOf(s)).toBe(darkColors.textPrimary);
    // The pattern is tied to the end of the text: the hour is the last of the four parts, and the
    // first three keep their pairs.
    fact('空亡').getByText(/ \/ \*$/);
    fact('真太阳时').getByText('未填写出生地，未校正');
    expect(screen.queryByTestId('fact-出生地')).toBeNull();
    // Three pillars: three stems, three branches and their hidden stems.
    const c = f.birth.chart;
    const hidden = [c.nianZhu, c.yueZhu, c.riZhu].reduce((n, p) => n + p.cangGan.length, 0);
    const total = Object.values(c.wuXingCount).reduce((n, i) => n + i.count, 0);
    // Six is three stems plus three branches; the hidden stems of those pillars are added. An hour
    // pillar that was counted would raise the total.
    expect(total).toBe(6 + hidden);
    // The radar's numbers are picked out by their font size of 10. Another SVG text of that size
    // would join the sum, and a changed size would empty it, so this filter has to follow the
    // radar's styling.
    const radarCounts = screen
      .UNSAFE_getAllByType(SvgText)
      .filter((t) => t.props.fontSize === 10)
      .reduce((n, t) => n + Number(t.props.children), 0);
    expect(radarCounts).toBe(total);
    // The placeholder pillar's strength lines stand as the strength gives them.
    within(screen.getByTestId('strength-box')).getByText('【得地】时支*无支持（0）');
    within(screen.getByTestId('marriage-box')).getByText('配偶星：女命以官杀为夫（正官为正夫，七杀为情人）');
  });

  it('corrects the unknown hour placeholder 23:00 like any time when there is a place', () => {
    renderTab(UNKNOWN_HOUR_CHENGDU());
    // At 104.07°E the shift is 15.93 degrees times four, about 64 minutes, so 23:00 becomes 21:56
    // and the double hour shown is 亥 although the entry was 23:00.
    fact('真太阳时').getByText('23:00 → 21:56（亥时）经度104.07°E');
    fact('出生地').getByText('四川省 成都市');
  });

  it('goes back to the entry form with 修改信息', () => {
    const onBack = renderTab(BEIJING_MAN());
    fireEvent.press(screen.getByText('修改信息'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
