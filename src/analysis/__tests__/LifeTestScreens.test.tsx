/*
 * Checks the education, marriage and health screens with birth times picked for their extreme or
 * empty results. Expected values come from running the same scorer on the saved record through
 * `scored`, while a few literals pin the case each birth time stands for. Those literals hold for
 * the frozen date only, so the clock is set before each test. The last test of each kind of
 * failure replaces a scorer or delays `getRecord`, then looks at the alert queue and at what stays
 * on screen.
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
import * as education from '../education';
import * as health from '../health';
import { calcHealthScore } from '../health';
import { calcMarriageScore } from '../marriage';
import { EducationTestScreen, HealthTestScreen, MarriageTestScreen } from '../testScreens';
import { freezeAt, save, thaw } from './people';
import { settle } from './settle';

const alerts = () => getAlerts() as AlertQueue;
const style = (node: { props: { style: unknown } }) => StyleSheet.flatten(node.props.style as TextStyle);
/**
 * Returns strings in tree order, so one comparison covers the wording, the number and the order of
 * the cards.
 */
const cardTitles = () => screen.getAllByTestId('card-title').map((n) => String(n.props.children));
/**
 * The width is a percentage string such as 100%. The lookup fails unless exactly one bar is on the
 * screen.
 */
const barWidth = () => style(screen.getByTestId('fill-bar')).width;

type Route = 'EducationTest' | 'MarriageTest' | 'HealthTest';
/**
 * The id decides the starting state: with one the screen loads that person by itself, without one
 * the test has to pick somebody.
 */
function open<R extends Route>(Component: React.ComponentType<RootScreenProps<R>>, recordId?: string) {
  const props = { navigation: {}, route: { key: 'X', name: 'X', params: recordId ? { recordId } : undefined } };
  return render(<Component {...(props as unknown as RootScreenProps<R>)} />);
}

/** Birth times whose charts show the cases these screens branch on, at noon on 18 June 2025 (found by a sweep). */
const BIRTHS = {
  /** A woman: education 100. */
  education100: '1960-02-13T01:30:00.000+08:00',
  /** A woman: education 0. */
  education0: '1960-06-22T09:30:00.000+08:00',
  /** A man: no study star in any pillar. */
  noStudyStars: '1971-06-01T09:30:00.000+08:00',
  /** A woman: marriage 0 with the spouse palace controlling the spouse star (−8). */
  marriage0: '1960-01-13T09:30:00.000+08:00',
  /** A man: five-element balance. */
  healthBalanced: '1960-01-13T15:30:00.000+08:00',
  /** A man: two elements at 0 points. */
  healthTwoZeros: '1960-04-13T01:30:00.000+08:00',
} as const;

/**
 * Gives the scorer the chart, birth year and gender taken from the record, so that a difference on
 * screen points to the display and not to other inputs.
 */
function scored<R>(
  rec: PersonRecord,
  score: (c: ReturnType<typeof chartOfPerson>['chart'], y: number, g: string) => R,
): R {
  const { chart, birthInput } = chartOfPerson(rec);
  return score(chart, birthInput.year, rec.gender);
}

// The date must stay the one the birth times were searched for. With another, literals such as 100
// or −8 may stop being true.
beforeEach(() => {
  __resetRecordStoreForTests();
  jest.restoreAllMocks();
  freezeAt(2025, 6, 18, 12, 0);
});
afterEach(() => thaw());

