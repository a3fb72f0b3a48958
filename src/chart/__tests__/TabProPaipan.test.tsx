/*
 * Drives the professional chart tab on a fixed clock: the selection it opens with, how the rows
 * follow a tap, the summary columns, the stars strip, the relation boxes and the report button.
 * The real state hook runs, but single values of it can be replaced for one test; both pop-ups are
 * reduced to plain texts that show what they were given. Before each test the clock, zone,
 * settings and override are reset, and rendering goes through a helper that waits for the stored
 * settings. Taps then change the selection, which is read back from the selected cells and the
 * centre line.
 */
import React, { createRef } from 'react';
import { ScrollView, StyleSheet, Text, type View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

/**
 * Jest moves the mock calls above the imports and lets their factories use outer variables only if
 * the name starts with "mock". This name must keep that prefix.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is built when the hook is called, not when the module is mocked, so mockNavigate
  // has its value by then.
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../ShenShaTooltipModal', () => ({
  ShenShaTooltipModal: (p: { visible: boolean; term: string | null }) => {
    // Loaded inside the component because a mock factory may not refer to the file's imported
    // Text.
    const { Text: T } = jest.requireActual('react-native');
    return p.visible ? <T testID="mock-tooltip">{p.term}</T> : null;
  },
}));
jest.mock('../PillarDetailModal', () => ({
  PillarDetailModal: (p: { visible: boolean; pillar: { ganZhi: string } | null; pillarIndex: number }) => {
    const { Text: T } = jest.requireActual('react-native');
    // Puts the index and the pillar into one text, so a single comparison catches a right pillar
    // sent with a wrong position.
    return p.visible ? <T testID="mock-pillar">{`${p.pillarIndex}:${p.pillar?.ganZhi}`}</T> : null;
  },
}));
// The prefix makes it visible that a relation went through the mapping before it reached the
// pop-up; the plain relation text would lack it.
jest.mock('../glossary', () => ({ relationTerm: (text: string) => `术语:${text}` }));
// Lets a test replace single values of the real state.
let mockOverride: Record<string, unknown> = {};
jest.mock('../useProPaipanState', () => {
  const actual = jest.requireActual('../useProPaipanState');
  return {
    ...actual,
    // The real hook is still called on every render, which keeps React's hook order intact, and
    // the override is spread last so it wins. A changed override shows only at the next render, so
    // tests that set one press a cell afterwards.
    useProPaipanState: (...args: unknown[]) => ({ ...actual.useProPaipanState(...args), ...mockOverride }),
  };
});

import { TabProPaipan } from '../TabProPaipan';
import { buildDaYunReport } from '../daYunReport';
import { calcBazi } from '@/engine/bazi';
import { beijingToInstant } from '@/engine/civilTime';
import { resetNow, resetZoneOffset, setNow, setZoneOffset } from '@/engine/clock';
import type { BaziChart } from '@/engine/types';
import { __resetSettingsForTests, saveDaYunShenShaSetting, saveHeChongLevelSetting } from '@/storage/settings';
import { darkColors } from '@/theme/tokens';

const birth = { year: 1990, month: 5, day: 15, hour: 10, minute: 0 };
const colorOf = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as never) as { color?: string }).color;
/**
 * Collects the string children of the texts under an element in tree order. Texts whose children
 * are nested elements or arrays are left out, so a comparison sees just the plain labels.
 */
const texts = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAllByType(Text)
    .map((t: { props: { children?: unknown } }) => t.props.children)
    .filter((c: unknown) => typeof c === 'string');
/**
 * The pattern matches whole cell IDs, not the row or anything inside a cell. Selection is read
 * from either accessibility form, because the rendered element may carry one or the other.
 */
const selectedCells = (row: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${row}-cell-\\d+$`))
    .filter((c) => (c.props['aria-selected'] ?? c.props.accessibilityState?.selected) === true);

/**
 * The props argument is spread last, so a test can replace a default such as the name or the birth
 * input. A caller has to await this, or the settings have not been applied yet.
 */
async function show(chart: BaziChart, props: Partial<React.ComponentProps<typeof TabProPaipan>> = {}) {
  render(
    <TabProPaipan
      result={chart}
      nowYear={2025}
      birthInput={birth}
      gender="男"
      name="张三"
      captureCutoffRef={createRef<View>()}
      {...props}
    />,
  );
  // The two settings answers.
  await act(async () => {});
}

// The offset is in minutes, 480 being eight hours. The selection depends on the current time, so
// without a fixed clock and zone the expected cells would change with the day and the machine.
// Settings and override are cleared so one test's choices do not reach the next.
beforeEach(() => {
  // A phone in China at this Beijing time.
  setZoneOffset(480);
  const ms = beijingToInstant(2025, 1, 20, 10, 0);
  setNow(() => ms);
  __resetSettingsForTests();
  mockOverride = {};
  mockNavigate.mockClear();
  // Only the recorded calls are dropped. The optional call tolerates a scrollTo that is not a
  // mock.
  jest.mocked(ScrollView.prototype.scrollTo).mockClear?.();
});
afterEach(() => {
  resetNow();
  resetZoneOffset();
  jest.useRealTimers();
});

describe('TabProPaipan', () => {
  it('opens on the present moment: period 3, 2024, the 丑 month, the 20th, 巳', async () => {
    await show(calcBazi(1990, 5, 15, 10, 0, '男'));
    // Cell numbers count from 0. Periods start in 1997, 2007 and 2017, so the third is cell 2, and
    // 2024 is cell 7 in it. The chart year is still 2024 because 20 January lies before the start
    // of spring; 丑 is the last month, cell 11. Day 20 is cell 19, and 巳 is the sixth double hour,
    // cell 5.
    expect(selectedCells('pro-row-dayun').map((c) => c.props.testID)).toEqual(['pro-row-dayun-cell-2']);
    expect(selectedCells('pro-row-liunian').map((c) => c.props.testID)).toEqual(['pro-row-liunian-cell-7']);
    expect(selectedCells('pro-row-liuyue').map((c) => c.props.testID)).toEqual(['pro-row-liuyue-cell-11']);
    expect(selectedCells('pro-row-liuri').map((c) => c.props.testID)).toEqual(['pro-row-liuri-cell-19']);
    expect(selectedCells('pro-row-liushi').map((c) => c.props.testID)).toEqual(['pro-row-liushi-cell-5']);
    // The age counts the birth year as one and uses the chart year, not the calendar year: 2024 -
    // 1990 + 1 = 35.
    expect(screen.getByTestId('pro-centre-line').props.children).toBe('2025-01-20 巳\u300035虚岁');
    // The period row labels each period with its first calendar year.
    expect(texts('pro-row-dayun-cell-0')[0]).toBe('1997');
    expect(texts('pro-row-liuyue-cell-11')).toEqual(['1月', '丁', '丑', '小寒']);
  });

  it('no period selected: no highlighted period and "--" in the 大运 column', async () => {
    await show(calcBazi(2022, 5, 15, 10, 0, '男'), { birthInput: { ...birth, year: 2022 } });
    // At the fixed date this chart has not reached its first period, so the selection is empty
    // rather than falling back to period 0.
    expect(selectedCells('pro-row-dayun')).toEqual([]);
    expect(texts('pro-summary-col-4')).toEqual(['大运', '--']);
    // The year row lists the chart's own years from the birth year, the present one selected.
    expect(texts('pro-row-liunian-cell-0')[0]).toBe('2022');
    expect(selectedCells('pro-row-liunian').map((c) => c.props.testID)).toEqual(['pro-row-liunian-cell-2']);
  });

  it('the rows follow a period, a year, a month, a day and an hour, and each row scrolls to its cell', async () => {
    jest.useFakeTimers();
    await show(calcBazi(1990, 5, 15, 10, 0, '男'));
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

    fireEvent.press(screen.getByTestId('pro-row-dayun-cell-4')); // 丙戌, 2037-2046
    expect(texts('pro-summary-col-4')).toContain('丙');
    expect(texts('pro-row-liunian-cell-0')[0]).toBe('2037');
    expect(selectedCells('pro-row-liunian').map((c) => c.props.testID)).toEqual(['pro-row-liunian-cell-0']);
    // The month stays at its place when the period changes. The 丑 month of 2037 falls in January
    // 2038, hence a centre line in 2038 with an age still counted from 2037: 2037 - 1990 + 1 = 48.
    expect(selectedCells('pro-row-liuyue').map((c) => c.props.testID)).toEqual(['pro-row-liuyue-cell-11']);
    expect(screen.getByTestId('pro-centre-line').props.children).toBe('2038-01-01 子\u300048虚岁');
    // The scroll runs on a short timer after the tap, so the clock has to move before it can be
    // seen. The offset is the cell number times the cell width: 4 × 34 = 136.
    act(() => jest.advanceTimersByTime(50));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 4 * 34, y: 0, animated: true });

    fireEvent.press(screen.getByTestId('pro-row-liunian-cell-3'));
    fireEvent.press(screen.getByTestId('pro-row-liuyue-cell-2')); // 辰 month: April 2040
    expect(screen.getByTestId('pro-centre-line').props.children).toBe('2040-04-11 子\u300051虚岁');
    expect(selectedCells('pro-row-liuri').map((c) => c.props.testID)).toEqual(['pro-row-liuri-cell-10']);
    fireEvent.press(screen.getByTestId('pro-row-liuri-cell-4'));
    fireEvent.press(screen.getByTestId('pro-row-liushi-cell-7'));
    expect(screen.getByTestId('pro-centre-line').props.children).toBe('2040-04-05 未\u300051虚岁');
    act(() => jest.advanceTimersByTime(50));
    // The last four scrolls belong to the year, month, day and hour rows in that order. Year cells
    // are 34 wide and the others 28.5, so the hour row goes to 7 × 28.5 = 199.5. These widths have
    // to match the cells drawn, or the row stops at the wrong place.
    expect(scrollTo.mock.calls.slice(-4)).toEqual([
      [{ x: 3 * 34, y: 0, animated: true }],
      [{ x: 2 * 28.5, y: 0, animated: true }],
      [{ x: 4 * 28.5, y: 0, animated: true }],
      [{ x: 7 * 28.5, y: 0, animated: true }],
    ]);

    // The chosen cell again: nothing changes, nothing scrolls.
    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('pro-row-liushi-cell-7'));
    act(() => jest.advanceTimersByTime(100));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('a tap on the year row before it has followed a new period picks that period’s year at its place', async () => {
    await show(calcBazi(1990, 5, 15, 10, 0, '男'));
    // Both taps land before the rows are drawn again.
    act(() => {
      fireEvent.press(screen.getByTestId('pro-row-dayun-cell-4')); // 丙戌, 2037-2046
      fireEvent.press(screen.getByTestId('pro-row-liunian-cell-3'));
    });
    expect(selectedCells('pro-row-dayun').map((c) => c.props.testID)).toEqual(['pro-row-dayun-cell-4']);
    expect(selectedCells('pro-row-liunian').map((c) => c.props.testID)).toEqual(['pro-row-liunian-cell-3']);
    expect(texts('pro-row-liunian-cell-3')[0]).toBe('2040');
    // 2041 is the calendar year of the 丑 month that closes chart year 2040, so the age is 2040 -
    // 1990 + 1 = 51.
    expect(screen.getByTestId('pro-centre-line').props.children).toBe('2041-01-01 子\u300051虚岁');
  });

  it('the centre line shows "??" without a day and pads a single-digit day', async () => {
    await show(calcBazi(1990, 5, 15, 10, 0, '男'));
    fireEvent.press(screen.getByTestId('pro-row-liuri-cell-2'));
    // A new day also puts the hour back to 子, the first one, instead of keeping 巳.
    expect(screen.getByTestId('pro-centre-line').props.children).toBe('2025-01-03 子\u300035虚岁');
    expect(texts('pro-row-liuri-cell-2')[0]).toBe('3日');
    // The day and hour are taken away through the override; the tap that follows is only there to
    // cause the redraw. Year, month and age must still be shown without them.
    mockOverride = { selLR: null, selLS: null };
    fireEvent.press(screen.getByTestId('pro-row-liuri-cell-3'));
    expect(screen.getByTestId('pro-centre-line').props.children).toBe('2025-01-?? ??\u300035虚岁');
  });

  it('natal columns open the pillar detail at their place; flowing columns do nothing', async () => {
    await show(calcBazi(1990, 5, 15, 10, 0, '男'));
    // Column 1 is one of the flowing pillars. The natal ones start at column 5, so column 7 must
    // be passed on as pillar index 2, the day.
    fireEvent.press(screen.getByTestId('pro-summary-col-1'));
    expect(screen.queryByTestId('mock-pillar')).toBeNull();
    fireEvent.press(screen.getByTestId('pro-summary-col-7'));
    expect(screen.getByTestId('mock-pillar').props.children).toBe('2:庚辰');
  });

  it('an unknown hour: "**" in the primary colour without ten gods, its detail still opens', async () => {
    // The last argument marks the hour as unknown; the 23 beside it is only a placeholder and must
    // not show up as an hour pillar.
    await show(calcBazi(1990, 5, 15, 23, 0, '男', true), { birthInput: { ...birth, hour: 23 } });
    const col = within(screen.getByTestId('pro-summary-col-8'));
    const stars = col.getAllByText('*');
    expect(stars).toHaveLength(2);
    stars.forEach((s) => expect(colorOf(s)).toBe(darkColors.textPrimary));
    // The empty second text is the place of the ten god, which stays blank while the stem and
    // branch show "*".
    expect(texts('pro-summary-col-8')).toEqual(['时柱', '', '*', '*']);
    fireEvent.press(screen.getByTestId('pro-summary-col-8'));
    expect(screen.getByTestId('mock-pillar').props.children).toBe('3:**');
  });

  it('stems and branches take their element colours', async () => {
    await show(calcBazi(1990, 5, 15, 10, 0, '男'));
    const col = within(screen.getByTestId('pro-summary-col-5')); // 庚午
    // Written as literal values, so a change in the element colour table is noticed here instead
    // of being followed silently.
    expect(colorOf(col.getByText('庚'))).toBe('#FFCC00');
    expect(colorOf(col.getByText('午'))).toBe('#FF4444');
  });

  it('the shensha strip: a star opens its term; the toggle hides it and brings it back', async () => {
    await show(calcBazi(1990, 5, 15, 10, 0, '男'));
    expect(screen.getByTestId('pro-shensha-toggle').findByType(Text).props.children).toBe('▼');
    fireEvent.press(screen.getByTestId('pro-shensha-0-0'));
    // The expected term is read from the pressed cell, so the test does not depend on which star
    // the selected date puts first.
    expect(screen.getByTestId('mock-tooltip').props.children).toBe(texts('pro-shensha-0-0')[0]);
    fireEvent.press(screen.getByTestId('pro-shensha-toggle'));
    expect(screen.queryByTestId('pro-shensha')).toBeNull();
    expect(screen.getByTestId('pro-shensha-toggle').findByType(Text).props.children).toBe('▶');
    fireEvent.press(screen.getByTestId('pro-shensha-toggle'));
    // Finding column 8 shows that the strip returns as far as its last column, the natal hour.
    expect(screen.getByTestId('pro-shensha-col-8')).toBeTruthy();
  });

  it('reads the stored settings: strip off, relations of the period and year only', async () => {
    // Both settings must be stored before rendering, because the tab reads them when it opens.
    await saveDaYunShenShaSetting(false);
    await saveHeChongLevelSetting('none');
    await show(calcBazi(1990, 5, 15, 10, 0, '男'));
    expect(screen.queryByTestId('pro-shensha')).toBeNull();
    // The level "none" drops the month, day and hour from the relation scope but keeps the period
    // and the year, and the heading has to name exactly those two.
    expect(texts('pro-relations-gan')[0]).toBe('天干注意（大运/流年）');
    fireEvent.press(screen.getByTestId('pro-relations-gan-0'));
    expect(screen.getByTestId('mock-tooltip').props.children).toBe('术语:甲庚相冲');
  });

  it('with every flowing pillar the scope names them all, and a box without relations is absent', async () => {
    await show(calcBazi(1990, 5, 15, 10, 0, '男'));
    // No level has been saved here, so this is also the default after the settings reset.
    expect(texts('pro-relations-zhi')[0]).toBe('地支注意（大运/流年/流月/流日/流时）');
    // An empty list must remove the whole box, heading included. The press after it changes the
    // hour merely to have the tab drawn again with the override.
    mockOverride = { ganRelations: [] };
    fireEvent.press(screen.getByTestId('pro-row-liushi-cell-0'));
    expect(screen.queryByTestId('pro-relations-gan')).toBeNull();
  });

  it('the report button opens DaYunReport with the report of the current selection', async () => {
    const chart = calcBazi(1990, 5, 15, 10, 0, '男');
    await show(chart, { name: '' });
    fireEvent.press(screen.getByTestId('pro-report-button'));
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    const [route, params] = mockNavigate.mock.calls[0];
    expect(route).toBe('DaYunReport');
    expect(params.name).toBe('');
    // With an empty name the report goes straight from the title and a blank line to the gender;
    // no empty name line is written.
    expect(params.reportText.split('\n').slice(0, 3)).toEqual(['【大运流年报告】', '', '性别：男']);
    expect(params.reportText).toContain('【当前流日】己丑（20日）');
    // The same builder is called with the selection written out by hand, so this checks what the
    // tab passes in rather than the wording of the report. It is the opening selection: period
    // cell 2, chart year 2024 and its 丑 month, the 20th and 巳. If the fixed clock changes, these
    // values have to change with it.
    expect(params.reportText).toBe(
      buildDaYunReport({
        result: chart,
        birthInput: birth,
        gender: '男',
        name: '',
        selDaYun: chart.daYunList[2],
        selLN: { year: 2024, ganZhi: '甲辰', gan: '甲', zhi: '辰' },
        selLY: { jieQi: '小寒', ganZhi: '丁丑', gan: '丁', zhi: '丑' },
        selLR: { day: 20, ganZhi: '己丑', gan: '己', zhi: '丑' },
        selLS: { shiChen: '巳', ganZhi: '己巳', gan: '己', zhi: '巳' },
        firstDaYunYear: 1997,
        dynLNYear: 2024,
      }),
    );
  });
});
