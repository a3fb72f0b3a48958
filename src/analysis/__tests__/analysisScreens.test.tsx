/*
 * Renders four analysis screens on top of the real record store and checks what a user reads, taps
 * and sees coloured. Navigation is a mock, and the store is its real self except that its people
 * list can be made to fail. Before a test runs, the store is reset, the list reader is made real
 * again and the clock is frozen, so a test saves its people first, then renders, then waits for
 * the load to finish. Changes made to the store after rendering reach a screen through refocus(),
 * which runs the captured focus callback again.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { __resetRecordStoreForTests, deleteRecord, peopleInFileOrder } from '@/storage/records';
import type { RootRouteName, RootScreenProps, RootStackParamList } from '@/app/navigation/params';
import { AnalysisMenuScreen } from '../AnalysisMenuScreen';
import { DailyFortuneScreen } from '../DailyFortuneScreen';
import { DaYunScreen } from '../DaYunScreen';
import { WealthCompareScreen } from '../WealthCompareScreen';
import { freezeAt, save, thaw } from './people';
import { focus } from '@/app/__tests__/focusMock';

/**
 * Jest hoists the mock calls above the imports and lets a factory use an outer variable only if
 * its name starts with "mock". This one is read inside useNavigation, so it is already set when a
 * screen renders.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () =>
  jest
    .requireActual('@/app/__tests__/focusMock')
    .focusedNavigation({ useNavigation: () => ({ goBack: mockGoBack, canGoBack: () => true, navigate: jest.fn() }) }),
);
jest.mock('@/storage/records', () => {
  const actual = jest.requireActual('@/storage/records');
  // The spread leaves deleteRecord and the other exports real. Only peopleInFileOrder is wrapped,
  // so that a test can make it reject.
  return { ...actual, peopleInFileOrder: jest.fn(actual.peopleInFileOrder) };
});
const readPeopleMock = peopleInFileOrder as jest.MockedFunction<typeof peopleInFileOrder>;
/**
 * Fetched past the mock, because the wrapped export may have been given another implementation and
 * could not restore itself.
 */
const realReadPeople = jest.requireActual('@/storage/records').peopleInFileOrder;

// The screens only read route params and call navigate.
// Params may be missing, as from a typed address.
function props<R extends RootRouteName>(
  params: RootStackParamList[R] | undefined,
  navigate = jest.fn(),
): RootScreenProps<R> {
  return { route: { key: 'k', name: 'X', params }, navigation: { navigate } } as unknown as RootScreenProps<R>;
}

const refocus = async () => {
  await act(async () => {
    // The async act waits for the state updates the reload causes. With no callback registered the
    // optional call does nothing.
    focus.current?.();
  });
};

const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle & ViewStyle>);

beforeEach(() => {
  __resetRecordStoreForTests();
  // A rejection set by one test stays until another implementation replaces it, so without this
  // line it would reach the next test.
  readPeopleMock.mockImplementation(realReadPeople);
  mockGoBack.mockReset();
  // 18 June 2025 12:00 on a phone in China, a 戊午 day of the year 乙巳.
  freezeAt(2025, 6, 18, 12, 0);
});
afterEach(() => thaw());

