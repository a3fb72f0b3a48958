/*
 * Checks the start page: today's four pillars, the daily fortune of the default person and the
 * cards that lead to the other pages. The clock is frozen on one day before each test, because
 * both the pillars and the fortune texts depend on the date. A person is saved and made the
 * default before the render, and `settle` or a `find` query then waits for the page to load them.
 * Navigation comes in as a prop here, so a plain mock function is enough.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { todayBazi } from '@/engine/today';
import { __resetRecordStoreForTests, deleteRecord } from '@/storage/records';
import { __resetSettingsForTests, setDefaultRecordId } from '@/storage/settings';
import { darkColors } from '@/theme/tokens';
import { WX_COLOR } from '@/theme/elementColors';
import type { TabScreenProps } from '../../navigation/params';
import { HomeScreen } from '../HomeScreen';
import { freezeAt, save, thaw } from '@/analysis/__tests__/people';

const navigate = jest.fn();
/**
 * Only `navigate` and a minimal route are supplied, hence the cast through unknown. A screen that
 * starts using more of the navigation prop needs it added here.
 */
const renderHome = () =>
  render(
    <HomeScreen
      {...({ navigation: { navigate }, route: { key: 'Home', name: 'Home' } } as unknown as TabScreenProps<'Home'>)}
    />,
  );
// Lets the default-person read and the person's load end.
const settle = () => act(() => new Promise<void>((ok) => setTimeout(ok, 0)));
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  __resetRecordStoreForTests();
  __resetSettingsForTests();
  navigate.mockClear();
  freezeAt(2025, 6, 18, 12, 0); // a 戊午 day
});
afterEach(() => thaw());

describe('HomeScreen', () => {
  it('without a default person shows the fixed item and still today’s four pillars in element colours', async () => {
    renderHome();
    await settle();
    expect(screen.getByText('未设置命主，请在设置中设置')).toBeTruthy();
    expect(screen.getByText('每日运势-')).toBeTruthy();
    expect(screen.getByText('偏财')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    // With nobody to judge, the verdict is a dash in the muted colour, not one of the rating
    // colours.
    expect(colorOf('—')).toBe(darkColors.textMuted);
    const t = todayBazi();
    for (const p of ['nian', 'yue', 'ri', 'shi'] as const) {
      const col = screen.getByTestId(`today-${p}`);
      // Each column must hold exactly three texts in this order: label, stem, branch. The colour
      // checks below pick the stem and the branch by position.
      const texts = within(col).getAllByText(/./);
      expect(texts.map((n) => n.props.children)).toEqual([
        { nian: '年', yue: '月', ri: '日', shi: '时' }[p],
        t[`${p}Gan`],
        t[`${p}Zhi`],
      ]);
      expect(StyleSheet.flatten(texts[1].props.style).color).toBe(WX_COLOR[t[`${p}GanWx`] as keyof typeof WX_COLOR]);
      expect(StyleSheet.flatten(texts[2].props.style).color).toBe(WX_COLOR[t[`${p}ZhiWx`] as keyof typeof WX_COLOR]);
    }
    // Confirms that the frozen date really falls on the 戊午 day the fortune texts in these tests
    // are built on.
    expect(t.riZhu).toBe('戊午');
  });

  it('with a default person shows the name and the item of each kind; five taps return to 偏财', async () => {
    const rec = await save({ name: '张三', riZhu: '甲子' });
    await setDefaultRecordId(rec.id);
    renderHome();
    expect(await screen.findByText('-张三')).toBeTruthy();
    // 甲 on a 戊 day: 偏财 吉.
    expect(screen.getByText('今日戊为偏财日，财运机遇较多，宜把握。')).toBeTruthy();
    expect(colorOf('吉')).toBe('#88CC00');
    // There are five kinds, so the fifth press wraps round to the first. Four more presses from
    // there land on 健康, the fourth in this list.
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      fireEvent.press(screen.getByTestId('fortune-kind'));
      seen.push(within(screen.getByTestId('fortune-kind')).getByText(/./).props.children);
    }
    expect(seen).toEqual(['正财', '事业', '婚恋', '健康', '偏财']);
    // 健康 of 甲 on a 戊 day.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('fortune-kind'));
    expect(screen.getByText('今日日主克土，消耗较大，注意休息。')).toBeTruthy();
    expect(screen.getByText('慎')).toBeTruthy();
  });

  it('shows the fixed item when the stored default person has been deleted', async () => {
    const rec = await save({ name: '张三' });
    await setDefaultRecordId(rec.id);
    // The person is removed after being made the default, so the page has to cope with a default
    // that leads to no record and treat it like none being set.
    await deleteRecord(rec.id);
    renderHome();
    await settle();
    expect(screen.getByText('未设置命主，请在设置中设置')).toBeTruthy();
    expect(screen.queryByText('-张三')).toBeNull();
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('opens each card’s route, "案例" being the tab', async () => {
    renderHome();
    await settle();
    const cards: [string, string, string][] = [
      ['排盘', '输入出生信息，精准排出四柱八字', 'PaipanEditor'],
      ['案例', '保存和管理您的排盘记录', 'Cases'],
      ['分析', '多人偏财比较，牌局娱乐必备', 'AnalysisMenu'],
      ['合盘', '合参双命，洞察关系', 'HePan'],
      ['择日', '选择吉日，避冲刑害', 'ZeJi'],
      ['设置', '应用个性化配置', 'Settings'],
    ];
    for (const [name, desc, target] of cards) {
      expect(screen.getByText(desc)).toBeTruthy();
      fireEvent.press(screen.getByText(name));
      // The route is passed with no parameters. Checking after every press ties each card to its
      // own target, and the total of six below shows that no press navigated twice.
      expect(navigate).toHaveBeenLastCalledWith(target);
    }
    expect(navigate).toHaveBeenCalledTimes(6);
    expect(screen.getByText('Orvane')).toBeTruthy();
  });
});
