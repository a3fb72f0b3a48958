/*
 * Checks the daily fortune, which follows from two stems alone: the person's day stem and today's.
 * judgeDailyFortune gives a tag, its colour and a sentence for five kinds, according to how the
 * two stems and their elements relate. fortuneDayStem supplies the person's stem, from the stored
 * day pillar if that can be read and otherwise from the birth chart.
 */
import { describe, expect, it } from 'vitest';
import type { PersonRecord } from '@/person/schema';
import { FORTUNE_TYPES, fortuneDayStem, judgeDailyFortune } from '../dailyFortune';

const items = (person: string, today: string) => {
  const r = judgeDailyFortune(person, today);
  // Turning null into an error lets the tables below compare plain rows.
  if (!r) throw new Error('no fortune');
  return FORTUNE_TYPES.map((k) => [k, r[k].tag, r[k].desc]);
};

describe('judgeDailyFortune', () => {
  it.each([
    [
      '戊',
      [
        ['偏财', '吉', '今日戊为偏财日，财运机遇较多，宜把握。'],
        ['正财', '平', '今日为偏财日，正财稳定即可。'],
        ['事业', '平', '今日事业运平稳，宜按部就班。'],
        ['婚恋', '吉', '今日戊为偏财日，感情运不错，利于沟通交流。'],
        ['健康', '慎', '今日日主克土，消耗较大，注意休息。'],
      ],
    ],
    [
      '庚',
      [
        ['偏财', '平', '今日非财日，偏财运平平，不宜投机。'],
        ['正财', '平', '今日非财日，正财以稳为主。'],
        ['事业', '吉', '今日庚为七杀日，事业运佳，利于主动进取。'],
        ['婚恋', '吉', '今日庚为七杀日，感情运不错，利于沟通交流。'],
        ['健康', '慎', '今日庚（金）克日主，注意呼吸方面。'],
      ],
    ],
    [
      '壬',
      [
        ['偏财', '平', '今日非财日，偏财运平平，不宜投机。'],
        ['正财', '平', '今日非财日，正财以稳为主。'],
        ['事业', '吉', '今日壬为偏印日，事业运佳，利于主动进取。'],
        ['婚恋', '平', '今日感情运平稳，顺其自然即可。'],
        ['健康', '吉', '今日壬（水）生日主，气血充足，精神良好。'],
      ],
    ],
    [
      '己',
      [
        ['偏财', '平', '今日为正财日，非偏财，谨慎理财。'],
        ['正财', '吉', '今日己为正财日，正财稳定，宜守成。'],
        ['事业', '平', '今日事业运平稳，宜按部就班。'],
        ['婚恋', '吉', '今日己为正财日，感情运不错，利于沟通交流。'],
        ['健康', '慎', '今日日主克土，消耗较大，注意休息。'],
      ],
    ],
  ])('a person 甲 on a %s day', (today, expected) => {
    // 甲 is yang wood, which controls earth: yang 戊 is its 偏财 and yin 己 its 正财. Metal 庚 controls it
    // as 七杀, and water 壬 feeds it as 偏印.
    expect(items('甲', today)).toEqual(expected);
  });

  it.each([
    ['甲', '乙', '平', '今日乙与日主同五行，能量同步，注意劳逸结合。'],
    ['甲', '丙', '吉', '今日日主生火，能量流通，身体舒畅。'],
    ['丙', '壬', '慎', '今日壬（水）克日主，注意寒湿方面。'],
    ['庚', '丁', '慎', '今日丁（火）克日主，注意上火方面。'],
    ['戊', '甲', '慎', '今日甲（木）克日主，注意疲劳方面。'],
    ['壬', '己', '慎', '今日己（土）克日主，注意饮食方面。'],
  ])('health of %s on a %s day', (person, today, tag, desc) => {
    // When today's element controls the person's, today's element also chooses the warning: water
    // names 寒湿, fire 上火. toMatchObject leaves the colour unchecked.
    expect(judgeDailyFortune(person, today)?.健康).toMatchObject({ tag, desc });
  });

  it('colours each item by its tag', () => {
    // On a 戊 day 甲 gets all three tags at once: 吉, 平 and 慎.
    const r = judgeDailyFortune('甲', '戊')!;
    expect([r.偏财.tagColor, r.事业.tagColor, r.健康.tagColor]).toEqual(['#88CC00', '#B0B0B0', '#FF8800']);
  });

  it('gives nothing for a text that is no stem', () => {
    expect(judgeDailyFortune('X', '戊')).toBeNull();
    expect(judgeDailyFortune('甲', '')).toBeNull();
  });
});

describe('fortuneDayStem', () => {
  const person = (over: Partial<PersonRecord>) =>
    ({
      name: '张三',
      gender: '男',
      birthDate: '1990-05-15T10:00:00.000+08:00',
      province: '北京市',
      city: '北京市',
      riZhu: '丙午',
      ...over,
    }) as PersonRecord;

  it('reads the stored day pillar', () => {
    // The chart of this birth has the day stem 庚, so 丙 can only come from the stored text.
    expect(fortuneDayStem(person({}))).toBe('丙');
  });

  // 1990-05-15 10:00 in 北京 is the day 庚辰; an empty text must not read as 甲.
  it.each(['', undefined, '*', '？？'])('takes the chart day stem when the stored text is %j', (riZhu) => {
    expect(fortuneDayStem(person({ riZhu: riZhu as string }))).toBe('庚');
  });

  it('gives null when neither the text nor the birth can be read', () => {
    expect(fortuneDayStem(person({ riZhu: '', birthDate: 'unknown' }))).toBeNull();
  });
});
