/*
 * Exercises the birthday reminder screen over the record store, the reminder file and a fixed
 * clock. A tick shows in its box at once, is then written to the file, and after that today's card
 * is searched again, so tests check the box directly but wait for the file and the card. Failures
 * of the write and of the list are forced one at a time. Mocks and the clock are put back after
 * each test.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BirthdayReminderScreen } from '../BirthdayReminderScreen';
import { ToastProvider } from '@/components/ToastProvider';
import type { RootScreenProps } from '@/app/navigation/params';
import { resetNow, setNow } from '@/platform/clock';
import { documentPath, getFiles } from '@/platform/files';
import type { FaultyFiles } from '@/platform/files.memory';
import * as records from '@/storage/records';
import { __resetRecordStoreForTests } from '@/storage/records';
import { personFields } from '@/storage/__tests__/personFixture';
import { __resetSettingsForTests } from '@/storage/settings';
import { seed } from '@/storage/__tests__/seed';

jest.mock('@react-navigation/native', () => jest.requireActual('@/app/__tests__/focusMock').focusedNavigation());

/**
 * A function, so the path is worked out at the time of use and not while the module loads.
 */
const FILE = () => documentPath('birthdayReminder.json');
const goBack = jest.fn();
const props = {
  navigation: { goBack },
  route: { key: 'BirthdayReminder-1', name: 'BirthdayReminder' },
} as unknown as RootScreenProps<'BirthdayReminder'>;

/**
 * Saves one person per pair of name and birth date and resolves to the records, whose ids the
 * tests need for rows and file entries.
 */
const seedBorn = (...people: [string, string][]) =>
  seed(...people.map(([name, birthDate]) => personFields(name, { birthDate })));
const stored = async () => JSON.parse(await getFiles().readText(FILE()));
/**
 * Flattens a style that may be an array or nested, so colours can be compared whatever way they
 * were combined.
 */
const colorOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as StyleProp<TextStyle>);
/**
 * The lookup stays inside one person's row, because the same two labels occur in each row.
 */
const box = (id: string, label: '公历' | '农历') =>
  within(screen.getByTestId(`birthday-row-${id}`)).getByLabelText(label);
const checked = (id: string, label: '公历' | '农历') => box(id, label).props.accessibilityState.checked;

/**
 * The provider is needed for the toast texts the tests look for. Returning only once the spinner
 * is gone means the tests start from loaded data.
 */
async function renderScreen() {
  render(
    <ToastProvider>
      <BirthdayReminderScreen {...props} />
    </ToastProvider>,
  );
  await waitFor(() => expect(screen.queryByTestId('birthday-loading')).toBeNull());
}

beforeEach(() => {
  __resetRecordStoreForTests();
  __resetSettingsForTests();
  goBack.mockClear();
  // 2026-05-03 in Beijing, 四月初九... solar birthdays on 05-03 match.
  setNow(() => Date.parse('2026-05-03T10:00:00+08:00'));
});
afterEach(() => {
  resetNow();
  jest.restoreAllMocks();
});

