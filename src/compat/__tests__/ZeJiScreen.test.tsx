/*
 * Follows the date selection screen from the people list to the ranked days and back. People come
 * from the record store, and the present moment comes from a replaceable clock, which makes the
 * three-month window predictable. The expected days are computed by calling zeJiForPerson directly
 * with the same moment, so these tests check how the screen passes on and draws a result, not
 * whether the ranking itself is right. The clock has to be set before a person is pressed, because
 * that press runs the calculation.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ZeJiScreen } from '../ZeJiScreen';
import { zeJiForPerson } from '../zeJiPerson';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import { resetNow, setNow } from '@/platform/clock';
import { documentPath, getFiles } from '@/platform/files';
import { __resetRecordStoreForTests } from '@/storage/records';
import type { NewPersonFields, PersonRecord } from '@/person/schema';
import { personFields } from '@/storage/__tests__/personFixture';
import type { RootScreenProps } from '@/app/navigation/params';
import type { WuXing } from '@/engine/types';
import { WX_COLOR } from '@/theme/elementColors';
import { seed } from '@/storage/__tests__/seed';

type Fields = NewPersonFields;
// Born at 23:30 with no place: the 子 hour of the next day.
const person = (name: string, extra: Partial<PersonRecord> = {}): Fields =>
  personFields(name, {
    birthDate: '1990-07-01T23:30:00.000+08:00',
    province: '',
    city: '',
    riZhu: '戊辰',
    shiZhu: '壬子',
    ...extra,
  });

const props = { navigation: {}, route: { key: 'ZeJi-1', name: 'ZeJi' } } as unknown as RootScreenProps<'ZeJi'>;
/**
 * The empty async act gives the saved people time to load, so cards can be queried right after
 * this returns.
 */
async function renderScreen() {
  render(<ZeJiScreen {...props} />);
  await act(async () => {});
}

/**
 * Uses the query form, which yields an empty array instead of throwing, so the absence of rows can
 * be asserted. The pattern does not match the zeji-badge- ids inside the rows.
 */
const dayRows = () => screen.queryAllByTestId(/^zeji-day-/);
/**
 * Recovers the dates in drawn order from the testIDs: zeji-day-2024-11-30 becomes 2024-11-30.
 */
const rowDates = () => dayRows().map((r) => String(r.props.testID).slice('zeji-day-'.length));
const alerts = () => getAlerts() as AlertQueue;

// Noon on the phone's clock (the tests run in America/New_York).
const localNoon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0).getTime();

beforeEach(() => {
  __resetRecordStoreForTests();
});
// The clock is restored so that a fixed date cannot reach the next test, and the short wait inside
// act lets remaining timers run out first.
afterEach(async () => {
  resetNow();
  await act(async () => new Promise((r) => setTimeout(r, 60)));
});

