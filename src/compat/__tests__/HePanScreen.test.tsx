/*
 * Drives the pair and family matching screen through presses and checks prompts, seat tags, alerts
 * and the result page. People are seeded into the record store before the screen renders, since
 * the screen loads its list from there; later changes reach it through a simulated focus or a pull
 * to refresh. Alerts are read from the app's alert queue and answered by button text, and toasts
 * land in a mock. The store and that mock are shared by the tests, so both are reset before each
 * one.
 */
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RootScreenProps } from '@/app/navigation/params';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import { documentPath, getFiles } from '@/platform/files';
import { __resetRecordStoreForTests } from '@/storage/records';
import type { NewPersonFields, PersonRecord } from '@/person/schema';
import { personFields } from '@/storage/__tests__/personFixture';
import { darkColors } from '@/theme';
import { HePanScreen, LOAD_FAILED } from '../HePanScreen';
import { focus } from '@/app/__tests__/focusMock';
import { seedAsStored } from '@/storage/__tests__/seed';

/**
 * The mock prefix is required: Jest hoists jest.mock above the other statements and lets its
 * factory refer to outer variables only when their names start that way.
 */
const mockToast = jest.fn();
// mockToast is read when useToast is called, not when the factory runs, so the hoisting does not
// meet an uninitialised const.
jest.mock('@/components/ToastProvider', () => ({ useToast: () => ({ show: mockToast }) }));
// The helper is loaded inside the factory because the hoisted call runs before this file's imports
// are available. The same module exports focus, which a later test uses to trigger a focus again.
jest.mock('@react-navigation/native', () => jest.requireActual('@/app/__tests__/focusMock').focusedNavigation());

type Fields = NewPersonFields;
// No place, so the stored clock time is the chart's.
const person = (name: string, gender: '男' | '女', birthDate: string): Fields =>
  personFields(name, { gender, birthDate, province: '', city: '' });

// People the store refuses to create (a bad sex, an unreadable date) still reach
// the screen from older or hand-edited files: those are written to the file as it is.
const seed = seedAsStored;

const alerts = () => getAlerts() as AlertQueue;
/**
 * Reduces the current alert to plain data, each button as a [text, style] pair, so toEqual can
 * compare it without the handlers. With no current alert the falsy value is returned, hence the
 * optional chaining at some callers.
 */
const lastAlert = () => {
  const a = alerts().current();
  return a && { title: a.title, message: a.message, buttons: a.buttons.map((b) => [b.text, b.style]) };
};
const props = {} as RootScreenProps<'HePan'>;

/**
 * The empty async act lets the pending read of saved people settle and its state update render;
 * without it the cards would not be there yet.
 */
async function renderScreen() {
  render(<HePanScreen {...props} />);
  await act(async () => {});
}

/**
 * card throws when the person is not listed, so calling it is already a check. prompt instead
 * returns null when the line is absent, which is how the tests recognise that all places are
 * taken.
 */
const card = (p: PersonRecord) => screen.getByTestId(`hepan-person-${p.id}`);
const press = (p: PersonRecord) => fireEvent.press(card(p));
const prompt = () => screen.queryByTestId('hepan-prompt')?.props.children ?? null;
const chip = (mode: string) => screen.getByTestId(`hepan-mode-${mode}`);

// Waits 60 ms of real time inside act, so short timers left by one test fire before the next
// begins and their state updates do not leak into it.
afterEach(async () => {
  await act(async () => new Promise((r) => setTimeout(r, 60)));
});

beforeEach(() => {
  __resetRecordStoreForTests();
  mockToast.mockReset();
});