describe('DailyFortuneScreen', () => {
  it('steps through the five kinds on taps of the kind’s name while the pillars stay', async () => {
    const record = await save({ name: '李四' });
    render(<DailyFortuneScreen {...props<'DailyFortune'>({ recordId: record.id })} />);
    await screen.findByTestId('fortune-screen-kind');
    expect(screen.getByText('李四 · 男')).toBeTruthy();
    // Joins the texts of a pillar in display order, so 年, 乙 and 巳 become 年乙巳. It reads the tree
    // anew on each call, which lets the later comparison notice a change.
    const pillars = () =>
      ['年', '月', '日', '时'].map((c) =>
        within(screen.getByTestId(`fortune-pillar-${c}`))
          .queryAllByText(/./)
          .map((t) => t.props.children)
          .join(''),
      );
    const before = pillars();
    // Noon lies in the 午 hour. The hours of a 戊 day start from 壬子, so the seventh is 戊午, the same
    // as the day pillar.
    expect(before).toEqual(['年乙巳', '月壬午', '日戊午', '时戊午']);
    const seen: string[][] = [];
    // The values are read before the tap, so seen[0] is the kind shown on opening and the fifth
    // tap leads back to it.
    for (let i = 0; i < 5; i++) {
      const badge = within(screen.getByTestId('fortune-badge')).getByText(/./);
      seen.push([
        screen.getByTestId('fortune-screen-kind').props.children,
        badge.props.children,
        flat(badge).color as string,
        screen.getByTestId('fortune-desc').props.children,
      ]);
      fireEvent.press(screen.getByTestId('fortune-screen-kind'));
    }
    expect(seen.map((s) => s[0])).toEqual(['偏财', '正财', '事业', '婚恋', '健康']);
    expect(screen.getByTestId('fortune-screen-kind').props.children).toBe('偏财');
    // Day stem 庚 on a 戊 day: 偏印, and earth feeds metal.
    expect(seen[2].slice(1)).toEqual(['吉', '#88CC00', '今日戊为偏印日，事业运佳，利于主动进取。']);
    // For 庚 a 戊 day is no wealth day of either sort, so both wealth items carry the grey 平 tag.
    expect(seen[1].slice(1)).toEqual(['平', '#B0B0B0', '今日非财日，正财以稳为主。']);
    expect(seen[4][3]).toBe('今日戊（土）生日主，气血充足，精神良好。');
    // Back at 偏财, a 平 item: its badge on the tag colour with alpha 33.
    expect(flat(screen.getByTestId('fortune-badge')).backgroundColor).toBe('#B0B0B033');
    expect(pillars()).toEqual(before);
    // The stems and branches in their element colours.
    expect(flat(within(screen.getByTestId('fortune-pillar-日')).getByText('戊')).color).toBe('#886633');
    expect(flat(within(screen.getByTestId('fortune-pillar-日')).getByText('午')).color).toBe('#FF4444');
  });

  it('shows "暂未获取命主信息" for a person deleted meanwhile', async () => {
    const record = await save();
    // Deleted before the screen opens, so the id has the right form but finds no record.
    await deleteRecord(record.id);
    render(<DailyFortuneScreen {...props<'DailyFortune'>({ recordId: record.id })} />);
    expect(await screen.findByText('暂未获取命主信息')).toBeTruthy();
    expect(screen.queryByTestId('fortune-screen-kind')).toBeNull();
  });

  it('goes back with the arrow', async () => {
    render(<DailyFortuneScreen {...props<'DailyFortune'>(undefined)} />);
    // Missing params end in the same message as a deleted person. Waiting for it lets the load
    // settle before the tap.
    await screen.findByText('暂未获取命主信息');
    fireEvent.press(screen.getByTestId('back-button'));
    expect(mockGoBack).toHaveBeenCalled();
  });
});

