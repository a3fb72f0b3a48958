/*
 * Loads a stored person through a fake store and checks what the dashboard shows and what each
 * card hands on. The tests open the screen, let the load settle, press cards, then read the params
 * from the navigate and export mocks. They keep two sources apart: the pillars on display are the
 * stored ones, while the chart passed on is computed from the birth data. Further cases cover
 * failed loads, the spinner and two loads that overlap.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RootScreenProps } from '@/app/navigation/params';
import { calcBazi } from '@/engine/bazi';
import type { BaziChart } from '@/engine/types';
import type { PersonRecord } from '@/person/schema';
import { blankRecord } from '@/storage/__tests__/personFixture';
import { WX_COLOR } from '@/theme/elementColors';
import { darkColors } from '@/theme';
import { PersonDashboardScreen } from '../PersonDashboardScreen';
import { focus } from '@/app/__tests__/focusMock';

// The helper is fetched inside the factory because the hoisted call can't use the import above.
// Its focus object later lets a test fire the focus callback by hand.
jest.mock('@react-navigation/native', () => jest.requireActual('@/app/__tests__/focusMock').focusedNavigation());
const mockGetRecord = jest.fn();
jest.mock('@/storage/records', () => ({ getRecord: (id: string) => mockGetRecord(id) }));
const mockExport = jest.fn();
jest.mock('../reportFile', () => ({ generateAndShareReport: (...a: unknown[]) => mockExport(...a) }));

const navigate = jest.fn();
const navigation = { navigate, goBack: jest.fn(), canGoBack: () => true };

/**
 * The overrides are spread last, so a case changes just the fields it names and keeps this valid
 * birth otherwise.
 */
const person = (over: Partial<PersonRecord>): PersonRecord =>
  blankRecord({
    id: 'p1',
    name: '张三',
    gender: '男',
    birthDate: '1990-05-03T08:30:00.000+08:00',
    nianZhu: '庚午',
    yueZhu: '庚辰',
    riZhu: '戊辰',
    shiZhu: '丙辰',
    ...over,
  });

/**
 * Without an id the params are missing altogether, not an object with an undefined recordId.
 */
function open(recordId: string | undefined) {
  const props = {
    route: { key: 'k', name: 'PersonDashboard', params: recordId ? { recordId } : undefined },
    navigation,
  };
  return render(<PersonDashboardScreen {...(props as unknown as RootScreenProps<'PersonDashboard'>)} />);
}
/**
 * An empty async act gives the pending store promise time to resolve and its state update time to
 * be drawn.
 */
const settle = () => act(async () => {});
async function openWith(record: PersonRecord | null) {
  mockGetRecord.mockResolvedValue(record);
  open(record?.id ?? 'p1');
  await settle();
}
const card = (title: string) => screen.getByTestId(`dashboard-card-${title}`);
/**
 * Styles may be nested arrays, so they are flattened before the colour is read; a later entry
 * wins.
 */
const colorOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>)?.color;
/** The characters of a pillar column after its label, with their colours. */
const column = (label: string) =>
  within(screen.getByTestId(`dashboard-pillar-${label}`))
    .getAllByText(/./)
    .slice(1)
    .map((t) => [t.props.children, colorOf(t)]);
/** The params the life report was opened with. */
const lifeReportParams = () => navigate.mock.calls.find(([r]) => r === 'LifeReport')?.[1];

beforeEach(() => {
  navigate.mockReset();
  mockGetRecord.mockReset();
  mockExport.mockReset();
  // The reset above removes the resolved promise as well, so the export stub needs it again to
  // stay asynchronous.
  mockExport.mockResolvedValue(undefined);
});