describe('HePanScreen picking page', () => {
  it('shows the mode card, the first prompt and the empty list', async () => {
    await renderScreen();
    expect(screen.getByText('合盘分析')).toBeTruthy();
    expect(screen.getByText('选择合盘类型')).toBeTruthy();
    for (const [m, caption] of [
      ['合婚合盘', '针对婚恋关系'],
      ['一般合盘', '一般人际关系'],
      ['家庭合盘', '父+母+子女三人'],
    ]) {
      expect(within(chip(m)).getByText(caption)).toBeTruthy();
    }
    // The gold border is the mark of the selected chip, so these two lines also show that marriage
    // mode is the default.
    expect(StyleSheet.flatten(chip('合婚合盘').props.style).borderColor).toBe(darkColors.gold);
    expect(StyleSheet.flatten(chip('一般合盘').props.style).borderColor).not.toBe(darkColors.gold);
    expect(prompt()).toBe('请选择命主1');
    expect(screen.getByText('暂无案例，请先在排盘页面添加')).toBeTruthy();
  });

  it('writes each card: name, sex tag, the solar date, or the stored text when the date has no "-"', async () => {
    // 赵六 has an empty sex and a date without dashes. The single 女 expected below is that card's
    // tag: a sex that is not 男 is displayed as 女 here, and the date falls back to the raw text.
    await seed(person('王五', '男', '1990-05-06T08:30:00.000+08:00'), person('赵六', '' as never, '19900506'));
    await renderScreen();
    expect(screen.getByText('公历1990年5月6日')).toBeTruthy();
    expect(screen.getByText('19900506')).toBeTruthy();
    expect(screen.getAllByText('男')).toHaveLength(1);
    expect(screen.getAllByText('女')).toHaveLength(1);
  });

  it('accepts two women in marriage mode and runs the analysis to the result with its 子女 tab', async () => {
    const [a, b] = await seed(
      person('甲女', '女', '1990-05-15T10:30:00.000+08:00'),
      person('乙女', '女', '1992-08-20T14:00:00.000+08:00'),
    );
    await renderScreen();
    press(a);
    expect(prompt()).toBe('已选 甲女，请选择命主2');
    expect(within(card(a)).getByText('命主1')).toBeTruthy();
    press(b);
    expect(within(card(b)).getByText('命主2')).toBeTruthy();
    expect(prompt()).toBeNull();
    fireEvent.press(screen.getByText('开始分析'));
    expect(screen.getByText('合盘结果')).toBeTruthy();
    expect(screen.getByTestId('result-tab-子女')).toBeTruthy();
    // Two women: the marriage-star reading says it does not apply.
    expect(screen.getByText('• 非一男一女组合，不适用女命伤官/男命劫财的婚配分析')).toBeTruthy();
    // The history also holds alerts already answered, so its being empty shows that no step
    // objected to two women.
    expect(alerts().history).toHaveLength(0);
  });

  it('refuses the same person twice and asks before re-picking when both places are taken', async () => {
    const [a, b] = await seed(person('甲', '男', '1990-01-01'), person('乙', '女', '1991-01-01'));
    await renderScreen();
    press(a);
    // The second place is still free here, so the repeated press is judged as a choice and refused
    // as the same person.
    press(a);
    expect(lastAlert()).toMatchObject({ title: '提示', message: '请选择两个不同的命主' });
    alerts().press('确定');
    press(b);
    // Now both places are taken, and the question about choosing again comes first, even though 甲
    // is already one of the two.
    press(a);
    expect(lastAlert()).toEqual({
      title: '重新选择',
      message: '是否重新选择命主？',
      buttons: [
        ['取消', 'cancel'],
        ['重新选择', undefined],
      ],
    });
    // Cancelling leaves both picks in place: the prompt stays away.
    act(() => alerts().press('取消'));
    expect(prompt()).toBeNull();
    // The press that raises the question is not itself a pick. After the confirmation the prompt
    // asks for the first person again, so 乙 was not carried over.
    press(b);
    act(() => alerts().press('重新选择'));
    expect(prompt()).toBe('请选择命主1');
    expect(within(card(a)).queryByText('命主1')).toBeNull();
  });

  it('clears the picks when a chip is pressed, the current one too', async () => {
    const [a] = await seed(person('甲', '男', '1990-01-01'));
    await renderScreen();
    press(a);
    // This chip is the one already selected; pressing it is still a fresh start and not a no-op.
    fireEvent.press(chip('合婚合盘'));
    expect(prompt()).toBe('请选择命主1');
    press(a);
    fireEvent.press(chip('家庭合盘'));
    expect(prompt()).toBe('请选择父亲');
    expect(StyleSheet.flatten(chip('家庭合盘').props.style).borderColor).toBe(darkColors.gold);
  });

  it('"< 返回" from a general result shows the first prompt and keeps the mode', async () => {
    const [a, b] = await seed(
      person('甲', '男', '1990-05-15T10:30:00.000+08:00'),
      person('乙', '男', '1985-02-01T09:00:00.000+08:00'),
    );
    await renderScreen();
    fireEvent.press(chip('一般合盘'));
    press(a);
    press(b);
    fireEvent.press(screen.getByText('开始分析'));
    expect(screen.queryByTestId('result-tab-子女')).toBeNull();
    // Leaves the first tab on purpose. If the result page kept its tab between runs, the check for
    // 综合 at the end would fail.
    fireEvent.press(screen.getByTestId('result-tab-四柱'));
    fireEvent.press(screen.getByText('< 返回'));
    expect(prompt()).toBe('请选择命主1');
    expect(StyleSheet.flatten(chip('一般合盘').props.style).borderColor).toBe(darkColors.gold);
    // A new run opens on its first tab.
    press(b);
    press(a);
    fireEvent.press(screen.getByText('开始分析'));
    expect(screen.getByTestId('result-tab-综合').props.accessibilityState.selected).toBe(true);
  });

  it('shows the message of a person whose birth date cannot be read', async () => {
    // 19900101 has no dashes and cannot be read as a date. The expected alert follows the analysis
    // button, and its text names the person at fault, not the pair.
    const [a, b] = await seed(person('甲', '男', '1990-05-15'), person('坏日期', '女', '19900101'));
    await renderScreen();
    press(a);
    press(b);
    fireEvent.press(screen.getByText('开始分析'));
    expect(lastAlert()).toMatchObject({ title: '提示', message: '坏日期 的出生日期无法识别' });
    expect(screen.getByTestId('hepan-screen')).toBeTruthy();
  });
});