describe('DaYunScreen', () => {
  it('says "未找到该命主信息" without a recordId, loading nothing', async () => {
    render(<DaYunScreen {...props<'DaYun'>(undefined)} />);
    expect(await screen.findByText('未找到该命主信息')).toBeTruthy();
    expect(screen.getByText('大运流年')).toBeTruthy();
  });

  it('shows the current period and year, and toggles the month rows, which stay open on refocus', async () => {
    // Born 1990-05-15 10:00 (庚午 year, 男, forward): the periods step on from 辛巳.
    const record = await save();
    render(<DaYunScreen {...props<'DaYun'>({ recordId: record.id })} />);
    await screen.findByText('当前大运');
    expect(screen.getByText('张三 · 男 · 1990年生 · 35岁')).toBeTruthy();
    // The year's pillar in the colour of its stem's element (乙, wood).
    expect(flat(screen.getAllByText('乙巳')[0]).color).toBe('#00FF00');
    expect(screen.getByText('2025年')).toBeTruthy();
    // The current period is told by its border colour, and exactly one box may carry it.
    const current = screen.queryAllByTestId(/^dayun-box-/).filter((b) => flat(b).borderColor === '#C8A45C');
    expect(current).toHaveLength(1);
    // The strip runs from two years before the present one to three after it.
    expect(screen.queryAllByTestId(/^liunian-box-/).map((b) => b.props.testID)).toEqual(
      [2023, 2024, 2025, 2026, 2027, 2028].map((y) => `liunian-box-${y}`),
    );
    expect(screen.queryByTestId('month-row-0')).toBeNull();
    fireEvent.press(screen.getByText('展开查看各月运势 ▼'));
    expect(screen.queryAllByTestId(/^month-row-/)).toHaveLength(12);
    // Focus runs the load again. The open state must outlive that, or the months would fold up
    // whenever the user returns.
    await refocus();
    await screen.findByText('当前大运');
    expect(screen.getByText('收起 ▲')).toBeTruthy();
    expect(screen.queryAllByTestId(/^month-row-/)).toHaveLength(12);
    fireEvent.press(screen.getByText('收起 ▲'));
    expect(screen.queryByTestId('month-row-0')).toBeNull();
    // getByText throws on no match and also on several, so this asks for exactly one advice line.
    expect(within(screen.getByTestId('dayun-advice')).getByText(/^· /)).toBeTruthy();
  });

  it('says that no luck period has begun for a child below the start age', async () => {
    const record = await save({ name: '小宝', gender: '女', birthDate: '2024-03-01T08:00:00.000+08:00' });
    render(<DaYunScreen {...props<'DaYun'>({ recordId: record.id })} />);
    await screen.findByText('当前大运');
    expect(screen.getByText('尚未起运')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    // No box may be marked, yet a score is still shown, because the year can be read against the
    // day pillar without a period.
    expect(screen.queryAllByTestId(/^dayun-box-/).filter((b) => flat(b).borderColor === '#C8A45C')).toHaveLength(0);
    expect(screen.getByTestId('dayun-score')).toBeTruthy();
  });
});

describe('AnalysisMenuScreen', () => {
  it('opens the wealth comparison from its card', () => {
    // The test needs its own mock here, since the default one made inside props() cannot be
    // reached from outside.
    const navigate = jest.fn();
    render(<AnalysisMenuScreen {...props<'AnalysisMenu'>(undefined, navigate)} />);
    expect(screen.getByText('命理分析')).toBeTruthy();
    expect(screen.getByText('同时比较多人实时偏财运，牌局娱乐必备')).toBeTruthy();
    fireEvent.press(screen.getByText('多人偏财比较'));
    expect(navigate).toHaveBeenCalledWith('WealthCompare');
  });
});

describe('WealthCompareScreen', () => {
  // A function, because the state has to be read again after each change of the selection.
  const startDisabled = () => screen.getByTestId('compare-start').props.accessibilityState?.disabled;

  it('keeps "开始比较" inert with one person and runs with two', async () => {
    const a = await save({ name: '甲' });
    const b = await save({ name: '乙', birthDate: '1985-11-02T23:40:00.000+08:00' });
    render(<WealthCompareScreen {...props<'WealthCompare'>(undefined)} />);
    // The empty act lets the list load finish before the picker is opened.
    await act(async () => {});
    fireEvent.press(screen.getByText('选择命主（0人）'));
    fireEvent.press(screen.getByTestId(`compare-person-${a.id}`));
    expect(screen.getByText('选择命主（1人）')).toBeTruthy();
    expect(startDisabled()).toBe(true);
    // One person is below the minimum of two, so the tap must start nothing: no progress text
    // appears and the prompt stays.
    fireEvent.press(screen.getByTestId('compare-start'));
    expect(screen.queryByText('分析中...')).toBeNull();
    expect(screen.getByText('选择2位以上命主，点击开始比较')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`compare-person-${b.id}`));
    fireEvent.press(screen.getByTestId('compare-picker-done'));
    expect(startDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('compare-start'));
    // Rows count from 0, so row 1 is the second of the two people and its presence means the
    // ranking is done.
    await screen.findByTestId('compare-result-1');
    expect(within(screen.getByTestId('compare-result-0')).getByText('🥇')).toBeTruthy();
    expect(within(screen.getByTestId('compare-result-1')).getByText('🥈')).toBeTruthy();
    expect(flat(screen.getByTestId('compare-bar-0')).width).toBe('100%');
  });

  it('drops a person deleted meanwhile from the selection when the list reloads', async () => {
    // Three are saved and two chosen. Once 乙 is deleted the list still holds 甲 and 丙, while the
    // selection falls from 2 to 1 and the start button locks again.
    const people = [];
    for (const name of ['甲', '乙', '丙']) people.push(await save({ name }));
    render(<WealthCompareScreen {...props<'WealthCompare'>(undefined)} />);
    await act(async () => {});
    fireEvent.press(screen.getByText('选择命主（0人）'));
    for (const p of people.slice(0, 2)) fireEvent.press(screen.getByTestId(`compare-person-${p.id}`));
    fireEvent.press(screen.getByTestId('compare-picker-done'));
    expect(startDisabled()).toBe(false);

    await deleteRecord(people[1].id);
    await refocus();
    expect(screen.getByText('选择命主（1人）')).toBeTruthy();
    // The count and the text around it are separate children of one element, hence the join.
    expect(screen.getByTestId('compare-dropped').props.children.join('')).toBe('1位已删除的命主已移出选择，请重新选择');
    expect(startDisabled()).toBe(true);
    fireEvent.press(screen.getByText('选择命主（1人）'));
    expect(screen.queryByTestId(`compare-person-${people[1].id}`)).toBeNull();
  });

  it('tells the user when the saved people cannot be read', async () => {
    // Set before rendering, because the screen loads as it opens. The rejection holds for repeated
    // calls too, so a second load would not hide the error.
    readPeopleMock.mockRejectedValue(new Error('broken file'));
    render(<WealthCompareScreen {...props<'WealthCompare'>(undefined)} />);
    expect(await screen.findByText('读取命主记录失败，请稍后重试')).toBeTruthy();
    fireEvent.press(screen.getByText('选择命主（0人）'));
    // The picker has a shorter message of its own. A string query matches the full text, so the
    // longer message on the screen would not satisfy it.
    expect(within(screen.getByTestId('compare-picker')).getByText('读取命主记录失败')).toBeTruthy();
  });
});
