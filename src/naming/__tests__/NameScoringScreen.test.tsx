/*
 * Drives the name scoring screen through its texts and test IDs, with the record list and
 * navigation replaced and scoreName left unmocked. renderScreen sets what the list read returns,
 * renders, and lets that read settle; type, choose and score then act on the screen, and cardTexts
 * and gridRow read the card back. Refusals are read from the alert queue. The tests share
 * mockList, which is reset before each one, so each has to set its own people before rendering.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RootScreenProps } from '@/app/navigation/params';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import type { PersonRecord } from '@/person/schema';
import { blankRecord } from '@/storage/__tests__/personFixture';
import { darkColors } from '@/theme';
import { NameScoringScreen } from '../NameScoringScreen';
import { focus } from '@/app/__tests__/focusMock';

/**
 * The `mock` prefix is needed: jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockList = jest.fn<Promise<PersonRecord[]>, []>();
// The arrow around mockList puts off reading it until the screen asks for records. Passing
// mockList directly would read it while the imports load, before it has a value.
jest.mock('@/storage/records', () => ({ listRecords: () => mockList() }));
/**
 * One object for the whole file, so calls to goBack can be counted. canGoBack is true, so 关闭 goes
 * back and does not navigate to the tabs.
 */
const mockNav = { goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() };
jest.mock('@react-navigation/native', () =>
  jest.requireActual('@/app/__tests__/focusMock').focusedNavigation({ useNavigation: () => mockNav }),
);

/**
 * The people share one birth date and differ in `riZhu`, on which the element expected below
 * turns: 甲子 gives 火, an empty one gives 未知.
 */
const person = (id: string, name: string, riZhu: string, gender: '男' | '女' = '男') =>
  blankRecord({ id, name, riZhu, gender, birthDate: '1990-07-01T08:30:00.000+08:00' });
const JIA = person('p1', '甲日', '甲子');
const NONE = person('p2', '无日柱', '');

const alerts = () => getAlerts() as AlertQueue;
/**
 * Gives a falsy value when no alert is open, so a missing alert fails the comparison and does not
 * throw.
 */
const lastAlert = () => {
  const a = alerts().current();
  return a && [a.title, a.message];
};

/**
 * The list is set before rendering because the first read starts on mount. The empty async act
 * lets that promise settle and its state update land.
 */
async function renderScreen(people: PersonRecord[]) {
  mockList.mockResolvedValue(people);
  render(<NameScoringScreen {...({} as RootScreenProps<'NameScoring'>)} />);
  await act(async () => {});
}
/**
 * Runs the focus callback held by the navigation mock, as coming back to the screen would, and
 * waits for the new read.
 */
async function refocus() {
  await act(async () => focus.current?.());
}
const type = (last: string, first: string) => {
  fireEvent.changeText(screen.getByTestId('name-scoring-last'), last);
  fireEvent.changeText(screen.getByTestId('name-scoring-first'), first);
};
const score = () => fireEvent.press(screen.getByText('开始评分'));
const choose = (id: string | null) =>
  fireEvent.press(screen.getByTestId(id ? `naming-person-${id}` : 'naming-person-none'));
/**
 * The texts of the card in the order drawn: [0] is the level, [1] the full name, [2] the total.
 * The total stays a number, so it is compared with 64, not '64'.
 */
const cardTexts = () =>
  within(screen.getByTestId('name-scoring-card'))
    .queryAllByText(/./)
    .map((t) => t.props.children);
/**
 * Label and info of one grid joined, so a label paired with another grid's info would show.
 */
const gridRow = (key: string) =>
  within(screen.getByTestId(`name-scoring-grid-${key}`))
    .queryAllByText(/./)
    .map((t) => t.props.children)
    .join('');

// mockReset also drops the resolved or rejected value, so a failing read set in one test does not
// carry over into the next.
beforeEach(() => {
  mockList.mockReset();
  mockNav.goBack.mockClear();
});

