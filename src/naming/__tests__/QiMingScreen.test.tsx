/*
 * Drives the name suggestion screen by taps and typed text, with the record list and navigation
 * replaced and the two suggesters wrapped in spies that still compute real names. renderScreen
 * sets the people and lets the first read settle, then choose, chooseType and tap act on the
 * screen. A run starts only after a paint, so tap alone leaves it waiting and frame lets it
 * happen; run does both. The spies show whether and with what the suggesters were called, and card
 * and cards read the result.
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
import { suggestNames, suggestNamesNoSurname } from '../suggest';
import { QiMingScreen } from '../QiMingScreen';
import { focus } from '@/app/__tests__/focusMock';

/**
 * Named with the `mock` prefix so that the lifted jest.mock factory may refer to it, and called
 * through an arrow because it has no value yet while the imports load.
 */
const mockList = jest.fn<Promise<PersonRecord[]>, []>();
jest.mock('@/storage/records', () => ({ listRecords: () => mockList() }));
// The real engine, watched.
jest.mock('../suggest', () => {
  // The rest of the module is passed through unchanged, and the two functions keep their real
  // bodies inside jest.fn.
  const actual = jest.requireActual('../suggest');
  return {
    ...actual,
    suggestNames: jest.fn(actual.suggestNames),
    suggestNamesNoSurname: jest.fn(actual.suggestNamesNoSurname),
  };
});
jest.mock('@react-navigation/native', () =>
  jest
    .requireActual('@/app/__tests__/focusMock')
    .focusedNavigation({ useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() }) }),
);

/**
 * The imports are already the spies from the factory above; the casts only give TypeScript their
 * mock methods.
 */
const withSurname = suggestNames as jest.MockedFunction<typeof suggestNames>;
const noSurname = suggestNamesNoSurname as jest.MockedFunction<typeof suggestNamesNoSurname>;

const person = (id: string, name: string, riZhu: string, gender: '男' | '女' = '男') =>
  blankRecord({ id, name, riZhu, gender, birthDate: '1990-07-01T08:30:00.000+08:00' });
/**
 * The three cover the cases the screen tells apart: 火 for a man, 土 for a woman, and no element at
 * all.
 */
const JIA = person('p1', '甲日', '甲子');
const BING = person('p2', '丙日', '丙寅', '女');
const NONE = person('p3', '无日柱', '');

const alerts = () => getAlerts() as AlertQueue;
/**
 * Falsy when no alert is open, so a missing alert fails the comparison without throwing.
 */
const lastAlert = () => {
  const a = alerts().current();
  return a && [a.title, a.message];
};

/**
 * The empty async act gives the first read time to settle, so the people's buttons exist before a
 * test taps one.
 */
async function renderScreen(people: PersonRecord[]) {
  mockList.mockResolvedValue(people);
  render(<QiMingScreen {...({} as RootScreenProps<'QiMing'>)} />);
  await act(async () => {});
}
const choose = (id: string) => fireEvent.press(screen.getByTestId(`naming-person-${id}`));
const chooseType = (key: 'noLastName' | 'withLastName') => fireEvent.press(screen.getByTestId(`qiming-type-${key}`));
/**
 * Found by test ID, not by label, because the label changes to 生成中... during a run.
 */
const tap = () => fireEvent.press(screen.getByTestId('qiming-run'));
// Lets the frame pass after which the run starts.
const frame = () => act(async () => new Promise((r) => setTimeout(r, 40)));
/**
 * Also used for taps that are refused: the wait then gives a run that should not exist the time to
 * show up in the spies.
 */
async function run() {
  tap();
  await frame();
}
/**
 * The texts of one card in the order drawn: name, total as a number, reason, note.
 */
const card = (i: number) =>
  within(screen.getByTestId(`qiming-card-${i}`))
    .queryAllByText(/./)
    .map((t) => t.props.children);
/**
 * queryAll gives an empty list when there are no cards, where getAll would throw.
 */
const cards = () => screen.queryAllByTestId(/^qiming-card-/);

// The spies are cleared, not reset: mockClear forgets the calls and keeps the real function
// inside, which the runs need to produce names.
beforeEach(() => {
  mockList.mockReset();
  withSurname.mockClear();
  noSurname.mockClear();
});