describe('HePanScreen family mode', () => {
  it('checks father, mother and child in turn and shows the family result; back clears all three picks', async () => {
    // Birth years decide the outcome: father 1980, mother 1981. The child born in 2005 is 25 and
    // 24 years younger and passes; the one born in 1997 is 17 and 16 years younger and fails the
    // limit of 18.
    const [dad, mum, kid17, kid, girl] = await seed(
      person('张父', '男', '1980-01-01T08:00:00.000+08:00'),
      person('李母', '女', '1981-03-01T08:00:00.000+08:00'),
      person('早生', '男', '1997-12-31T08:00:00.000+08:00'),
      person('张小宝', '男', '2005-06-01T08:00:00.000+08:00'),
      person('女儿', '女', '2006-06-01T08:00:00.000+08:00'),
    );
    await renderScreen();
    fireEvent.press(chip('家庭合盘'));
    // A refused press must not use up the place: the father is still accepted by the next pick.
    press(mum);
    expect(lastAlert()?.message).toBe('父亲必须为男性，请选择男性命主');
    alerts().press('确定');
    press(dad);
    expect(prompt()).toBe('已选父亲 张父，请选择母亲');
    // The mother's place is checked by sex, so a boy is refused with that message before any
    // question of age arises.
    press(kid);
    expect(lastAlert()?.message).toBe('母亲必须为女性，请选择女性命主');
    alerts().press('确定');
    press(mum);
    expect(prompt()).toBe('已选父亲 张父、母亲 李母，请选择子女');
    press(dad);
    expect(lastAlert()?.message).toBe('请选择三个不同的命主');
    alerts().press('确定');
    // 17 years after the father (and 16 after the mother): the father's alert.
    press(kid17);
    expect(lastAlert()?.message).toBe('父亲（张父）出生年份1980年，子女（早生）出生年份1997年，年龄差不足18年');
    alerts().press('确定');
    press(kid);
    expect(within(card(dad)).getByText('父亲')).toBeTruthy();
    expect(within(card(mum)).getByText('母亲')).toBeTruthy();
    expect(within(card(kid)).getByText('子女')).toBeTruthy();
    // With three places taken a fourth person raises the same question as in pair mode, and
    // cancelling keeps all three for the analysis.
    press(girl);
    expect(lastAlert()?.title).toBe('重新选择');
    act(() => alerts().press('取消'));
    fireEvent.press(screen.getByText('开始分析'));
    expect(screen.getByTestId('family-result')).toBeTruthy();
    expect(screen.getAllByText('家庭合盘').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('< 返回'));
    expect(prompt()).toBe('请选择父亲');
    expect(within(card(dad)).queryByText('父亲')).toBeNull();
  });

  it('refuses a parent or child whose birth year cannot be read', async () => {
    // 无年 is male, so the father's sex check passes and the unreadable year is the sole reason for
    // refusal. 张父 is then taken as father, which shows the place had stayed free.
    const [dad, noYear] = await seed(person('张父', '男', '1980-01-01'), person('无年', '男', '20050601'));
    await renderScreen();
    fireEvent.press(chip('家庭合盘'));
    press(noYear);
    expect(lastAlert()?.message).toBe('无年 的出生年份无法识别，不能参与家庭合盘');
    alerts().press('确定');
    press(dad);
    expect(prompt()).toBe('已选父亲 张父，请选择母亲');
  });
});

