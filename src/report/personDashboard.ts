// The person dashboard's model: the chart of the saved person it shows, and
// its fifteen cards with where each leads.
import type { RootStackParamList } from '@/app/navigation/params';
import type { BaziChart } from '@/engine/types';
import { chartOfPerson } from '@/person/personChart';
import type { PersonRecord } from '@/person/schema';

/** The person of the dashboard with the chart its report, file and AI reading get. */
export interface DashboardPerson {
  record: PersonRecord;
  chart: BaziChart;
  /** The entered clock year and hour (23 for an unknown time), as the chart entry passes them. */
  birthYear: number;
  birthHour: number;
}

// A birth the dashboard reads starts with a date and a clock time; a bare date
// would read as noon.
const DATE_AND_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/**
 * The chart of a saved person as the chart entry computes it (place and
 * unknown time included), or null when its birth text is not a date and time
 * or the chart cannot be computed.
 */
export function dashboardPerson(record: PersonRecord): DashboardPerson | null {
  if (typeof record.birthDate !== 'string' || !DATE_AND_TIME.test(record.birthDate)) return null;
  try {
    const { chart, birthInput } = chartOfPerson(record);
    return { record, chart, birthYear: birthInput.year, birthHour: birthInput.hour };
  } catch {
    return null;
  }
}

/** A route and its params, ready for `navigation.navigate`. */
export type CardTarget = {
  [R in keyof RootStackParamList]: { route: R; params: RootStackParamList[R] };
}[keyof RootStackParamList];

export interface DashboardCard {
  title: string;
  subtitle: string;
  /** Where a tap leads; null for the card that exports the report file. */
  target: (p: DashboardPerson) => CardTarget | null;
}

const byId =
  <
    R extends
      | 'StrengthTest'
      | 'WealthTest'
      | 'ZhengCaiTest'
      | 'CareerTest'
      | 'EducationTest'
      | 'MarriageTest'
      | 'HealthTest'
      | 'DaYun'
      | 'DailyFortune',
  >(
    route: R,
  ) =>
  (p: DashboardPerson): CardTarget =>
    ({ route, params: { recordId: p.record.id } }) as CardTarget;

const chartTab =
  (initialTab: number) =>
  (p: DashboardPerson): CardTarget => ({ route: 'PaipanEditor', params: { recordId: p.record.id, initialTab } });

export const EXPORT_CARD_TITLE = '导出报告';

/** The cards in order, two a row. */
export const DASHBOARD_CARDS: readonly DashboardCard[] = Object.freeze([
  { title: '基本信息', subtitle: '出生信息·五行', target: chartTab(0) },
  { title: '身强身弱', subtitle: '日主强弱分析', target: byId('StrengthTest') },
  { title: '基本排盘', subtitle: '四柱·十神·纳音', target: chartTab(1) },
  { title: '专业排盘', subtitle: '大运·流年·神煞', target: chartTab(2) },
  { title: '偏财运', subtitle: '大运流年实时分析', target: byId('WealthTest') },
  { title: '正财运', subtitle: '正财格局及大运', target: byId('ZhengCaiTest') },
  { title: '学业运', subtitle: '印星神煞食伤', target: byId('EducationTest') },
  { title: '事业运', subtitle: '官印财综合评分', target: byId('CareerTest') },
  { title: '婚姻运', subtitle: '妻星夫妻宫', target: byId('MarriageTest') },
  { title: '健康运', subtitle: '五行与脏腑关联', target: byId('HealthTest') },
  {
    title: '整体命局',
    subtitle: '婚姻 财运 事业 等',
    target: (p) => ({
      route: 'LifeReport',
      params: {
        result: p.chart,
        name: p.record.name,
        gender: p.record.gender,
        birthYear: p.birthYear,
        birthHour: p.birthHour,
      },
    }),
  },
  { title: '大运流年', subtitle: '当前运势分析', target: byId('DaYun') },
  { title: EXPORT_CARD_TITLE, subtitle: 'TXT 全文导出', target: () => null },
  {
    title: 'AI解命',
    subtitle: 'AI 生成命理分析',
    target: (p) => ({
      route: 'AiReading',
      params: {
        recordId: p.record.id,
        result: p.chart,
        name: p.record.name,
        gender: p.record.gender,
        birthYear: p.birthYear,
      },
    }),
  },
  { title: '每日运势', subtitle: '今日运势详解', target: byId('DailyFortune') },
]);
