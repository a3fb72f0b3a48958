/*
 * Mounts the wealth, direct-wealth and career screens and compares what they draw with what the
 * scorers return for the same saved person. A typical test saves a record, renders through `open`,
 * waits with `settle`, then runs `chartOfPerson` and the scorer itself, so the expected points are
 * computed and not typed in. That makes these tests of wiring, order and colour, not of the
 * arithmetic. The clock is frozen before each test so that the screen and the test score the same
 * moment. Failures and late answers are staged by spying on `getRecord`, and their effect is read
 * from the alert queue.
 */
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RootScreenProps } from '@/app/navigation/params';
import { chartOfPerson } from '@/person/personChart';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import * as records from '@/storage/records';
import { __resetRecordStoreForTests, deleteRecord } from '@/storage/records';
import type { PersonRecord } from '@/person/schema';
import { darkColors } from '@/theme/tokens';
import { calcCareerScore } from '../career';
import { calcPianCaiScore } from '../pianCai';
import { CareerTestScreen, WealthTestScreen, ZhengCaiTestScreen } from '../testScreens';
import { BIRTHS, freezeAt, save, thaw } from './people';
import { settle } from './settle';

/**
 * The cast opens up `current`, `history` and `clear`, so tests read alerts from the queue and need
 * no dialog on screen.
 */
const alerts = () => getAlerts() as AlertQueue;
/**
 * A style prop may be an object or a nested array. Flattening merges it with later entries
 * winning, so `.color` is the colour in effect.
 */
const style = (node: { props: { style: unknown } }) => StyleSheet.flatten(node.props.style as TextStyle);
/**
 * Titles come back in tree order, so comparing the whole list also checks the order of the cards.
 * With no card at all this throws.
 */
const cardTitles = () => screen.getAllByTestId('card-title');

// Any of the three route screens, with the route's props.
type TestRoute = 'WealthTest' | 'ZhengCaiTest' | 'CareerTest';
/**
 * Without an id the params are undefined, as when the screen is opened with nobody chosen.
 * `navigation` is an empty object, so a screen that called one of its methods here would throw.
 */
function open<R extends TestRoute>(Component: React.ComponentType<RootScreenProps<R>>, recordId?: string) {
  const props = { navigation: {}, route: { key: 'X', name: 'X', params: recordId ? { recordId } : undefined } };
  return render(<Component {...(props as unknown as RootScreenProps<R>)} />);
}

/**
 * The button's label depends on whether a person is already shown, so the helper works for a first
 * and a later pick. `findByText` waits for the picker's list to load and fails on two matches, so
 * the name must appear just once.
 */
async function pickByName(name: string) {
  fireEvent.press(screen.getByText(screen.queryByText('更换命主') ? '更换命主' : '选择命主记录'));
  fireEvent.press(await screen.findByText(name));
  await settle();
}

// Tests reuse names such as 甲, so a record left from an earlier test would make a lookup by name
// ambiguous. Restoring mocks keeps a spied `getRecord` from reaching the next test.
beforeEach(() => {
  __resetRecordStoreForTests();
  jest.restoreAllMocks();
  freezeAt(2025, 6, 18, 12, 0);
});
afterEach(() => thaw());