describe('NameScoringScreen', () => {
  it('shows its header, lead line, inputs and the person row with 不使用命主 first', async () => {
    await renderScreen([JIA, NONE]);
    for (const text of [
      '姓名评分',
      '关闭',
      '输入姓名，结合八字用神进行五格数理与五行补益评分',
      '选择命主（可选，用于五行补益评分）',
      '不使用命主',
      '姓氏',
      '名字',
      '开始评分',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('如：张')).toBeTruthy();
    expect(screen.getByPlaceholderText('如：伟明')).toBeTruthy();
    const row = within(screen.getByTestId('naming-people'));
    // Comparing the test IDs as a list fixes the order and the number of buttons, not just their
    // presence.
    expect(row.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'naming-person-none',
      'naming-person-p1',
      'naming-person-p2',
    ]);
    expect(row.getByText('男 · 用神火')).toBeTruthy();
    expect(row.getByText('男 · 用神未知')).toBeTruthy();
    // No person chosen at the start: no element line, no card.
    expect(screen.queryByText(/^用神五行：/)).toBeNull();
    expect(screen.queryByTestId('name-scoring-card')).toBeNull();
    fireEvent.press(screen.getByText('关闭'));
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  // Fifteen texts are expected: level, name and total, five grids of two texts, then two closing
  // lines. 总格 is 15 from 7 strokes for 李 and 8 for 明, while 天格 8 and 地格 9 are each one more than
  // their character.
  it('scores 李明 for a 甲-day person: 64, 中等, the five grids, three talents and the benefit', async () => {
    await renderScreen([JIA]);
    choose('p1');
    expect(screen.getByText('用神五行：火')).toBeTruthy();
    const chosenStyle = StyleSheet.flatten(screen.getByTestId('naming-person-p1').props.style);
    expect(chosenStyle.borderColor).toBe(darkColors.gold);
    expect(StyleSheet.flatten(within(screen.getByTestId('naming-person-p1')).getByText('甲日').props.style).color).toBe(
      darkColors.gold,
    );
    type('李', '明');
    score();
    expect(cardTexts()).toEqual([
      '综合评分 · 中等',
      '李明',
      64,
      '天格（8）',
      '八卦之数 (大吉)',
      '人格（15）',
      '福寿双全 (大吉)',
      '地格（9）',
      '大成之数 (凶)',
      '外格（2）',
      '两仪之数 (凶)',
      '总格（15）',
      '福寿双全 (大吉)',
      '三才配置：天金人土地水（0分）',
      '五行补益：名字含用神「火」字1个，补益有力',
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('name-scoring-total').props.style).color).toBe(darkColors.gold);
    // Reads the same rows by key, which ties each key to its grid; the list above checks only the
    // order.
    expect(['tian', 'ren', 'di', 'wai', 'zong'].map(gridRow)).toEqual([
      '天格（8）八卦之数 (大吉)',
      '人格（15）福寿双全 (大吉)',
      '地格（9）大成之数 (凶)',
      '外格（2）两仪之数 (凶)',
      '总格（15）福寿双全 (大吉)',
    ]);
  });

  it('scores without a useful element under 不使用命主, and a person without a day pillar alike', async () => {
    await renderScreen([JIA, NONE]);
    type('李', '明');
    score();
    const plain = cardTexts();
    expect(plain.at(-1)).toBe('五行补益：未提供用神信息，五行补益评分为中等');
    // Two points below the 64 that the same name gets with 火, so the two cases cannot be confused.
    expect(plain[2]).toBe(62);

    choose('p2');
    expect(screen.getByText('用神五行：未知')).toBeTruthy();
    score();
    // The whole card is compared, so an unknown element has to give the same wording as no person,
    // not only the same total.
    expect(cardTexts()).toEqual(plain);

    // Back to no person, after one with an element.
    choose('p1');
    score();
    // Scoring with 火 in between makes the last comparison count: without it the card from before
    // would already equal `plain`.
    expect(cardTexts()[2]).toBe(64);
    choose(null);
    expect(screen.queryByText(/^用神五行：/)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('naming-person-none').props.style).borderColor).toBe(darkColors.gold);
    score();
    expect(cardTexts()).toEqual(plain);
  });

  it('asks for the surname, then for the given name, trimming blanks at both ends only', async () => {
    await renderScreen([]);
    type('  ', '明');
    score();
    expect(lastAlert()).toEqual(['提示', '请输入姓氏']);
    alerts().press('确定');
    // The given name is a plain space and a full-width one; trim removes both, so it counts as
    // empty.
    type(' 李 ', ' \u3000');
    score();
    expect(lastAlert()).toEqual(['提示', '请输入名字']);
    alerts().press('确定');
    expect(screen.queryByTestId('name-scoring-card')).toBeNull();

    // A blank inside the name stays and counts one stroke: 7 + 8 + 1 + 10.
    type(' 李 ', ' 明 轩 ');
    score();
    // The blanks around 李 and at both ends of the given name are gone, the one between 明 and 轩 is
    // kept.
    expect(cardTexts()[1]).toBe('李明 轩');
    expect(gridRow('zong')).toBe('总格（26）变怪之数 (凶)');
    // The two refusals alone; the accepted score adds no alert.
    expect(alerts().history).toHaveLength(2);
  });

  it('keeps the card as it was while the inputs or the person change, until the next tap', async () => {
    await renderScreen([JIA]);
    type('李', '明');
    score();
    const before = cardTexts();
    // Both fields and the person change here, so a card computed from live state would differ from
    // `before`.
    type('张', '伟');
    choose('p1');
    expect(cardTexts()).toEqual(before);
    score();
    expect(cardTexts()[1]).toBe('张伟');
  });

  it('reads the people again on focus, keeping the choice, inputs and card; a deleted person stays chosen', async () => {
    await renderScreen([JIA]);
    choose('p1');
    type('李', '明');
    score();
    const before = cardTexts();

    // The next read returns a list without p1, as after a deletion elsewhere.
    mockList.mockResolvedValue([NONE]);
    await refocus();
    expect(screen.queryByTestId('naming-person-p1')).toBeNull();
    expect(screen.getByTestId('naming-person-p2')).toBeTruthy();
    expect(screen.getByText('用神五行：未知')).toBeTruthy();
    expect(screen.getByTestId('name-scoring-last').props.value).toBe('李');
    expect(cardTexts()).toEqual(before);
    // The key is still p1 but finds nobody, so this score runs without an element, where the one
    // before had 火.
    score();
    expect(cardTexts().at(-1)).toBe('五行补益：未提供用神信息，五行补益评分为中等');
  });

  it('keeps the row as it was when the people cannot be read, without a message', async () => {
    await renderScreen([JIA]);
    // Only the second read fails; the row has to keep the people from the first.
    mockList.mockRejectedValue(new Error('unreadable'));
    await refocus();
    expect(screen.getByTestId('naming-person-p1')).toBeTruthy();
    expect(alerts().history).toHaveLength(0);

    // A first visit that fails shows only 不使用命主, and scoring still works.
    screen.unmount();
    mockList.mockRejectedValue(new Error('unreadable'));
    render(<NameScoringScreen {...({} as RootScreenProps<'NameScoring'>)} />);
    await act(async () => {});
    // With no list ever read, the one button left is the one for no person.
    expect(within(screen.getByTestId('naming-people')).getAllByRole('button')).toHaveLength(1);
    type('李', '明');
    score();
    expect(cardTexts()[2]).toBe(62);
    expect(alerts().history).toHaveLength(0);
  });
});