describe('HePanScreen list loading', () => {
  // Looked up by component type, and again on each call, so the assertions read the props of the
  // latest render.
  const refresh = () => screen.UNSAFE_getByType(RefreshControl);

  it('reloads on focus and on refresh, keeping the picks and the mode', async () => {
    const [a] = await seed(person('甲', '男', '1990-01-01'));
    await renderScreen();
    fireEvent.press(chip('一般合盘'));
    press(a);
    const [b] = await seed(person('乙', '女', '1991-01-01'));
    // Calls the effect that the navigation mock recorded, as if the user had come back to the
    // screen; the async act then waits for the reload.
    await act(async () => {
      focus.current?.();
    });
    expect(card(b)).toBeTruthy();
    expect(prompt()).toBe('已选 甲，请选择命主2');
    const [c] = await seed(person('丙', '女', '1992-01-01'));
    // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
    // definite assignment mark.
    let done!: Promise<void>;
    // A synchronous act starts the refresh without waiting for it, so the spinner can be observed
    // as on; awaiting done afterwards shows it switched off.
    act(() => {
      done = refresh().props.onRefresh();
    });
    expect(refresh().props.refreshing).toBe(true);
    await act(async () => done);
    expect(refresh().props.refreshing).toBe(false);
    expect(card(c)).toBeTruthy();
    expect(StyleSheet.flatten(chip('一般合盘').props.style).borderColor).toBe(darkColors.gold);
  });

  it('ends the refresh and tells the user when the saved people cannot be read', async () => {
    const [a] = await seed(person('甲', '男', '1990-01-01'));
    await renderScreen();
    // An unreadable file from now on: the store reads it again after a reset.
    await getFiles().writeText(documentPath('records.json'), '{"not": "a list"}');
    __resetRecordStoreForTests();
    // onRefresh is awaited directly, so a rejection would fail the test: the screen has to handle
    // the read error itself and report it by toast.
    await act(async () => {
      await refresh().props.onRefresh();
    });
    expect(refresh().props.refreshing).toBe(false);
    expect(mockToast).toHaveBeenCalledWith(LOAD_FAILED);
    // What was shown stays.
    expect(card(a)).toBeTruthy();
  });
});
