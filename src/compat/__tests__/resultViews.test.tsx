/*
 * Renders the two result screens and the tab panel and checks what a user reads, presses and
 * copies. Three people are run through the real calculation once, and tests spread those results
 * and replace the fields they are about, so the shared objects must not be changed in place. The
 * toast hook and the clipboard are fakes: the clipboard records the text at once but leaves a
 * successful write open until finishWrite, which lets a test look at the moment between press and
 * toast. Tab contents are looked up by test id after the wanted tab is pressed.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { setClipboard, type ClipboardService } from '@/platform/clipboard';
import { darkColors } from '@/theme';
import { buildHePanExportText } from '../exportText';
import { calcFamilyHePan } from '../family';
import { FamilyHePanResultView } from '../FamilyHePanResultView';
import { calcHePan } from '../hePan';
import { HePanResultView } from '../HePanResultView';
import { HePanTabView } from '../HePanTabView';
import { relColor } from '../resultColors';
import type { ChildBirthSuggestion, FamilyHePanResult, HePanResult, PillarPair } from '../types';
import { EXPORT_DONE, EXPORT_FAILED } from '../useClipboardExport';

/**
 * Jest lifts the jest.mock call above the imports, and its factory may refer to an outer variable
 * like this one only when the name starts with mock. The value is read when useToast is called, by
 * which time it is set.
 */
const mockToast = jest.fn();
jest.mock('@/components/ToastProvider', () => ({ useToast: () => ({ show: mockToast }) }));

const C = darkColors;
/**
 * Styles in React Native may be nested arrays, so they are flattened before the colour is read;
 * without a colour the result is undefined.
 */
const colorOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>)?.color;

const person = (name: string, gender: '男' | '女', birthDate: string) => ({
  name,
  gender,
  birthDate,
  province: '',
  city: '',
});
const husband = person('张伟', '男', '1990-05-15T10:30:00.000+08:00');
const wife = person('李娜', '女', '1992-08-20T14:00:00.000+08:00');
const child = person('张小宝', '男', '2018-03-10T08:00:00.000+08:00');

// Real results once; each test varies the fields it is about.
let couple: HePanResult;
let general: HePanResult;
let family: FamilyHePanResult;
// The couple and general results come from the same two people, so the third argument is what sets
// their screens apart.
beforeAll(() => {
  couple = calcHePan(husband, wife, true);
  general = calcHePan(husband, wife, false);
  family = calcFamilyHePan(husband, wife, child);
});

let writes: string[];
let failWrite: boolean;
let pending: (() => void) | null;
beforeEach(() => {
  mockToast.mockReset();
  writes = [];
  failWrite = false;
  pending = null;
  const clip: ClipboardService = {
    // The test, not the fake, decides when a write succeeds: the resolve function is parked in
    // pending. A refused write rejects at once and leaves pending null, and its text is still
    // recorded.
    setText: (t) =>
      new Promise((resolve, reject) => {
        writes.push(t);
        if (failWrite) reject(new Error('denied'));
        else pending = resolve;
      }),
    getText: async () => writes[writes.length - 1] ?? '',
    setImageBase64: async () => undefined,
  };
  setClipboard(clip);
});
/**
 * Completes the open write inside act, so the code waiting on the promise, with its toast, has run
 * before the next expectation. With no write open it does nothing.
 */
const finishWrite = () =>
  act(async () => {
    pending?.();
    pending = null;
  });

const tab = (title: string) => fireEvent.press(screen.getByTestId(`result-tab-${title}`));
const tabTitles = () => screen.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children);
const breakdownLabels = () =>
  screen.getAllByTestId(/^breakdown-/).map((el) => el.props.testID.replace('breakdown-', ''));
/**
 * A function rather than a value, because the content has to be looked up again after a tab is
 * pressed.
 */
const content = () => within(screen.getByTestId('result-tab-content'));

/**
 * Numbered months from January 2030: index 0 gives 2030/1 with 40 points, index 12 gives 2031/1
 * with 28. Five reasons are made by default, more than a card shows, so that the cut can be seen.
 */