describe('ZeJiScreen', () => {
  it('says there is nobody to choose when no one is saved', async () => {
    await renderScreen();
    expect(screen.getByText('选择命主')).toBeTruthy();
    expect(screen.getByText('暂无案例，请先排盘保存')).toBeTruthy();
    expect(screen.getByText('择日')).toBeTruthy();
  });

  it('shows each person with sex and the stored birth date', async () => {
    // 夜生 is born at 23:30, which the chart counts to the next day, yet the card must show the
    // stored calendar day, 1990/07/01.
    const [a] = await seed(
      person('夜生'),
      person('午生', { gender: '女', birthDate: '1985-03-09T12:00:00.000+08:00' }),
    );
    await renderScreen();
    const card = within(screen.getByTestId(`zeji-person-${a.id}`));
    expect(card.getByText('夜生')).toBeTruthy();
    expect(card.getByText('男')).toBeTruthy();
    expect(card.getByText('1990/07/01')).toBeTruthy();
    expect(screen.getByText('1985/03/09')).toBeTruthy();
  });

  it('lists the 30 best days of the next three months, best first, with grade badges and reasons', async () => {
    // A month end is the edge case here: three months after 30 November would be 30 February, and
    // with 28 days in February 2025 that runs over to 2 March, the upper bound used below.
    setNow(() => localNoon(2024, 11, 30));
    const [a] = await seed(person('夜生'));
    await renderScreen();
    await act(async () => fireEvent.press(screen.getByTestId(`zeji-person-${a.id}`)));

    expect(screen.getByText('← 返回选人')).toBeTruthy();
    expect(screen.getByText('夜生 · 未来三月择日')).toBeTruthy();
    for (const [label, color] of [
      ['大吉', '#00FF00'],
      ['吉', '#88CC00'],
      ['平', '#B0B0B0'],
      ['慎', '#FF8800'],
      ['凶', '#FF4444'],
    ]) {
      const item = screen.getByText(`● ${label}`);
      expect(StyleSheet.flatten(within(item).getByText('●').props.style).color).toBe(color);
    }

    const dates = rowDates();
    // The explicit moment repeats the faked clock. If the two differed, the windows would shift
    // and the lists could disagree.
    const expected = zeJiForPerson(a, { year: 2024, month: 11, day: 30, hour: 12, minute: 0 }).days;
    expect(dates).toEqual(expected.map((d) => d.date));
    // Dates in year-month-day form with leading zeros sort as text in calendar order, so plain
    // string comparison is enough.
    expect(dates.every((d) => d >= '2024-11-30' && d <= '2025-03-02')).toBe(true);
    for (const d of expected) {
      const row = within(screen.getByTestId(`zeji-day-${d.date}`));
      // A day without reasons still has to show a dash, so the expected texts include it in that
      // case.
      for (const text of [d.display, d.riGan, d.riZhi, ...(d.reasons.length ? d.reasons : ['—'])]) {
        expect(row.getAllByText(text).length).toBeGreaterThan(0);
      }
      const colorOf = (ch: string) => StyleSheet.flatten(row.getAllByText(ch).at(-1)!.props.style).color;
      // The screen colours by the character itself, the test by the element recorded on the day,
      // so this also shows that the two agree.
      expect([colorOf(d.riGan), colorOf(d.riZhi)]).toEqual([
        WX_COLOR[d.riGanWx as WuXing],
        WX_COLOR[d.riZhiWx as WuXing],
      ]);
    }
    // The pattern accepts a leading minus, so a score below zero is read as well.
    const scores = dates.map((d) =>
      Number(within(screen.getByTestId(`zeji-badge-${d}`)).getByText(/^-?\d+$/).props.children),
    );
    // Sorted on a copy, because sort changes its array in place. Equality with the drawn order
    // proves best first, with ties allowed.
    expect([...scores].sort((x, y) => y - x)).toEqual(scores);

    const badge = screen.getByTestId(`zeji-badge-${dates[0]}`);
    const bg = StyleSheet.flatten(badge.props.style).backgroundColor as string;
    const fg = StyleSheet.flatten(within(badge).getByText(String(scores[0])).props.style).color as string;
    // The background is the text colour plus the alpha suffix, so both must come from the same
    // grade.
    expect(bg).toBe(`${fg}33`);
    expect(['#00FF00', '#88CC00', '#B0B0B0', '#FF8800', '#FF4444']).toContain(fg);
  });

  it('"← 返回选人" goes back to the list, and choosing again recomputes from the new present moment', async () => {
    const [a, b] = await seed(person('夜生'), person('午生', { birthDate: '1985-03-09T12:00:00.000+08:00' }));
    setNow(() => localNoon(2024, 1, 15));
    await renderScreen();
    await act(async () => fireEvent.press(screen.getByTestId(`zeji-person-${a.id}`)));
    expect(rowDates().every((d) => d >= '2024-01-15' && d <= '2024-04-15')).toBe(true);

    await act(async () => fireEvent.press(screen.getByText('← 返回选人')));
    expect(dayRows()).toHaveLength(0);
    expect(screen.getByText('选择命主')).toBeTruthy();

    // The clock moves while the screen stays mounted. Had the moment been fixed at opening, the
    // second list would hold dates from January to April and fail the range check; from 1 July to
    // 1 October there are 93 days, of which 30 are shown.
    setNow(() => localNoon(2024, 7, 1));
    await act(async () => fireEvent.press(screen.getByTestId(`zeji-person-${b.id}`)));
    expect(screen.getByText('午生 · 未来三月择日')).toBeTruthy();
    const dates = rowDates();
    expect(dates).toHaveLength(30);
    expect(dates.every((d) => d >= '2024-07-01' && d <= '2024-10-01')).toBe(true);
  });

  it('names a person whose chart cannot be computed and returns to the list', async () => {
    // Written straight to the file so that the unreadable date reaches the screen. This comes
    // before rendering, when the freshly reset store has not yet read the file.
    await getFiles().writeText(
      documentPath('records.json'),
      JSON.stringify([{ ...person('坏日期', { birthDate: 'someday' }), id: 'bad-1', createdAt: '', updatedAt: '' }]),
    );
    await renderScreen();
    // One bad date does not spoil the list: the card is still drawn and says so in place of the
    // date.
    expect(screen.getByText('出生日期无法识别')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('zeji-person-bad-1')));

    // Comparing the whole history, not just the last entry, shows that exactly one alert was
    // raised.
    const shown = alerts().history;
    expect(shown.map((x) => [x.title, x.message])).toEqual([
      ['无法择日', '坏日期 的出生日期无法识别，无法计算八字。请在排盘页修改后再试。'],
    ]);
    expect(screen.queryByText('正在计算…')).toBeNull();
    expect(screen.getByText('选择命主')).toBeTruthy();
    expect(screen.getByTestId('zeji-person-bad-1')).toBeTruthy();
  });
});