describe('PersonDashboardScreen', () => {
  it('shows the name, the sex and the stored pillars in their element colours', async () => {
    await openWith(person({}));
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('张三');
    expect(colorOf(screen.getByTestId('dashboard-sex'))).toBe(darkColors.gold);
    expect(screen.getByTestId('dashboard-sex')).toHaveTextContent('男');
    expect(column('年')).toEqual([
      ['庚', WX_COLOR.金],
      ['午', WX_COLOR.火],
    ]);
    expect(column('时')).toEqual([
      ['丙', WX_COLOR.火],
      ['辰', WX_COLOR.土],
    ]);
    expect(mockGetRecord).toHaveBeenCalledWith('p1');
  });

  it('a person born 1990-05-03T08:30: birth year 1990, hour 8, the chart of 8:30 on 3 May 1990', async () => {
    await openWith(person({}));
    fireEvent.press(card('整体命局'));
    const params = lifeReportParams();
    expect(params).toMatchObject({ name: '张三', gender: '男', birthYear: 1990, birthHour: 8 });
    // The whole chart, luck periods and start included.
    expect(params.result).toEqual(calcBazi(1990, 5, 3, 8, 30, '男'));
    // 8:30 lies in the double hour from 7:00 to 9:00, which is 辰.
    expect((params.result as BaziChart).shiZhuStr).toBe('丙辰');
  });

  // The third column is the expected hour column: an empty list when nothing is stored, otherwise
  // one character and colour pair for each sign.
  it.each([
    ['empty stored pillars: label-only columns', { nianZhu: '', yueZhu: '', riZhu: '', shiZhu: '' }, []],
    [
      'a stored "**": two gold "*"',
      { shiZhu: '**' },
      [
        ['*', darkColors.gold],
        ['*', darkColors.gold],
      ],
    ],
  ])('%s, and every card still works', async (_, over, hour) => {
    await openWith(person(over));
    expect(column('时')).toEqual(hour);
    // Only the first case blanks all four pillars; the "**" case keeps its year, month and day.
    if (hour.length === 0) for (const l of ['年', '月', '日']) expect(column(l)).toEqual([]);
    for (const c of screen.getAllByTestId(/^dashboard-card-/)) fireEvent.press(c);
    // Of the fifteen cards fourteen navigate, and the export card calls the file export instead.
    expect(navigate).toHaveBeenCalledTimes(14);
    expect(mockExport).toHaveBeenCalledTimes(1);
    // The chart comes from the birth date, not from the stored pillars.
    expect((lifeReportParams().result as BaziChart).shiZhuStr).toBe('丙辰');
    expect((mockExport.mock.calls[0][0] as BaziChart).shiZhuStr).toBe('丙辰');
  });

  it('an unknown time stored at 23:00: the chart keeps the day 戊辰 and the hour "**", birth hour 23', async () => {
    // The double hour 子 begins at 23:00, where the day pillar could move on to the next day. The
    // stored pillars don't feed the chart, so its "**" has to come from the unknown-time flag.
    await openWith(person({ birthDate: '1990-05-03T23:00:00.000+08:00', timeUnknown: true, shiZhu: '**' }));
    fireEvent.press(card('整体命局'));
    fireEvent.press(card('导出报告'));
    fireEvent.press(card('AI解命'));
    const report = lifeReportParams();
    const ai = navigate.mock.calls.find(([r]) => r === 'AiReading')?.[1];
    // The export takes chart, name, sex, birth year and birth hour by position; the holes skip the
    // middle three.
    const [fileChart, , , , fileHour] = mockExport.mock.calls[0];
    // The life report, the AI reading and the file export must agree on the chart, so all three
    // are held to the same pillars.
    for (const chart of [report.result, ai.result, fileChart] as BaziChart[]) {
      expect([chart.riZhuStr, chart.shiZhuStr]).toEqual(['戊辰', '**']);
    }
    expect([report.birthHour, fileHour, ai.birthYear]).toEqual([23, 23, 1990]);
  });

  it('a birth at 08:30 in 乌鲁木齐: the true-solar chart of the chart entry, hour 乙卯, birth hour still 8', async () => {
    // The city lies near 87.6° east, about 32° west of the 120° meridian of the clock. At four
    // minutes a degree the sun is some 130 minutes behind, so 8:30 becomes about 6:20, within 卯
    // (5:00 to 7:00).
    await openWith(person({ province: '新疆维吾尔自治区', city: '乌鲁木齐市', shiZhu: '乙卯' }));
    fireEvent.press(card('整体命局'));
    const params = lifeReportParams();
    expect((params.result as BaziChart).shiZhuStr).toBe('乙卯');
    // The birth hour passed along is the clock hour from the record, not the solar one used for
    // the chart.
    expect(params.birthHour).toBe(8);
  });

  it('each card opens its screen with its params; 导出报告 starts the file export once', async () => {
    const rec = person({});
    await openWith(rec);
    const id = { recordId: 'p1' };
    // Fourteen rows for fifteen cards: 导出报告 opens no screen and is pressed separately below. Two
    // routes carry a computed chart, which is matched loosely here.
    const table: [string, string, object][] = [
      ['基本信息', 'PaipanEditor', { recordId: 'p1', initialTab: 0 }],
      ['身强身弱', 'StrengthTest', id],
      ['基本排盘', 'PaipanEditor', { recordId: 'p1', initialTab: 1 }],
      ['专业排盘', 'PaipanEditor', { recordId: 'p1', initialTab: 2 }],
      ['偏财运', 'WealthTest', id],
      ['正财运', 'ZhengCaiTest', id],
      ['学业运', 'EducationTest', id],
      ['事业运', 'CareerTest', id],
      ['婚姻运', 'MarriageTest', id],
      ['健康运', 'HealthTest', id],
      [
        '整体命局',
        'LifeReport',
        { result: expect.anything(), name: '张三', gender: '男', birthYear: 1990, birthHour: 8 },
      ],
      ['大运流年', 'DaYun', id],
      [
        'AI解命',
        'AiReading',
        { recordId: 'p1', result: expect.anything(), name: '张三', gender: '男', birthYear: 1990 },
      ],
      ['每日运势', 'DailyFortune', id],
    ];
    const cards = screen.getAllByTestId(/^dashboard-card-/).map((c) =>
      within(c)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    // Compares titles, subtitles and order at once, so adding or moving a card means editing this
    // list.
    expect(cards).toEqual([
      ['基本信息', '出生信息·五行'],
      ['身强身弱', '日主强弱分析'],
      ['基本排盘', '四柱·十神·纳音'],
      ['专业排盘', '大运·流年·神煞'],
      ['偏财运', '大运流年实时分析'],
      ['正财运', '正财格局及大运'],
      ['学业运', '印星神煞食伤'],
      ['事业运', '官印财综合评分'],
      ['婚姻运', '妻星夫妻宫'],
      ['健康运', '五行与脏腑关联'],
      ['整体命局', '婚姻 财运 事业 等'],
      ['大运流年', '当前运势分析'],
      ['导出报告', 'TXT 全文导出'],
      ['AI解命', 'AI 生成命理分析'],
      ['每日运势', '今日运势详解'],
    ]);
    for (const [title, route, params] of table) {
      // Cleared for each card, so the comparison below sees this press alone and catches a double
      // navigation.
      navigate.mockReset();
      fireEvent.press(card(title));
      expect(navigate.mock.calls).toEqual([[route, params]]);
      // Exactly the params of the table, nothing more.
      expect(Object.keys(navigate.mock.calls[0][1]).sort()).toEqual(Object.keys(params).sort());
    }
    // Holds after all fourteen navigating cards were pressed, so none of them starts an export on
    // the side.
    expect(mockExport).not.toHaveBeenCalled();

    navigate.mockReset();
    fireEvent.press(card('导出报告'));
    expect(navigate).not.toHaveBeenCalled();
    expect(mockExport).toHaveBeenCalledTimes(1);
    const [chart, ...rest] = mockExport.mock.calls[0];
    expect(rest).toEqual(['张三', '男', 1990, 8]);
    expect((chart as BaziChart).riZhuStr).toBe('戊辰');
  });

  // Each row gives the id to open with and the store's answer, and all of them must end in the
  // same message. In the last row 30 February has the right shape but doesn't exist; a lenient
  // date parser could roll it over into March.
  it.each<[string, string | undefined, () => unknown]>([
    ['no recordId', undefined, () => undefined],
    ['an unknown id', 'p9', () => mockGetRecord.mockResolvedValue(null)],
    ['a store that cannot be read', 'p1', () => mockGetRecord.mockRejectedValue(new Error('unreadable'))],
    ['a birth date without a time', 'p1', () => mockGetRecord.mockResolvedValue(person({ birthDate: '1990-05-03' }))],
    [
      'a birth date that is no date',
      'p1',
      () => mockGetRecord.mockResolvedValue(person({ birthDate: '1990-02-30T08:30' })),
    ],
  ])('%s: "未找到该命主信息", no spinner', async (_, id, arrange) => {
    // The store's answer must be set before opening, since the screen asks for the person as soon
    // as it mounts.
    arrange();
    open(id);
    await settle();
    expect(screen.getByText('未找到该命主信息')).toBeTruthy();
    expect(screen.getByTestId('title-bar')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    expect(screen.queryByTestId('dashboard-content')).toBeNull();
    // With no id there is nothing to look up, so the store must not be asked at all.
    if (!id) expect(mockGetRecord).not.toHaveBeenCalled();
  });

  it('spins while the person loads', async () => {
    let resolve: (r: PersonRecord) => void = () => undefined;
    // The promise constructor runs its callback at once, so resolve already holds the real
    // resolver before the screen opens.
    mockGetRecord.mockReturnValue(new Promise<PersonRecord>((r) => (resolve = r)));
    open('p1');
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    await act(async () => resolve(person({})));
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('张三');
  });

  it('a focus after an edit shows the edited person; only the newest load counts', async () => {
    await openWith(person({}));
    let slow: (r: PersonRecord) => void = () => undefined;
    // The one-time answers are used in order: the first focus gets the load that hangs, the second
    // the edited person.
    mockGetRecord.mockReturnValueOnce(new Promise<PersonRecord>((r) => (slow = r)));
    mockGetRecord.mockResolvedValueOnce(person({ name: '张三丰', nianZhu: '辛未' }));
    // Calling the stored callback stands for the screen gaining focus; void drops its return value
    // so that act doesn't receive it.
    await act(async () => void focus.current?.());
    await act(async () => void focus.current?.());
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('张三丰');
    expect(column('年')[0]).toEqual(['辛', WX_COLOR.金]);
    // The first of the two loads ends last and changes nothing.
    await act(async () => slow(person({ name: '旧的' })));
    // The late answer carries another name, so it would show here if an older load could overwrite
    // a newer one.
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('张三丰');
  });
});