describe('the education test screen', () => {
  it('opened with a recordId shows the score, grade, cards and numbered details without a tap', async () => {
    const rec = await save({ name: '甲', gender: '女', birthDate: BIRTHS.education100 });
    open(EducationTestScreen, rec.id);
    await settle();
    const r = scored(rec, education.calcEducationScore);
    // Pins the premise first. If the scorer changes, this fails before the colour and bar checks,
    // which rely on a score of 100.
    expect([r.totalScore, r.level]).toEqual([100, '极高']);
    expect(screen.getByText('学业运分析')).toBeTruthy();
    expect(style(screen.getByText('100')).color).toBe('#FF4444');
    expect(style(screen.getByText('极高')).color).toBe('#FF4444');
    expect(barWidth()).toBe('100%');
    // Besides the card order this fixes which titles carry points: 综合评价, 身强弱 and 通俗解读 have none.
    expect(cardTitles()).toEqual([
      '综合评价',
      `印星（${r.yinScore}分）`,
      `学业神煞（${r.shenShaScore}分）`,
      `食伤（${r.shiShangScore}分）`,
      '身强弱',
      `大运印星加权（${r.daYunScore}分）`,
      `流年印星加权（${r.liuNianScore}分）`,
      `刑冲克害（${r.xingChongScore}分）`,
      '通俗解读',
    ]);
    expect(screen.getByText(r.summary)).toBeTruthy();
    expect(screen.getByText(`身${r.strengthLevel}`)).toBeTruthy();
    // A detail may be drawn in more than one place, so at least one match is enough; `getByText`
    // would fail on a repeat.
    for (const line of r.shenShaDetails) expect(screen.getAllByText(`• ${line}`).length).toBeGreaterThan(0);
    expect(screen.getByText('详细说明')).toBeTruthy();
    expect(screen.getAllByText(/^\d+\. /)).toHaveLength(r.details.length);
    expect(screen.queryByText('年运')).toBeNull();
  });

  it('at 0 draws an empty bar in the lowest grade’s colour', async () => {
    const rec = await save({ name: '乙', gender: '女', birthDate: BIRTHS.education0 });
    open(EducationTestScreen, rec.id);
    await settle();
    // The word and its colour are both literals here, so a shift in the grade limits would show up
    // as a missing 较低.
    expect(style(screen.getByText('较低')).color).toBe('#4466CC');
    expect(barWidth()).toBe('0%');
  });

  it('without study stars says so in their card', async () => {
    const rec = await save({ name: '丙', birthDate: BIRTHS.noStudyStars });
    open(EducationTestScreen, rec.id);
    await settle();
    expect(screen.getByText('学业神煞（0分）')).toBeTruthy();
    // The sentence stands without the bullet that real entries carry, because whole-text matching
    // would reject a leading dot.
    expect(screen.getByText('无明显学业吉星')).toBeTruthy();
  });

  it('for a deleted person’s id stays on the choice view without an alert', async () => {
    const rec = await save();
    await deleteRecord(rec.id);
    open(EducationTestScreen, rec.id);
    await settle();
    expect(screen.getByText('选择命主记录')).toBeTruthy();
    expect(screen.getByText('请选择命主和深度，开始分析学业运')).toBeTruthy();
    expect(alerts().history).toEqual([]);
  });

  it('alerts "错误" when the scorer throws and keeps the result shown before', async () => {
    await save({ name: '甲', gender: '女', birthDate: BIRTHS.education100 });
    await save({ name: '乙', gender: '女', birthDate: BIRTHS.education0 });
    open(EducationTestScreen);
    await settle();
    // The first person is scored by the real function, which leaves a result on screen for the
    // later failure to threaten.
    fireEvent.press(screen.getByText('选择命主记录'));
    fireEvent.press(await screen.findByText('甲'));
    await settle();
    expect(screen.getByText('100')).toBeTruthy();
    // Installed only after the first result, and for every later call, so whatever the screen
    // scores from here on throws. `restoreAllMocks` removes it before the next test.
    jest.spyOn(education, 'calcEducationScore').mockImplementation(() => {
      throw new Error('排盘数据异常');
    });
    fireEvent.press(screen.getByText('更换命主'));
    fireEvent.press(await screen.findByText('乙'));
    await settle();
    expect(alerts().current()).toMatchObject({ title: '错误', message: '排盘数据异常' });
    // 乙 would score 0, so a 100 still on screen can only be the result of 甲.
    expect(screen.getByText('100')).toBeTruthy();
  });
});

describe('the marriage test screen', () => {
  it('shows the spouse tag in its element colour, the palace at −8 and 0 with an empty bar', async () => {
    const rec = await save({ name: '丁', gender: '女', birthDate: BIRTHS.marriage0 });
    open(MarriageTestScreen, rec.id);
    await settle();
    const r = scored(rec, calcMarriageScore);
    expect(screen.getByText('婚姻运分析')).toBeTruthy();
    // The grade at 0 is red here, while the education screen uses the same #FF4444 for its grade
    // at 100. The two colour scales must not be merged.
    expect(style(screen.getByText('低迷')).color).toBe('#FF4444');
    // Single cards can go below zero, as the palace does with −8, yet the bar stays at 0%.
    expect(barWidth()).toBe('0%');
    const tag = screen.getByText(`配偶星：${r.peiOuGan}（${r.peiOuWuxing}）`);
    // Looks the colour up by the element the scorer found, so the test does not fix which element
    // this birth time yields.
    expect(style(tag).color).toBe(
      { 木: '#00FF00', 火: '#FF4444', 土: '#886633', 金: '#FFCC00', 水: '#4488FF' }[r.peiOuWuxing],
    );
    expect(cardTitles()).toEqual([
      `八字原局根基（${r.baseScore}分）`,
      '夫妻宫（-8分）',
      '身强弱',
      `大运（${r.daYunScore}分）`,
      `流年（${r.liuNianScore}分）`,
      `刑冲克害（${r.xingChongScore}分）`,
      `合化（${r.heScore}分）`,
      '通俗解读',
    ]);
    expect(screen.getByText(r.riZhiDetail)).toBeTruthy();
    // The tag above says 配偶星, but the first detail line uses 夫星 for this woman's record.
    expect(screen.getByText(`1. 夫星：${r.peiOuGan}（${r.peiOuWuxing}）`)).toBeTruthy();
  });
});

