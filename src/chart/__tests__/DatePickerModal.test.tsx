/*
 * Drives the date picker through its rows and buttons and checks what it hands to onConfirm. Both
 * modes are covered: the solar one with month lengths, unknown times and reopening, the lunar one
 * with leap months and conversion to a solar date. Each test calls setup, taps rows in a chosen
 * order and then reads either the rows shown as selected or the recorded calls. The order of taps
 * is part of the test, since a later month or year changes a day or month already chosen.
 */
import React from 'react';
import { Modal, ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import * as lunar from '../lunarCalendar';
import { DatePickerModal, ROW_HEIGHT } from '../DatePickerModal';
import type { DateMode } from '../datePick';

/**
 * Year, month, day, hour, minute and the unknown-time flag. Months count from 1, and the date is
 * solar in lunar mode too.
 */
type Confirmed = [number, number, number, number, number, boolean];

/**
 * Confirming and closing are only recorded; neither hides the modal here. reopen passes
 * visible={false} and then true to the same mounted component, so choices would survive unless the
 * picker clears them itself.
 */
function setup(mode: DateMode) {
  const confirmed: Confirmed[] = [];
  const closed: number[] = [];
  const props = {
    mode,
    onConfirm: (...args: Confirmed) => confirmed.push(args),
    onClose: () => closed.push(1),
  };
  const view = render(<DatePickerModal visible {...props} />);
  const reopen = () => {
    view.rerender(<DatePickerModal visible={false} {...props} />);
    view.rerender(<DatePickerModal visible {...props} />);
  };
  return { confirmed, closed, reopen };
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const pick = (...ids: string[]) => ids.forEach(tap);
const rowsOf = (column: string) =>
  screen.getAllByTestId(new RegExp(`^date-${column}-`)).filter((r) => !r.props.testID.startsWith('date-col'));
/**
 * findAll also returns composite nodes, so the string type check keeps the host Text. A row
 * without one gives undefined.
 */
const texts = (column: string) =>
  rowsOf(column).map((r) => {
    const t = r.findAll((n: { type: unknown }) => typeof n.type === 'string' && n.type === 'Text')[0];
    return t ? t.props.children : undefined;
  });
const chosen = (column: string) =>
  rowsOf(column)
    .filter((r) => r.props.accessibilityState?.selected)
    .map((r) => r.props.testID);
/**
 * A button without an accessibilityState counts as enabled.
 */
const confirmEnabled = () => !screen.getByTestId('date-picker-confirm').props.accessibilityState?.disabled;

describe('DatePickerModal, solar', () => {
  it('clamps the chosen day to a shorter month when the month changes', () => {
    const { confirmed } = setup('solar');
    pick('date-year-2001', 'date-month-5', 'date-day-31', 'date-month-4', 'date-hour-08', 'date-minute-30');
    // The day "确定" will use is the one shown chosen.
    expect(chosen('day')).toEqual(['date-day-30']);
    tap('date-picker-confirm');
    expect(confirmed).toEqual([[2001, 4, 30, 8, 30, false]]);
  });

  it.each([
    [2000, 29],
    [2001, 28],
  ])('day 30 then February in %i gives the %ith', (year, day) => {
    const { confirmed } = setup('solar');
    // January comes first because day 30 has to exist before February can shorten it. 2000 is
    // divisible by 400 and so a leap year, hence 29.
    pick(`date-year-${year}`, 'date-month-1', 'date-day-30', 'date-month-2', 'date-hour-12', 'date-minute-00');
    tap('date-picker-confirm');
    expect(confirmed).toEqual([[year, 2, day, 12, 0, false]]);
  });

  it('offers 30 days before a month is chosen, and 29 for February while no year is', () => {
    setup('solar');
    expect(rowsOf('day')).toHaveLength(30);
    tap('date-month-2');
    expect(rowsOf('day')).toHaveLength(29);
    tap('date-year-2001');
    expect(rowsOf('day')).toHaveLength(28);
    expect(rowsOf('year')).toHaveLength(131);
    // The time columns carry an extra "未知" row: 24 + 1 hours and 60 + 1 minutes.
    expect(rowsOf('hour')).toHaveLength(25);
    expect(rowsOf('minute')).toHaveLength(61);
  });

  // The unknown column comes back as 0 and the other keeps its number; the single flag marks the
  // whole time as unknown.
  it.each([
    ['date-hour-unknown', 'date-minute-30', [0, 30, true]],
    ['date-hour-08', 'date-minute-unknown', [8, 0, true]],
  ])('%s with %s hands back an unknown time', (hour, minute, time) => {
    const { confirmed } = setup('solar');
    pick('date-year-1990', 'date-month-5', 'date-day-15', hour, minute);
    tap('date-picker-confirm');
    expect(confirmed).toEqual([[1990, 5, 15, ...time]]);
  });

  it('keeps "确定" disabled until the date and both time columns are chosen', () => {
    const { confirmed } = setup('solar');
    pick('date-year-1990', 'date-month-5', 'date-day-15', 'date-hour-08');
    expect(confirmEnabled()).toBe(false);
    tap('date-picker-confirm');
    expect(confirmed).toEqual([]);
    // "未知" counts as a choice; a number after it clears it again.
    tap('date-minute-unknown');
    expect(confirmEnabled()).toBe(true);
    tap('date-minute-05');
    expect(chosen('minute')).toEqual(['date-minute-05']);
    expect(confirmEnabled()).toBe(true);
  });

  it('starts every opening empty and scrolls each column 50 ms after it', () => {
    // Fake timers must be in place before the first render, or the picker's delay would be set on
    // the real clock.
    jest.useFakeTimers();
    try {
      const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
      scrollTo.mockClear();
      const { reopen } = setup('solar');
      pick('date-year-1990', 'date-month-5', 'date-day-15', 'date-hour-08', 'date-minute-30');
      expect(confirmEnabled()).toBe(true);
      scrollTo.mockClear();
      reopen();
      expect(confirmEnabled()).toBe(false);
      expect(chosen('year')).toEqual([]);
      expect(scrollTo).not.toHaveBeenCalled();
      // No time has passed since the first opening, so a timer it had left running would fire here
      // as well and add to the five expected calls.
      act(() => jest.advanceTimersByTime(50));
      expect(scrollTo.mock.calls.map(([o]) => o)).toEqual(
        [98, 3, 12, 10, 28].map((rows) => ({ y: rows * ROW_HEIGHT, animated: false })),
      );
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('"取消", the backdrop and the system back close without a date', () => {
    const { confirmed, closed } = setup('solar');
    tap('date-picker-cancel');
    tap('date-picker-sheet-backdrop');
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(closed).toHaveLength(3);
    expect(confirmed).toEqual([]);
    expect(screen.getByText('公历输入')).toBeTruthy();
  });
});

describe('DatePickerModal, lunar', () => {
  it('lists a leap month right after the month it repeats, and hands back its solar date', () => {
    const { confirmed } = setup('lunar');
    expect(screen.getByText('农历输入')).toBeTruthy();
    tap('date-year-2023');
    expect(texts('month')).toEqual([
      '正月',
      '二月',
      '闰二月',
      '三月',
      '四月',
      '五月',
      '六月',
      '七月',
      '八月',
      '九月',
      '十月',
      '冬月',
      '腊月',
    ]);
    // The leap month has a testID of its own, so it cannot be confused with date-month-2. Its
    // first day in 2023 is 22 March.
    pick('date-month-leap-2', 'date-day-1', 'date-hour-09', 'date-minute-15');
    expect(chosen('month')).toEqual(['date-month-leap-2']);
    expect(texts('day')).toHaveLength(29);
    expect(texts('day').slice(0, 2)).toEqual(['初一', '初二']);
    tap('date-picker-confirm');
    expect(confirmed).toEqual([[2023, 3, 22, 9, 15, false]]);
  });

  it('lists exactly twelve months in a year without a leap month', () => {
    setup('lunar');
    tap('date-year-2024');
    expect(texts('month')).toEqual([
      '正月',
      '二月',
      '三月',
      '四月',
      '五月',
      '六月',
      '七月',
      '八月',
      '九月',
      '十月',
      '冬月',
      '腊月',
    ]);
  });

  it('clamps a 三十 to a 29-day month, and a new year clears the month', () => {
    const { confirmed } = setup('lunar');
    // 2023: 二月 has 30 days, 闰二月 29.
    pick('date-year-2023', 'date-month-2', 'date-day-30', 'date-month-leap-2', 'date-hour-00', 'date-minute-00');
    expect(chosen('day')).toEqual(['date-day-29']);
    tap('date-year-2024');
    expect(chosen('month')).toEqual([]);
    expect(confirmEnabled()).toBe(false);
    // Only the year and month are picked again. The confirmation still succeeds, which shows that
    // day 29 and 00:00 outlived the change of year.
    pick('date-year-2023', 'date-month-leap-2');
    tap('date-picker-confirm');
    // 闰二月廿九 is 19 April 2023.
    expect(confirmed).toEqual([[2023, 4, 19, 0, 0, false]]);
  });

  it('says so and stays open when a lunar date has no solar date', () => {
    // Forces the failing conversion for a date that would otherwise convert. The last id in the
    // pick below is the confirm button itself.
    const spy = jest.spyOn(lunar, 'lunarToSolar').mockReturnValue(null);
    try {
      const { confirmed, closed } = setup('lunar');
      pick('date-year-2023', 'date-month-3', 'date-day-1', 'date-hour-00', 'date-minute-00', 'date-picker-confirm');
      expect(confirmed).toEqual([]);
      expect(closed).toEqual([]);
      expect((getAlerts() as AlertQueue).current()).toMatchObject({ title: '提示' });
    } finally {
      spy.mockRestore();
    }
  });
});