const suggestion = (i: number, lines = 5): ChildBirthSuggestion => ({
  year: 2030 + Math.floor(i / 12),
  month: (i % 12) + 1,
  yearZhi: '戌',
  monthZhi: '寅',
  score: 40 - i,
  details: Array.from({ length: lines }, (_, k) => `理由${i}-${k + 1}`),
});

describe('HePanResultView', () => {
  it('shows six breakdown cells and five tabs for a couple, five and four in general mode', () => {
    const { unmount } = render(<HePanResultView result={couple} colors={C} onBack={() => {}} />);
    expect(breakdownLabels()).toEqual(['五行', '生肖', '年支', '夫妻宫', '四柱', '喜忌']);
    expect(tabTitles()).toEqual(['综合', '五行', '生肖', '四柱', '子女']);
    unmount();
    render(<HePanResultView result={general} colors={C} onBack={() => {}} />);
    expect(breakdownLabels()).toEqual(['五行', '生肖', '年支', '四柱', '喜忌']);
    expect(tabTitles()).toEqual(['综合', '五行', '生肖', '四柱']);
    expect(within(screen.getByTestId('breakdown-喜忌')).getByText(String(general.xiJiScore))).toBeTruthy();
  });

  it('draws the score, the tags in order in their colours, the summary twice, and "< 返回" calls onBack', () => {
    const onBack = jest.fn();
    const tags = [
      { label: '中等婚配', color: '#FFCC00' as const },
      { label: '夫妻宫冲', color: '#FF4444' as const },
    ];
    render(<HePanResultView result={{ ...couple, totalScore: 64, tags }} colors={C} onBack={onBack} />);
    expect(screen.getByTestId('result-score').props.children).toBe(64);
    const shown = screen.getAllByTestId('score-tag');
    expect(shown.map((t) => [t.props.children, colorOf(t)])).toEqual([
      ['中等婚配', '#FFCC00'],
      ['夫妻宫冲', '#FF4444'],
    ]);
    expect(StyleSheet.flatten(shown[1].props.style).borderColor).toBe('#FF4444');
    expect(screen.getAllByText(couple.summary)).toHaveLength(2);
    expect(screen.getByText('合盘结果')).toBeTruthy();
    fireEvent.press(screen.getByText('< 返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('writes the strength cards, a balanced person with "无特定" and an empty 忌 list', () => {
    // With 忌 empty the label stays and nothing follows it; filled lists are joined without a
    // separator, so 金 and 水 read 金水.
    const st2 = { ...couple.st2, level: '平衡' as const, yongShen: '无特定', xiShen: ['火', '土'], jiShen: [] };
    const st1 = {
      ...couple.st1,
      level: '较强' as const,
      yongShen: '水',
      xiShen: ['金', '水'],
      jiShen: ['土', '木', '火'],
    };
    render(<HePanResultView result={{ ...couple, st1, st2 }} colors={C} onBack={() => {}} />);
    expect(colorOf(screen.getByText('身较强 · 用神水'))).toBe('#CCAA44');
    expect(screen.getByText('喜:金水 忌:土木火')).toBeTruthy();
    expect(colorOf(screen.getByText('身平衡 · 用神无特定'))).toBe('#44CC44');
    expect(screen.getByText('喜:火土 忌:')).toBeTruthy();
  });

  it('hides both strength cards when one strength result is missing', () => {
    // st1 is still present, yet its card goes too: the two cards are shown as a pair or not at
    // all. The cast gets the undefined value past the type.
    render(<HePanResultView result={{ ...couple, st2: undefined as never }} colors={C} onBack={() => {}} />);
    expect(screen.queryAllByTestId('strength-card')).toHaveLength(0);
    expect(screen.getByText('VS')).toBeTruthy();
  });

  it('puts the export text on the clipboard and shows the toast after the write, each time', async () => {
    render(<HePanResultView result={couple} colors={C} onBack={() => {}} />);
    fireEvent.press(screen.getByText('导出'));
    // The write starts within the press itself, and the toast waits for it to end, so a user is
    // not told of a copy that has not happened yet.
    expect(writes).toEqual([buildHePanExportText(couple)]);
    expect(mockToast).not.toHaveBeenCalled();
    await finishWrite();
    expect(mockToast).toHaveBeenLastCalledWith(EXPORT_DONE);
    fireEvent.press(screen.getByText('导出'));
    await finishWrite();
    expect(writes).toHaveLength(2);
    expect(writes[1]).toBe(writes[0]);
    expect(mockToast).toHaveBeenCalledTimes(2);
  });

  it('still shows the toast when the view was left while the write was pending', async () => {
    const { unmount } = render(<HePanResultView result={couple} colors={C} onBack={() => {}} />);
    fireEvent.press(screen.getByText('导出'));
    // The view is gone before the write ends. The toast must not depend on the view still being
    // mounted, or the user would get no word of a copy that did succeed.
    unmount();
    await finishWrite();
    expect(mockToast).toHaveBeenCalledWith(EXPORT_DONE);
  });

  it('says so when the clipboard write fails', async () => {
    failWrite = true;
    render(<HePanResultView result={couple} colors={C} onBack={() => {}} />);
    // The fake rejects during the press, so the press sits in an async act that lets the rejection
    // reach its handler; finishWrite would have nothing to complete.
    await act(async () => {
      fireEvent.press(screen.getByText('导出'));
    });
    expect(mockToast).toHaveBeenCalledTimes(1);
    expect(mockToast).toHaveBeenCalledWith(EXPORT_FAILED);
    expect(screen.getByText('合盘结果')).toBeTruthy();
  });
});

describe('HePanTabView', () => {
  const rel = (t: string) => relColor(t, C.textSecondary);
  // Nine made-up lines with their own wording keep the count apart from other bullets on the same
  // tab.
  const nine = Array.from({ length: 9 }, (_, i) => `四柱第${i + 1}行`);

  it('shows four of nine pillar lines on 综合 and all nine on 四柱', () => {
    render(<HePanTabView result={{ ...couple, pillarDetail: nine }} colors={C} relColor={rel} />);
    expect(content().queryAllByText(/^• 四柱第/)).toHaveLength(4);
    expect(content().getByText('• 四柱第4行')).toBeTruthy();
    tab('四柱');
    expect(content().queryAllByText(/^• 四柱第/)).toHaveLength(9);
    expect(content().getAllByTestId('pillar-pair-card')).toHaveLength(4);
  });

  it('lays out 综合 for a couple: sections in order, the favourable block only with lines', () => {
    const r = {
      ...couple,
      xiJiScore: 23,
      xiJiDetail: ['喜一', '喜二'],
      marriageStarDetail: ['星一'],
      taoHuaDetail: ['桃一', '桃二'],
    };
    const { unmount } = render(<HePanTabView result={r} colors={C} relColor={rel} />);
    const texts = content()
      .getAllByText(/./)
      .map((t) => t.props.children);
    const order = [
      '总评',
      '五行',
      '喜忌互补（23分）',
      '生肖 & 年柱',
      '夫妻宫',
      '婚配星煞（女命伤官 / 男命劫财）',
      '桃花与性情',
    ];
    // Positions are compared with a sorted copy of themselves. A heading that is absent gives -1,
    // which could still pass as sorted at the front, so the next line checks presence separately.
    expect(order.map((h) => texts.indexOf(h))).toEqual([...order.map((h) => texts.indexOf(h))].sort((a, b) => a - b));
    expect(order.every((h) => texts.includes(h))).toBe(true);
    expect(texts).toContain(`• ${r.riZhiDetail}`);
    unmount();
    // xiJiScore is still 23 here: the block depends on its lines, not on its score.
    render(<HePanTabView result={{ ...r, xiJiDetail: [] }} colors={C} relColor={rel} />);
    expect(content().queryByText(/^喜忌互补（/)).toBeNull();
  });

  it('leaves out the couple-only sections in general mode', () => {
    render(<HePanTabView result={general} colors={C} relColor={rel} />);
    for (const h of ['夫妻宫', '婚配星煞（女命伤官 / 男命劫财）', '桃花与性情'])
      expect(content().queryByText(h)).toBeNull();
    tab('生肖');
    expect(content().queryByText('夫妻宫（日支）')).toBeNull();
    expect(screen.queryByTestId('result-tab-子女')).toBeNull();
  });

  it('writes the day masters and the element counts in 金木水火土 order, zeros included', () => {
    // A zero count for fire is put in to prove that an absent element keeps its row and its place
    // in the order.
    const wx = { ...couple.result1.wuXingCount, 火: { count: 0, tianGan: 0, diZhi: 0 } };
    render(
      <HePanTabView
        result={{ ...couple, result1: { ...couple.result1, wuXingCount: wx } }}
        colors={C}
        relColor={rel}
      />,
    );
    tab('五行');
    const a = couple.result1;
    const b = couple.result2;
    expect(
      content().getByText(
        `张伟日主为${a.riGan}（${a.riGanWuxing}${a.yinYang}），李娜日主为${b.riGan}（${b.riGanWuxing}${b.yinYang}）`,
      ),
    ).toBeTruthy();
    const [left, right] = content().getAllByTestId('wuxing-column');
    const lines = within(left)
      .getAllByText(/个$/)
      .map((t) => [t.props.children, colorOf(t)]);
    expect(lines).toEqual([
      [`金: ${wx.金.count}个`, '#FFCC00'],
      [`木: ${wx.木.count}个`, '#00FF00'],
      [`水: ${wx.水.count}个`, '#4488FF'],
      ['火: 0个', '#FF4444'],
      [`土: ${wx.土.count}个`, '#886633'],
    ]);
    expect(within(right).getByText('李娜')).toBeTruthy();
  });

  // The sentence goes through relColor whole: 六合 and 三合 are found inside it, while no red word
  // equals a full sentence, so clash and harm keep the secondary text colour.
  it.each([
    ['马与羊六合，上等婚配', '#00CC00'],
    ['虎与马三合，中等婚配', '#00CC00'],
    ['鼠与马六冲，不宜婚配', C.textSecondary],
    ['鼠与羊六害，婚姻多波折', C.textSecondary],
  ])('colours the zodiac sentence %s', (sentence, colour) => {
    render(<HePanTabView result={{ ...couple, shengXiaoDetail: sentence }} colors={C} relColor={rel} />);
    tab('生肖');
    expect(colorOf(screen.getByTestId('zodiac-sentence'))).toBe(colour);
    expect(content().getByText('夫妻宫（日支）')).toBeTruthy();
  });

  it('colours the pillar cards: characters by element, relation words by relColor', () => {
    // The relation words are free input and need not agree with the signs: 庚 and 甲 arrive as 相克,
    // although the stem table in the relation tests lists them as 相冲. The card shows and colours
    // the word it is given.
    const pairs: PillarPair[] = [
      {
        label: '年柱',
        gan1: '甲',
        gan2: '己',
        ganRel: '五合',
        zhi1: '子',
        zhi2: '丑',
        zhiRel: '六合',
        naYin1: '海中金',
        naYin2: '霹雳火',
      },
      {
        label: '月柱',
        gan1: '庚',
        gan2: '甲',
        ganRel: '相克',
        zhi1: '寅',
        zhi2: '申',
        zhiRel: '相冲',
        naYin1: 'a',
        naYin2: 'b',
      },
      {
        label: '日柱',
        gan1: '丙',
        gan2: '丙',
        ganRel: '比和',
        zhi1: '卯',
        zhi2: '酉',
        zhiRel: '普通',
        naYin1: 'c',
        naYin2: 'd',
      },
      {
        label: '时柱',
        gan1: '*',
        gan2: '壬',
        ganRel: '未知',
        zhi1: '*',
        zhi2: '戌',
        zhiRel: '普通',
        naYin1: '*',
        naYin2: 'e',
      },
    ];
    render(<HePanTabView result={{ ...couple, pillarPairs: pairs }} colors={C} relColor={rel} />);
    tab('四柱');
    const [year, month, , hour] = content().getAllByTestId('pillar-pair-card');
    const col = (card: typeof year, text: string) => colorOf(within(card).getAllByText(text)[0]);
    expect([col(year, '五合'), col(year, '六合'), col(month, '相克'), col(month, '相冲')]).toEqual([
      '#00CC00',
      '#00CC00',
      '#FF4444',
      '#FF4444',
    ]);
    expect(col(hour, '未知')).toBe(C.textSecondary);
    // The asterisk has no element and falls back to the primary text colour, while an unmatched
    // relation word falls back to the secondary one.
    expect([col(year, '甲'), col(year, '丑'), col(hour, '*')]).toEqual(['#00FF00', '#886633', C.textPrimary]);
    expect(within(year).getByText('海中金 · 霹雳火')).toBeTruthy();
  });

  it('shows 10 of 20 child months, three reasons each, and "暂无推荐" for none', () => {
    const advice = Array.from({ length: 20 }, (_, i) => suggestion(i));
    const { unmount } = render(<HePanTabView result={{ ...couple, childAdvice: advice }} colors={C} relColor={rel} />);
    tab('子女');
    const cards = content().getAllByTestId('child-card');
    // Both cuts are made by the panel, not by the data: ten of twenty months and three of five
    // reasons, starting at the first month.
    expect(cards).toHaveLength(10);
    expect(within(cards[0]).getByText('2030年1月')).toBeTruthy();
    expect(colorOf(within(cards[0]).getByText('40分'))).toBe('#4488FF');
    expect(within(cards[0]).getByText('年支戌 · 月支寅')).toBeTruthy();
    expect(within(cards[0]).getAllByText(/^• 理由0-/)).toHaveLength(3);
    unmount();
    render(<HePanTabView result={{ ...couple, childAdvice: [] }} colors={C} relColor={rel} />);
    tab('子女');
    expect(content().getByText('子女出生时间推荐')).toBeTruthy();
    expect(content().getByText('暂无推荐')).toBeTruthy();
  });
});

describe('FamilyHePanResultView', () => {
  // Changes the three pair scores alone; familyScore and the texts stay as calculated, so it suits
  // only checks on what is derived from the pair scores.
  const withScores = (a: number, b: number, c: number): FamilyHePanResult => ({
    ...family,
    parentPair: { ...family.parentPair, pairwiseScore: a },
    fatherChildPair: { ...family.fatherChildPair, pairwiseScore: b },
    motherChildPair: { ...family.motherChildPair, pairwiseScore: c },
  });

  it('shows five tabs, four breakdown cells, three charts and no VS', () => {
    render(<FamilyHePanResultView result={family} colors={C} onBack={() => {}} />);
    expect(tabTitles()).toEqual(['总评', '父母关系', '父子关系', '母子关系', '三角分析']);
    expect(breakdownLabels()).toEqual(['夫妻', '父子', '母子', '总分']);
    expect(within(screen.getByTestId('breakdown-总分')).getByText(String(family.familyScore))).toBeTruthy();
    expect(screen.queryByText('VS')).toBeNull();
    expect(screen.queryAllByTestId('strength-card')).toHaveLength(0);
    expect(screen.getAllByText(family.familySummary)).toHaveLength(2);
    // Bullets on the first tab match triangleDetail in number; a bullet from another list would
    // break this count.
    expect(content().getAllByText(/^• /)).toHaveLength(family.triangleDetail.length);
    const f = family.fatherResult;
    // The pattern is anchored at the start and stops just after the mother's name, leaving the
    // rest of the line open. The full-width brackets are ordinary characters in a regular
    // expression.
    expect(
      content().getByText(new RegExp(`^张伟日主${f.riGan}（${f.riGanWuxing}${f.yinYang}），李娜日主`)),
    ).toBeTruthy();
    expect(content().getAllByTestId('wuxing-column')).toHaveLength(3);
  });

  it('draws each pair tab from its pair, without the day-branch line, the favourable block only with lines', () => {
    // One child pair gets a favourable line and the other none, so a single render shows the block
    // both present and absent.
    const r = {
      ...family,
      fatherChildPair: { ...family.fatherChildPair, pairwiseScore: 61, xiJiScore: 12, xiJiDetail: ['喜忌甲'] },
      motherChildPair: { ...family.motherChildPair, xiJiDetail: [] },
    };
    render(<FamilyHePanResultView result={r} colors={C} onBack={() => {}} />);
    tab('父子关系');
    expect(screen.getByTestId('pair-score').props.children).toBe(61);
    expect(content().getByText('喜忌互补（12分）')).toBeTruthy();
    expect(content().getAllByTestId('pillar-pair-card')).toHaveLength(4);
    expect(content().queryByText(`• ${r.fatherChildPair.riZhiDetail}`)).toBeNull();
    expect(content().queryByText('张伟')).toBeNull();
    tab('母子关系');
    expect(content().queryByText(/^喜忌互补（/)).toBeNull();
    // A lower bound: at least three bullets besides the pillar lines, with room for more, since
    // list lengths depend on the charts.
    expect(content().getAllByText(/^• /).length).toBeGreaterThanOrEqual(3 + r.motherChildPair.pillarDetail.length);
  });

  it('writes the zodiac lines of the triangle tab', () => {
    render(<FamilyHePanResultView result={family} colors={C} onBack={() => {}} />);
    tab('三角分析');
    const [f, m, c] = [family.fatherResult, family.motherResult, family.childResult].map((x) => x.shengXiao);
    expect(content().getByText(`• 父亲${f}，母亲${m}，子女${c}`)).toBeTruthy();
    expect(content().getByText(`• 父子${f}与${c}：${family.fatherChildPair.shengXiaoDetail}`)).toBeTruthy();
    expect(content().getByText(`• 母子${m}与${c}：${family.motherChildPair.shengXiaoDetail}`)).toBeTruthy();
    expect(content().getByText(`• 父母${f}与${m}：${family.parentPair.shengXiaoDetail}`)).toBeTruthy();
  });

  it.each([
    [59, 79, 80, ['父母关系需要重点经营', '父子关系融洽，可继续保持。', '母亲与子女情感深厚']],
    [60, 80, 59, ['父母关系基础良好', '父亲与子女关系亲密，相互支持。', '母亲与子女之间需更多理解和耐心。']],
  ])('advises by the thresholds: %i / %i / %i', (a, b, c, parts) => {
    render(<FamilyHePanResultView result={withScores(a, b, c)} colors={C} onBack={() => {}} />);
    tab('三角分析');
    const text: string = screen.getByTestId('family-advice').props.children;
    // Starting at -1 makes a missing sentence fail as well, since indexOf then gives -1, which is
    // not greater. Each part must also start after the one before: parents, father, mother.
    let at = -1;
    for (const p of parts) {
      const i = text.indexOf(p);
      expect(i).toBeGreaterThan(at);
      at = i;
    }
  });

  it('exports 21 lines to the clipboard, then the toast; "< 返回" calls onBack', async () => {
    const onBack = jest.fn();
    render(<FamilyHePanResultView result={family} colors={C} onBack={onBack} />);
    fireEvent.press(screen.getByText('导出'));
    await finishWrite();
    expect(writes).toHaveLength(1);
    expect(writes[0].split('\n')).toHaveLength(21);
    expect(writes[0].startsWith('家庭合盘分析：张伟 × 李娜 × 张小宝\n')).toBe(true);
    expect(mockToast).toHaveBeenCalledWith(EXPORT_DONE);
    fireEvent.press(screen.getByText('< 返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('says so when the clipboard write fails', async () => {
    failWrite = true;
    render(<FamilyHePanResultView result={family} colors={C} onBack={() => {}} />);
    await act(async () => {
      fireEvent.press(screen.getByText('导出'));
    });
    // Comparing the whole call list also rules out a success toast beside the failure one.
    expect(mockToast.mock.calls).toEqual([[EXPORT_FAILED]]);
  });
});