describe('the health test screen', () => {
  it('lists all five elements with their points, zeros included, in the element colours', async () => {
    const rec = await save({ name: '戊', birthDate: BIRTHS.healthTwoZeros });
    open(HealthTestScreen, rec.id);
    await settle();
    const r = scored(rec, calcHealthScore);
    // Makes sure the case is real: without zeros in the scores, the row check below would not
    // prove that elements at 0 are drawn.
    expect(Object.values(r.wuxingScore).filter((v) => v === 0).length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('健康运分析')).toBeTruthy();
    const card = within(screen.getByTestId('card-五行分布'));
    const colours = { 木: '#00FF00', 火: '#FF4444', 土: '#886633', 金: '#FFCC00', 水: '#4488FF' } as const;
    const rows = card.getAllByTestId('card-row');
    // Each row is reduced to its label and points, so an element without points must read as its
    // name and "0". The expected order is fixed and does not follow the scores.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => String(t.props.children)),
      ),
    ).toEqual((['木', '火', '土', '金', '水'] as const).map((e) => [e, String(r.wuxingScore[e])]));
    // `Object.values` keeps the order in which the keys were written, so index i names the same
    // element as row i. The first text, the label, is skipped.
    rows.forEach((row, i) => {
      const [, points] = within(row).getAllByText(/./);
      expect(style(points).color).toBe(Object.values(colours)[i]);
    });
    expect(cardTitles()).toEqual([
      '五行分布',
      '五行评语',
      '脏腑提示',
      `八字原局根基（${r.baseScore}分）`,
      `大运（${r.daYunScore}分）`,
      `流年（${r.liuNianScore}分）`,
      `刑冲克害（${r.xingChongScore}分）`,
      '通俗解读',
    ]);
    expect(screen.getByText('综合明细')).toBeTruthy();
    // This screen heads its numbered list 综合明细, so the heading used by the education screen must
    // not appear as well.
    expect(screen.queryByText('详细说明')).toBeNull();
    expect(screen.getByText(r.xingChongDetail)).toBeTruthy();
    // The clash line is the last detail, and numbering starts at 1, so its number equals the
    // length of the list. The card above holds the same sentence without a number, which keeps the
    // two matches apart.
    expect(screen.getByText(`${r.details.length}. 刑冲：${r.xingChongDetail}`)).toBeTruthy();
  });

  it('for a balanced chart says 五行平衡 and leaves the organ card empty', async () => {
    const rec = await save({ name: '己', birthDate: BIRTHS.healthBalanced });
    open(HealthTestScreen, rec.id);
    await settle();
    expect(screen.getByText('五行平衡')).toBeTruthy();
    const organs = within(screen.getByTestId('card-脏腑提示'));
    // Unlike /./, this pattern also matches an empty text. The result shows that the card has its
    // title and one blank body.
    expect(organs.getAllByText(/.*/).map((t) => String(t.props.children))).toEqual(['脏腑提示', '']);
    expect(screen.getByText('3. 相关脏腑：无明显偏颇')).toBeTruthy();
  });

  it('shows no alert for a failure that ends after the screen was left', async () => {
    const rec = await save({ name: '庚' });
    let release!: () => void;
    const real = records.getRecord;
    // Holds the screen's first read open. Releasing it later runs the real read, so the record
    // does arrive, only too late.
    jest
      .spyOn(records, 'getRecord')
      .mockImplementationOnce((id) => new Promise<PersonRecord | null>((ok) => (release = () => real(id).then(ok))));
    // A scorer that throws would turn any scoring after the unmount into an alert.
    const thrown = jest.spyOn(health, 'calcHealthScore').mockImplementation(() => {
      throw new Error('迟到的错误');
    });
    const view = open(HealthTestScreen, rec.id);
    view.unmount();
    await act(async () => release());
    await settle();
    // The screen has to stop before scoring, not merely swallow the error afterwards.
    expect(thrown).not.toHaveBeenCalled();
    expect(alerts().history).toEqual([]);
  });
});