describe('the wealth test screen', () => {
  it('shows the depth row, the chosen depth’s note, the select button and the hint until a person is picked', async () => {
    open(WealthTestScreen);
    await settle();
    expect(screen.getByText('偏财运分析')).toBeTruthy();
    // A plain string must match the whole text, so 流年+流月 is not satisfied by the longer 流年+流月+流日.
    for (const t of ['年运', '仅流年', '月运', '流年+流月', '日运', '流年+流月+流日', '时运']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getByText('分析深度：流年+流月+流日+流时')).toBeTruthy();
    // The screen starts at the deepest level, shi. Looking inside each option's own test id ties
    // the colour to that option.
    expect(style(within(screen.getByTestId('depth-shi')).getByText('时运')).color).toBe(darkColors.gold);
    expect(style(within(screen.getByTestId('depth-nian')).getByText('年运')).color).toBe(darkColors.textMuted);
    fireEvent.press(screen.getByText('年运'));
    expect(screen.getByText('分析深度：仅流年')).toBeTruthy();
    expect(style(within(screen.getByTestId('depth-nian')).getByText('年运')).color).toBe(darkColors.gold);
    expect(screen.getByText('选择深度后，选命主即开始分析')).toBeTruthy();
    expect(screen.getByText('请选择命主和深度，开始分析偏财运')).toBeTruthy();
  });

  // Each deeper level adds one period to the row before it, while 大运 shows at all four.
  it.each([
    ['nian', '年运', ['大运', '流年']],
    ['yue', '月运', ['大运', '流年', '流月']],
    ['ri', '日运', ['大运', '流年', '流月', '流日']],
    ['shi', '时运', ['大运', '流年', '流月', '流日', '流时']],
  ] as const)('at depth %s shows only the period cards that depth scores', async (depth, label, periods) => {
    const rec = await save({ name: '甲' });
    open(WealthTestScreen);
    await settle();
    fireEvent.press(screen.getByText(label));
    await pickByName('甲');
    const { chart, birthInput } = chartOfPerson(rec);
    const r = calcPianCaiScore(chart, birthInput.year, rec.gender, depth);
    // The pattern wants the full-width bracket straight after the period name. Other scored cards
    // such as 刑冲克害（…） drop out, and the rest keep their screen order.
    const periodTitles = cardTitles()
      .map((n) => String(n.props.children))
      .filter((t) => /^(大运|流年|流月|流日|流时)（/.test(t));
    // Maps each Chinese label to its key in `adjustedScores`: a `liuNian` of 12 would have to show
    // as 流年（12分）.
    expect(periodTitles).toEqual(
      periods.map(
        (p) =>
          `${p}（${r.adjustedScores[({ 大运: 'daYun', 流年: 'liuNian', 流月: 'liuYue', 流日: 'liuRi', 流时: 'liuShi' } as const)[p]]}分）`,
      ),
    );
    expect(screen.getByText(String(r.totalScore))).toBeTruthy();
    // Numbering starts at 1, so the count of lines beginning with digits, a dot and a space must
    // equal the length of `details`.
    expect(screen.getByText(`1. ${r.details[0]}`)).toBeTruthy();
    expect(screen.getAllByText(/^\d+\. /)).toHaveLength(r.details.length);
    // Once a result shows, the depth row is gone for good.
    expect(screen.queryByText('年运')).toBeNull();
    expect(screen.getByText('选择其他命主重新分析')).toBeTruthy();
  });

  it('for a person whose first luck period has not begun shows the 尚未起运 card and no luck-period tag', async () => {
    // At the frozen date this child is under ten months old. The null check on `daYunInfo` below
    // confirms the premise before the screen is judged.
    const rec = await save({ name: '婴', birthDate: '2024-09-01T10:00:00.000+08:00' });
    open(WealthTestScreen, rec.id);
    await settle();
    const { chart, birthInput } = chartOfPerson(rec);
    const r = calcPianCaiScore(chart, birthInput.year, rec.gender, 'shi');
    expect(r.daYunInfo).toBeNull();
    expect(screen.getByText('大运（0分）')).toBeTruthy();
    expect(screen.getByText('尚未起运')).toBeTruthy();
    expect(screen.getByText(`偏财：${r.pianCaiGan}（${r.pianCaiWuxing}）`)).toBeTruthy();
    // The star is the only tag.
    expect(within(screen.getByTestId('score-box')).getAllByText(/./)).toHaveLength(3);
  });

  it('with a running luck period tags the star in its element colour and the period in gold', async () => {
    const rec = await save({ name: '甲' });
    open(WealthTestScreen, rec.id);
    await settle();
    const { chart, birthInput } = chartOfPerson(rec);
    const r = calcPianCaiScore(chart, birthInput.year, rec.gender, 'shi');
    // Stops the test here if the person has no running period, before the non-null assertion on
    // the next line is relied on.
    expect(r.daYunInfo).not.toBeNull();
    expect(style(screen.getByText(r.daYunInfo!.detail)).color).toBe(darkColors.gold);
    expect(screen.getByText('身强身弱加权系数')).toBeTruthy();
    expect(screen.getByText(`×${r.strengthWeight}`)).toBeTruthy();
    for (const t of [
      '食神生财',
      `财库（${r.caiKuScore}分）`,
      `刑冲克害（${r.xingChongScore}分）`,
      `合化（${r.heScore}分）`,
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getByText(r.plain.summary)).toBeTruthy();
    expect(screen.getByText(`过去回顾：${r.plain.past}`)).toBeTruthy();
    expect(screen.getByText(`未来预测：${r.plain.future}`)).toBeTruthy();
  });

  it('shows the empty base line for a chart without indirect wealth', async () => {
    const rec = await save({ name: '甲', birthDate: BIRTHS.noPianCai });
    open(WealthTestScreen, rec.id);
    await settle();
    expect(screen.getByText('八字原局根基（0分）')).toBeTruthy();
    expect(screen.getByText('• 原局无偏财透出')).toBeTruthy();
  });

  it('for a deleted person’s id shows the choosing state without a message, and reads again on a new depth', async () => {
    const rec = await save();
    await deleteRecord(rec.id);
    // The spy goes in after saving and deleting, so it counts only reads made by the screen. It
    // still calls the real function.
    const read = jest.spyOn(records, 'getRecord');
    open(WealthTestScreen, rec.id);
    await settle();
    expect(screen.getByText('选择命主记录')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('日运'));
    await settle();
    // The second read shows that the screen keeps the route's id although the first read gave no
    // person, and tries it again when the depth changes.
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByText('分析深度：流年+流月+流日')).toBeTruthy();
    expect(alerts().history).toEqual([]);
  });

  it('alerts "错误" for a failed read while shown, and nothing once the screen was left', async () => {
    jest.spyOn(records, 'getRecord').mockRejectedValueOnce(new Error('读取失败'));
    open(WealthTestScreen, 'x');
    await settle();
    expect(alerts().current()).toMatchObject({ title: '错误', message: '读取失败' });
    expect(screen.getByText('年运')).toBeTruthy();

    // The last check wants an empty history, so the alert from the first half has to be cleared
    // first.
    alerts().clear();
    let fail!: (e: unknown) => void;
    // The promise's callback runs at once, so `fail` is set before the screen mounts. The read
    // then stays open until the test rejects it, after the unmount.
    jest.spyOn(records, 'getRecord').mockReturnValueOnce(new Promise((_, no) => (fail = no)));
    const later = open(ZhengCaiTestScreen, 'y');
    later.unmount();
    await act(async () => fail('迟到的失败'));
    expect(alerts().history).toEqual([]);
  });

  it('keeps a person picked while the route’s person is still being read', async () => {
    const routed = await save({ name: '路由', birthDate: '2024-09-01T10:00:00.000+08:00' });
    await save({ name: '选中' });
    let release!: () => void;
    // Taken before the spy is installed, so `release` reaches the real read and not the mock.
    const real = records.getRecord;
    // Only the first read, the route's, is held back; later ones go through. `release` gets its
    // value when the screen makes that read, so it cannot be called before `open`.
    jest
      .spyOn(records, 'getRecord')
      .mockImplementationOnce((id) => new Promise<PersonRecord | null>((ok) => (release = () => real(id).then(ok))));
    open(WealthTestScreen, routed.id);
    await pickByName('选中');
    expect(screen.getByText('更换命主')).toBeTruthy();
    expect(screen.queryByText('尚未起运')).toBeNull();
    // The route's answer arrives last here. A screen that took whichever read finished last would
    // now replace 选中 with 路由.
    await act(async () => release());
    await settle();
    expect(screen.queryByText('尚未起运')).toBeNull(); // the route's person would show it
  });
});