describe('QiMingScreen', () => {
  it('shows its header, the people without a no-person button, and the two types, 大众起名 first and chosen', async () => {
    await renderScreen([JIA, NONE]);
    for (const text of [
      '智能起名',
      '关闭',
      '基于八字用神，推荐五格数理大吉的名字',
      '选择命主',
      '起名类型',
      '大众起名',
      '不随姓氏，直接用常用好字',
      '传统起名',
      '结合姓氏，五格数理评吉',
      '开始起名',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('不使用命主')).toBeNull();
    // Two people, two buttons: this screen passes no `noneLabel`.
    expect(within(screen.getByTestId('naming-people')).getAllByRole('button')).toHaveLength(2);
    expect(screen.getByText('男 · 用神火')).toBeTruthy();
    expect(screen.getByText('男 · 用神未知')).toBeTruthy();
    const border = (key: string) =>
      StyleSheet.flatten(screen.getByTestId(`qiming-type-${key}`).props.style).borderColor;
    expect(border('noLastName')).toBe(darkColors.gold);
    expect(border('withLastName')).not.toBe(darkColors.gold);
    // The surname field belongs to 传统起名 only.
    expect(screen.queryByPlaceholderText('如：张')).toBeNull();
    chooseType('withLastName');
    expect(screen.getByText('姓氏')).toBeTruthy();
    expect(screen.getByPlaceholderText('如：张')).toBeTruthy();
  });

  it('asks for a person, then a surname, and refuses a person without a useful element', async () => {
    await renderScreen([JIA, NONE]);
    await run();
    expect(lastAlert()).toEqual(['提示', '请选择命主']);
    alerts().press('确定');
    choose('p1');
    chooseType('withLastName');
    // Blanks only, which trim to nothing, so this is refused like an empty field.
    fireEvent.changeText(screen.getByTestId('qiming-last'), '   ');
    await run();
    expect(lastAlert()).toEqual(['提示', '请输入姓氏']);
    alerts().press('确定');
    choose('p3');
    // Back to the type without a surname; otherwise the blank surname would be refused before the
    // missing element is noticed.
    chooseType('noLastName');
    await run();
    expect(lastAlert()).toEqual(['提示', '无法确定命主用神']);
    // The refusals have to come before any computing, so neither spy may have been called in the
    // three runs.
    expect(withSurname).not.toHaveBeenCalled();
    expect(noSurname).not.toHaveBeenCalled();
    expect(screen.queryByText(/^推荐名字/)).toBeNull();
  });

  it('suggests 30 given names for a 丙-day person without a surname, 伟勇 伟宇 伟安 first', async () => {
    await renderScreen([BING]);
    choose('p2');
    await run();
    // 土 is the element for the 丙寅 day, 女 comes from the record, and 30 is the screen's limit.
    expect(noSurname).toHaveBeenCalledWith('土', '女', 30);
    expect(screen.getByText('推荐名字（30个）')).toBeTruthy();
    expect(cards()).toHaveLength(30);
    expect(card(0)).toEqual(['伟勇', 100, '双字名，用神土补益，无需以姓氏开头', '名字含用神「土」字2个']);
    expect([card(1)[0], card(2)[0]]).toEqual(['伟宇', '伟安']);
    // Leaves out the name and accepts any reason, but holds every card to the same total and the
    // same count of 土 characters.
    for (let i = 0; i < 30; i++) expect(card(i).slice(1)).toEqual([100, expect.any(String), '名字含用神「土」字2个']);
    fireEvent.press(screen.getByTestId('qiming-card-0'));
    // Without a surname the alert has only the total and the element line; no grid is mentioned.
    expect(lastAlert()).toEqual(['伟勇', '综合评分：100分（上等）\n名字含用神「土」字2个']);
    expect(
      alerts()
        .current()!
        .buttons.map((b) => b.text),
    ).toEqual(['确定']);
  });

  it('suggests names with the surname 张 for a 甲-day man, 张婷天 first, and opens its details', async () => {
    await renderScreen([JIA]);
    choose('p1');
    chooseType('withLastName');
    // The blanks are trimmed before the call, so the spy receives '张' alone.
    fireEvent.changeText(screen.getByTestId('qiming-last'), ' 张 ');
    await run();
    expect(withSurname).toHaveBeenCalledWith('张', '火', '男', 30);
    expect(screen.getByText('推荐名字（30个）')).toBeTruthy();
    expect(card(0)).toEqual([
      '张婷天',
      90,
      '双字名，人格地格皆吉，用神火补益',
      '人格壮丽之数 (大吉) · 地格厚重之数 (大吉) · 总格增长之数 (半吉)',
    ]);
    expect(StyleSheet.flatten(within(screen.getByTestId('qiming-card-0')).getByText('张婷天').props.style).color).toBe(
      darkColors.gold,
    );
    fireEvent.press(screen.getByTestId('qiming-card-0'));
    // The grids agree with one another: 总格 27 less 地格 16 leaves 11 strokes for 张, and 人格 23 less
    // those 11 leaves 12 for 婷.
    expect(lastAlert()).toEqual([
      '张婷天',
      [
        '综合评分：90分（上等）',
        '人格23：壮丽之数 (大吉)',
        '地格16：厚重之数 (大吉)',
        '总格27：增长之数 (半吉)',
        '三才：天木人火地土',
        '名字含用神「火」字2个，补益有力',
      ].join('\n'),
    ]);
  });

  it('says so when the engine finds no name, and shows no heading', async () => {
    await renderScreen([JIA]);
    choose('p1');
    // Replaces the next call only; later calls reach the real suggester again.
    noSurname.mockReturnValueOnce([]);
    await run();
    expect(lastAlert()).toEqual(['提示', '未找到符合条件的名字建议，可尝试更改姓氏或放宽条件']);
    expect(screen.queryByText(/^推荐名字/)).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it('shows 生成中... before the run, and runs once for a double tap', async () => {
    await renderScreen([JIA]);
    choose('p1');
    // The two taps follow each other with no wait between them, so the second arrives while the
    // first is still waiting for its paint.
    tap();
    tap();
    expect(screen.getByText('生成中...')).toBeTruthy();
    // The label has already changed but nothing is computed: the run has not got past its wait.
    expect(noSurname).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(0);
    await frame();
    expect(noSurname).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(30);
    expect(screen.getByText('开始起名')).toBeTruthy();
    expect(alerts().history).toHaveLength(0);
    // Free again once the run is over.
    await run();
    // A lock left on after the first run would keep this at 1.
    expect(noSurname).toHaveBeenCalledTimes(2);
  });

  it('empties the list without a run when the type or the person changes; the surname stays', async () => {
    await renderScreen([JIA, BING]);
    choose('p1');
    chooseType('withLastName');
    fireEvent.changeText(screen.getByTestId('qiming-last'), '李');
    await run();
    expect(cards()).toHaveLength(30);
    chooseType('noLastName');
    expect(cards()).toHaveLength(0);
    chooseType('withLastName');
    // The field was unmounted in between; the text survives because the screen holds it, not the
    // input.
    expect(screen.getByTestId('qiming-last').props.value).toBe('李');
    await run();
    expect(cards()).toHaveLength(30);
    choose('p2');
    expect(cards()).toHaveLength(0);
    // One call for each of the two runs: switching type or person clears the list without
    // computing a new one.
    expect(withSurname).toHaveBeenCalledTimes(2);
    expect(noSurname).not.toHaveBeenCalled();

    // A change while a run waits for its frame drops that run.
    tap();
    choose('p1');
    await frame();
    expect(withSurname).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(0);
    // The dropped run still frees the button, so its label is back to normal.
    expect(screen.getByText('开始起名')).toBeTruthy();
  });

  it('reads the people again on focus, keeping the choice and the list; a failed read keeps the row', async () => {
    await renderScreen([JIA]);
    choose('p1');
    await run();
    mockList.mockResolvedValue([JIA, BING]);
    await act(async () => focus.current?.());
    expect(screen.getByTestId('naming-person-p2')).toBeTruthy();
    // Reading the people again is not a change of choice, so the list on screen stays.
    expect(cards()).toHaveLength(30);
    mockList.mockRejectedValue(new Error('unreadable'));
    await act(async () => focus.current?.());
    // Two buttons, as after the last read that worked; the failure neither empties the row nor
    // raises an alert.
    expect(within(screen.getByTestId('naming-people')).getAllByRole('button')).toHaveLength(2);
    expect(alerts().history).toHaveLength(0);

    // The chosen person deleted meanwhile.
    mockList.mockResolvedValue([BING]);
    await act(async () => focus.current?.());
    // p1 is still the chosen key but is no longer in the list, so the run ends at the lookup with
    // the same message as a missing element.
    await run();
    expect(lastAlert()).toEqual(['提示', '无法确定命主用神']);
  });
});
