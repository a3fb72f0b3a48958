// Today's day stem against a saved person's: one lucky, neutral or cautious
// item for each of five kinds of luck.
import { chartOfPerson, UnreadableBirthError } from '@/person/personChart';
import { KE, SHENG, TG_WUXING, getShiShen, isTianGan } from '@/engine/tables';
import type { TodayBazi } from '@/engine/types';
import type { PersonRecord } from '@/person/schema';
import { FORTUNE_TAG_COLOR } from '@/theme/gradeColors';

/** The kinds in display order. */
export const FORTUNE_TYPES = ['偏财', '正财', '事业', '婚恋', '健康'] as const;
export type FortuneType = (typeof FORTUNE_TYPES)[number];

export type FortuneTag = '吉' | '平' | '慎';

export { FORTUNE_TAG_COLOR };

export interface FortuneItem {
  tag: FortuneTag;
  tagColor: string;
  desc: string;
}

/** One item per kind; empty until a person's fortune is known. */
export type FortuneMap = Partial<Record<FortuneType, FortuneItem>>;

interface Facts {
  /** Today's stem. */
  g: string;
  /** Its ten god for the person. */
  s: string;
  /** Its element. */
  t: string;
  /** The person's day element. */
  d: string;
}

interface FortuneRule {
  when: (f: Facts) => boolean;
  tag: FortuneTag;
  desc: (f: Facts) => string;
}

const isOneOf =
  (...gods: string[]) =>
  (f: Facts) =>
    gods.includes(f.s);
const always = () => true;

const HEALTH_AREA: Readonly<Record<string, string>> = { 金: '呼吸', 水: '寒湿', 火: '上火', 木: '疲劳', 土: '饮食' };

/** For each kind the first rule that holds gives its item. */
const FORTUNE_RULES: Readonly<Record<FortuneType, readonly FortuneRule[]>> = {
  偏财: [
    { when: isOneOf('偏财'), tag: '吉', desc: (f) => `今日${f.g}为偏财日，财运机遇较多，宜把握。` },
    { when: isOneOf('正财'), tag: '平', desc: () => '今日为正财日，非偏财，谨慎理财。' },
    { when: always, tag: '平', desc: () => '今日非财日，偏财运平平，不宜投机。' },
  ],
  正财: [
    { when: isOneOf('正财'), tag: '吉', desc: (f) => `今日${f.g}为正财日，正财稳定，宜守成。` },
    { when: isOneOf('偏财'), tag: '平', desc: () => '今日为偏财日，正财稳定即可。' },
    { when: always, tag: '平', desc: () => '今日非财日，正财以稳为主。' },
  ],
  事业: [
    {
      when: isOneOf('正官', '七杀', '正印', '偏印'),
      tag: '吉',
      desc: (f) => `今日${f.g}为${f.s}日，事业运佳，利于主动进取。`,
    },
    { when: always, tag: '平', desc: () => '今日事业运平稳，宜按部就班。' },
  ],
  婚恋: [
    {
      when: isOneOf('正财', '偏财', '正官', '七杀'),
      tag: '吉',
      desc: (f) => `今日${f.g}为${f.s}日，感情运不错，利于沟通交流。`,
    },
    { when: always, tag: '平', desc: () => '今日感情运平稳，顺其自然即可。' },
  ],
  // Between two elements exactly one of these holds.
  健康: [
    { when: (f) => f.t === f.d, tag: '平', desc: (f) => `今日${f.g}与日主同五行，能量同步，注意劳逸结合。` },
    { when: (f) => SHENG[f.t] === f.d, tag: '吉', desc: (f) => `今日${f.g}（${f.t}）生日主，气血充足，精神良好。` },
    {
      when: (f) => KE[f.t] === f.d,
      tag: '慎',
      desc: (f) => `今日${f.g}（${f.t}）克日主，注意${HEALTH_AREA[f.t]}方面。`,
    },
    { when: (f) => SHENG[f.d] === f.t, tag: '吉', desc: (f) => `今日日主生${f.t}，能量流通，身体舒畅。` },
    { when: (f) => KE[f.d] === f.t, tag: '慎', desc: (f) => `今日日主克${f.t}，消耗较大，注意休息。` },
  ],
};

/** The five items for a person's day stem on a day with stem `todayGan`; null unless both are stems. */
export function judgeDailyFortune(personGan: string, todayGan: string): Record<FortuneType, FortuneItem> | null {
  if (!isTianGan(personGan) || !isTianGan(todayGan)) return null;
  const f: Facts = { g: todayGan, s: getShiShen(personGan, todayGan), t: TG_WUXING[todayGan], d: TG_WUXING[personGan] };
  const out = {} as Record<FortuneType, FortuneItem>;
  for (const kind of FORTUNE_TYPES) {
    const rule = FORTUNE_RULES[kind].find((r) => r.when(f));
    if (!rule) return null; // unreachable for two stems
    out[kind] = { tag: rule.tag, tagColor: FORTUNE_TAG_COLOR[rule.tag], desc: rule.desc(f) };
  }
  return out;
}

/**
 * The person's day stem: the first character of the stored day pillar, or
 * the day stem of the person's chart when the stored text holds none (a
 * batch-imported person has an empty one until it is saved by the chart
 * entry). Null when neither can be read.
 */
export function fortuneDayStem(
  record: Pick<PersonRecord, 'riZhu' | 'name' | 'gender' | 'birthDate' | 'province' | 'city' | 'timeUnknown'>,
): string | null {
  const stored = typeof record.riZhu === 'string' ? record.riZhu.charAt(0) : '';
  if (isTianGan(stored)) return stored;
  try {
    return chartOfPerson(record).chart.riGan;
  } catch (err) {
    if (err instanceof UnreadableBirthError) return null;
    throw err;
  }
}

/** One of today's pillars as the fortune cards show it: a label, the stem above the branch, each with its element. */
export interface TodayColumn {
  label: '年' | '月' | '日' | '时';
  key: 'nian' | 'yue' | 'ri' | 'shi';
  gan: string;
  ganWx: string;
  zhi: string;
  zhiWx: string;
}

/** Today's four pillars, year first. */
export function todayColumns(t: TodayBazi): TodayColumn[] {
  return [
    { label: '年', key: 'nian', gan: t.nianGan, ganWx: t.nianGanWx, zhi: t.nianZhi, zhiWx: t.nianZhiWx },
    { label: '月', key: 'yue', gan: t.yueGan, ganWx: t.yueGanWx, zhi: t.yueZhi, zhiWx: t.yueZhiWx },
    { label: '日', key: 'ri', gan: t.riGan, ganWx: t.riGanWx, zhi: t.riZhi, zhiWx: t.riZhiWx },
    { label: '时', key: 'shi', gan: t.shiGan, ganWx: t.shiGanWx, zhi: t.shiZhi, zhiWx: t.shiZhiWx },
  ];
}