describe('the direct-wealth test screen', () => {
  it('shows its tag, base card and period cards without points, and the empty base line', async () => {
    const rec = await save({ name: '甲', birthDate: BIRTHS.balancedNoHe });
    open(ZhengCaiTestScreen, rec.id);
    await settle();
    expect(screen.getByText('正财运分析')).toBeTruthy();
    expect(screen.getByText('• 原局无正财透出')).toBeTruthy();
    expect(screen.getByText(/^正财：.（.）$/)).toBeTruthy();
    const titles = cardTitles().map((n) => String(n.props.children));
    // This pattern leaves out the bracket because these titles carry no points. A title with
    // points would still pass the filter and then fail the comparison.
    expect(titles.filter((t) => /^(大运|流年|流月|流日|流时)/.test(t))).toEqual(['大运', '流年', '流月']);
    expect(screen.queryByText('食神生财')).toBeNull();
    expect(screen.getByText(/^财库（/)).toBeTruthy();
    expect(screen.getByText(/^合化（/)).toBeTruthy();
  });
});

describe('the career test screen', () => {
  it('shows the three star cards, the strength row, six weighted cards and the bare clash title', async () => {
    const rec = await save({ name: '甲' });
    open(CareerTestScreen, rec.id);
    await settle();
    const { chart, birthInput } = chartOfPerson(rec);
    const r = calcCareerScore(chart, birthInput.year, rec.gender);
    expect(screen.getByText('事业运分析')).toBeTruthy();
    expect(cardTitles().map((n) => String(n.props.children))).toEqual([
      `官星（${r.guanScore}分）`,
      `印星（${r.yinScore}分）`,
      `财星（${r.caiScore}分）`,
      '身强弱',
      '大运官星加权',
      '大运印星加权',
      '大运财星加权',
      '流年官星加权',
      '流年印星加权',
      '流年财星加权',
      `刑冲克害（${r.xingChongScore}分）`,
      '通俗解读',
    ]);
    // Several of the six values can be equal. With 3, 3, 0, 3, 0, 5 the text 3分 must appear three
    // times, 0分 twice and 5分 once. Whole-text matching keeps titles such as 官星（3分） out of the
    // count.
    const weighted = [r.daYunGuan, r.daYunYin, r.daYunCai, r.liuNianGuan, r.liuNianYin, r.liuNianCai];
    for (const v of new Set(weighted)) {
      expect(screen.getAllByText(`${v}分`)).toHaveLength(weighted.filter((w) => w === v).length);
    }
    expect(screen.getByText(`身${r.strengthLevel}`)).toBeTruthy();
    for (const line of r.guanDetails) expect(screen.getAllByText(`• ${line}`).length).toBeGreaterThan(0);
    expect(screen.queryByText(/^(偏财|正财)：/)).toBeNull();
    expect(screen.queryByText(/^×/)).toBeNull();
    // The colour is looked up by the computed level, so the check follows whatever grade this
    // person gets.
    expect(style(screen.getByText(String(r.totalScore))).color).toBe(
      { 极旺: '#FF4444', 旺盛: '#FF8844', 中等: '#FFCC00', 偏低: '#4488CC', 低迷: '#4466CC' }[r.level],
    );
  });
});