describe('BirthdayReminderScreen', () => {
  it('with nobody saved says so, and "完成" tells whether any reminder is on', async () => {
    await renderScreen();
    expect(screen.getByText('生日提醒设置')).toBeTruthy();
    expect(screen.getByText('为每个命主设置提醒方式')).toBeTruthy();
    expect(screen.getByText('暂无案例，请先排盘')).toBeTruthy();
    fireEvent.press(screen.getByText('完成'));
    expect(await screen.findByText('未开启任何生日提醒')).toBeTruthy();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('"完成" says saved while a deleted person\'s flag is still on', async () => {
    // No saved person has this id, so the screen draws no row for it. The "saved" message must
    // therefore come from the flags in the file and not from the visible boxes.
    await getFiles().writeText(FILE(), '{"items":{"gone":{"solar":true,"lunar":false}}}');
    await renderScreen();
    fireEvent.press(screen.getByText('完成'));
    expect(await screen.findByText('生日提醒已保存')).toBeTruthy();
  });

  it("lists each person with sex and date, ticks at once and stores, then redraws today's card", async () => {
    const [a, b] = await seedBorn(['张三', '1990-05-03T08:30:00.000+08:00'], ['李四', '1985-11-20T12:00:00.000+08:00']);
    await renderScreen();
    expect(within(screen.getByTestId(`birthday-row-${a.id}`)).getByText('男 · 1990-05-03')).toBeTruthy();
    expect(screen.queryByTestId('birthday-today')).toBeNull();

    fireEvent.press(box(a.id, '公历'));
    // Read without waiting: the tick has to show before the write has finished.
    expect(checked(a.id, '公历')).toBe(true);
    const card = await screen.findByTestId('birthday-today');
    expect(within(card).getByText('今日过生日的命主')).toBeTruthy();
    expect(within(card).getByText('生日：1990-05-03')).toBeTruthy();
    const tag = colorOf(within(card).getByText('公历生日'));
    // The background is the tag's own colour with 22 appended as alpha, 34 of 255 or about 13
    // percent.
    expect(tag).toMatchObject({ color: '#4488FF', borderColor: '#4488FF', backgroundColor: '#4488FF22' });
    expect(await stored()).toEqual({ items: { [a.id]: { solar: true, lunar: false } } });

    fireEvent.press(box(b.id, '农历'));
    // The second person's birthday is not today, so no card changes and the file is the only thing
    // to wait for.
    await waitFor(async () => expect((await stored()).items[b.id]).toEqual({ solar: false, lunar: true }));

    // Off again: the box at once, the card once the search has run.
    fireEvent.press(box(a.id, '公历'));
    expect(checked(a.id, '公历')).toBe(false);
    // Switching off leaves an entry with both flags false; it does not remove the person from the
    // file.
    await waitFor(async () => expect((await stored()).items[a.id]).toEqual({ solar: false, lunar: false }));
    // The card goes only after the write and a new search, so the wait is longer than the
    // library's default of one second.
    await waitFor(() => expect(screen.queryByTestId('birthday-today')).toBeNull(), { timeout: 3000 });
  });

  it('tags a lunar birthday in red', async () => {
    // 2021-05-12 is 四月初一, as was 2020-04-23.
    setNow(() => Date.parse('2021-05-12T10:00:00+08:00'));
    const [a] = await seedBorn(['王五', '2020-04-23T09:00:00.000+08:00']);
    // The flag is written before the first render, which shows that stored settings are loaded and
    // not only those ticked on screen.
    await getFiles().writeText(FILE(), JSON.stringify({ items: { [a.id]: { solar: false, lunar: true } } }));
    await renderScreen();
    const tag = colorOf(within(screen.getByTestId('birthday-today')).getByText('农历生日'));
    expect(tag).toMatchObject({ color: '#FF4444', borderColor: '#FF4444', backgroundColor: '#FF444422' });
    expect(checked(a.id, '农历')).toBe(true);
  });

  it('a failed store puts the box back and says so', async () => {
    const [a] = await seedBorn(['张三', '1990-05-03T08:30:00.000+08:00']);
    await renderScreen();
    // Set after the first load and matched by file name, so that the one failure hits the reminder
    // write and no other.
    (getFiles() as FaultyFiles).failNext('writeText', undefined, { match: (u) => u.endsWith('birthdayReminder.json') });
    fireEvent.press(box(a.id, '公历'));
    // The box is ticked first and goes back only when the write fails, so both states are checked,
    // with the toast as the dividing point.
    expect(checked(a.id, '公历')).toBe(true);
    expect(await screen.findByText('保存失败，请稍后重试')).toBeTruthy();
    expect(checked(a.id, '公历')).toBe(false);
    expect(await getFiles().exists(FILE())).toBe(false);
  });

  it('a failing list ends the spinner with the reason and no card', async () => {
    jest.spyOn(records, 'listRecords').mockRejectedValue(new Error('disk'));
    await renderScreen();
    expect(screen.getByText('读取命主列表失败，请稍后重试')).toBeTruthy();
    expect(screen.queryByTestId('birthday-today')).toBeNull();
    // Lets updates still pending finish inside act before the test ends.
    await act(async () => {});
  });
});
