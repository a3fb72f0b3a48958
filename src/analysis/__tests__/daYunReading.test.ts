/*
 * Checks the luck-period reading from its rules up to the content of the screen. analyzeDaYun
 * picks the period that covers a given year and turns the relations between period, year and day
 * pillar into good and bad lines, suggestions and a score; calcLiuYueAnalysis rates the months of
 * a year in a similar way. The view functions put both together: daYunViewOf starts from a ready
 * chart, buildDaYunView from a person whose birth text has to be read first. The charts take their
 * pillars as given, so these need not fit the birth year.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetNow } from '@/engine/clock';
import { calcLiuYueList } from '@/engine/luck';
import { analyzeDaYun, findRelation, yearPillar } from '../daYunAnalysis';
import { buildDaYunView, daYunViewOf, qiYunText } from '../daYunView';
import { calcLiuYueAnalysis } from '../liuYueAnalysis';
import { at, chart } from './fixtures';

afterEach(() => resetNow());

/** Ten periods stepping on from `first`, so a test can place one in a given year. */
const periodsFrom = (first: string) => {
  const stems = '甲乙丙丁戊己庚辛壬癸';
  const branches = '子丑寅卯辰巳午未申酉戌亥';
  const s = stems.indexOf(first[0]);
  const b = branches.indexOf(first[1]);
  // Stems wrap at 10 and branches at 12, each on its own. From 庚戌, k = 2 gives stem (6 + 2) % 10 =
  // 8, 壬, and branch (10 + 2) % 12 = 0, 子, so 壬子.
  return Array.from({ length: 10 }, (_, k) => stems[(s + k) % 10] + branches[(b + k) % 12]);
};

describe('analyzeDaYun', () => {
  it('reads 甲子 day, 甲子 period, 1990: four bad lines, score 7, 凶', () => {
    // Born 1980, start 3: 1990 lies in the first period.
    const c = chart({ pillars: '庚申 丙戌 甲子 甲子', birthYear: 1980, daYun: periodsFrom('甲子') });
    const r = analyzeDaYun(c, 1980, 1990);
    // The position counts from 0, whereas the index field inside the chart's period entries counts
    // from 1.
    expect([r.currentDaYun, r.currentLiuNian, r.currentDaYunIndex]).toEqual(['甲子', '庚午', 0]);
    expect(r.goodAspects).toEqual([]);
    // Period and day pillar are both 甲子, so the year 庚午 clashes with each of them in stem and in
    // branch, which makes four lines.
    expect(r.badAspects).toEqual([
      '大运天干与流年天干相冲，主外部环境变化',
      '大运子与流年午相冲，主变动与挑战',
      '流年天干冲日主，注意事业变动',
      '流年地支冲日支，注意健康或家庭',
    ]);
    // The advice on the overall balance comes first, then the advice for the kind of relation
    // found.
    expect(r.suggestions).toEqual(['以稳为主，避免冲动决策', '冲则动，适合搬迁、出差、换工作等变动事项']);
    expect([r.score, r.scoreLabel]).toEqual([7, '凶']);
  });

  it('reads 己丑 day, 己酉 period, 2024: four good lines, score 78, 上吉; break and half-combination give none', () => {
    const c = chart({
      pillars: '庚午 丙戌 己丑 甲子',
      birthYear: 2015,
      daYun: ['己酉', ...periodsFrom('庚戌').slice(0, 9)],
    });
    const r = analyzeDaYun(c, 2015, 2024);
    expect([r.currentDaYun, r.currentLiuNian]).toEqual(['己酉', '甲辰']);
    // 己 and 甲 combine, 酉 and 辰 combine, and the year's 甲 combines with the day stem 己. The 丑辰
    // break and the 酉丑 half-combination leave no line, so the calm-year line is still added.
    expect(r.goodAspects).toEqual([
      '大运天干己与流年天干甲相合，主机遇与合作',
      '大运与流年地支相合，运势顺畅',
      '流年天干甲与日主相合，贵人运佳',
      '今年整体平稳，无明显冲刑',
    ]);
    expect(r.badAspects).toEqual([]);
    expect(r.suggestions).toEqual(['抓住机遇，积极进取']);
    expect([r.score, r.scoreLabel]).toEqual([78, '上吉']);
  });

  it('gives "稳中求进，关注细节" for two good lines and one bad, and the harm suggestion after rule 3', () => {
    // Day 甲午, period 己亥, year 2024 甲辰: 甲己 combine (E, +10), 亥辰 nothing,
    // 甲己 with the day stem (A, +8); 午辰 nothing; 甲甲 nothing: 2 good, 0 bad + line 14.
    // Period 己卯 instead: 卯辰 harm (rule 3), 甲己 (1), 甲己 (6): 2 good, 1 bad.
    const c = chart({
      pillars: '庚午 丙戌 甲午 甲子',
      birthYear: 2015,
      daYun: ['己卯', ...periodsFrom('庚辰').slice(0, 9)],
    });
    const r = analyzeDaYun(c, 2015, 2024);
    expect(r.goodAspects).toEqual(['大运天干己与流年天干甲相合，主机遇与合作', '大运天干己与日主相合，个人状态佳']);
    // The harm between 卯 and 辰 is the one bad line, and with it the calm-year line of the test
    // before is absent.
    expect(r.badAspects).toEqual(['大运与流年相害，防小人']);
    expect(r.suggestions).toEqual(['稳中求进，关注细节', '害则防，注意人际关系中的小人']);
    expect(r.score).toBe(60);
    expect(r.scoreLabel).toBe('中吉');
  });

  it.each([
    // Start 7 years 6 months: periods begin in the years 8, 18, …, and are shown from those ages.
    [25, 1, 18, 28],
    [27, 1, 18, 28],
    [28, 2, 28, 38],
    [98, 9, 98, 108],
    [107, 9, 98, 108],
    [130, 9, 98, 108],
  ])('start 7.5, age %i: position %i, ages %i-%i', (age, pos, from, to) => {
    // 7.5 goes up to 8, so position p covers the ages from 8 + 10p up to, but not including, 18 +
    // 10p: 27 is still in position 1 and 28 is in position 2. Age 130 lies past the last end, 108,
    // and keeps position 9.
    const c = chart({ pillars: '庚午 丙戌 甲子 甲子', birthYear: 1900, qiYunYears: 7, qiYunMonths: 6 });
    const r = analyzeDaYun(c, 1900, 1900 + age);
    expect([r.currentDaYunIndex, r.currentDaYunAgeStart, r.currentDaYunAgeEnd]).toEqual([pos, from, to]);
    expect(r.currentDaYun).toBe(c.daYunList[pos].ganZhi);
  });

  it.each([
    ['a child below the start age', 2020, 2024],
    ['a birth year still to come', 2030, 2024],
  ])('has no period for %s and reads only the year against the day pillar', (_what, birthYear, year) => {
    // Birth in 2020 gives age 4, below the start of 8; birth in 2030 gives −6. Neither may fall
    // back to the first period.
    const c = chart({ pillars: '庚午 丙戌 甲子 甲子', birthYear, qiYunYears: 8, daYun: periodsFrom('甲子') });
    const r = analyzeDaYun(c, birthYear, year);
    expect([r.currentDaYunIndex, r.currentDaYun, r.daYunGan, r.daYunZhi, r.currentDaYunAgeStart]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // 2024 甲辰 against 甲子: 子辰 half-combine only, no rule fires but the calm year.
    expect(r.currentLiuNian).toBe('甲辰');
    expect(r.goodAspects).toEqual(['今年整体平稳，无明显冲刑']);
    expect(r.badAspects).toEqual([]);
    expect([r.score, r.scoreLabel]).toEqual([50, '中吉']);
  });

  it('takes the year pillar of the calendar year (1984 甲子) and finds relations by keyword', () => {
    // Counting from 1984 as 甲子, 2024 is 40 years on: 40 % 10 = 0 is 甲 and 40 % 12 = 4 is 辰. 1900
    // lies 84 years before it, so a negative remainder has to be brought back into range. The join
    // relies on the stem being the first property.
    expect([1984, 2024, 1900, 2100].map((y) => Object.values(yearPillar(y)).join(''))).toEqual([
      '甲子',
      '甲辰',
      '庚子',
      '庚申',
    ]);
    // The first entry lacks the keyword and is passed over; the whole text of the match comes
    // back, not just the keyword.
    expect(findRelation(['丑辰相破', '子辰半合水局'], '合')).toBe('子辰半合水局');
    expect(findRelation(['丑辰相破'], '冲')).toBe('');
  });
});

describe('calcLiuYueAnalysis', () => {
  it('reads the months of 2024 (甲辰) for day stem 甲', () => {
    // After the month list come the day stem, then the stem and branch of the year that the months
    // are compared with.
    const rows = calcLiuYueAnalysis(calcLiuYueList('甲'), '甲', '甲', '辰');
    // Twelve months in a row have twelve different pillars, so the search by pillar finds one row
    // at most.
    const pick = (gz: string) => {
      const r = rows.find((m) => m.ganZhi === gz)!;
      return [r.score, r.label, r.note];
    };
    expect(rows.map((r) => r.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(rows[0]).toMatchObject({ jieQi: '立春', ganZhi: '丙寅', gan: '丙', zhi: '寅', shiShen: '食神' });
    expect(pick('丙寅')).toEqual([80, '吉', '']);
    expect(pick('丁卯')).toEqual([40, '慎', '卯辰相害']);
    expect(pick('己巳')).toEqual([85, '吉', '甲己合化土']);
    expect(pick('庚午')).toEqual([45, '慎', '甲庚相冲']);
    expect(pick('壬申')).toEqual([75, '平', '辰申半合水局']);
    expect(pick('甲戌')).toEqual([35, '慎', '辰戌相冲']);
    expect(pick('丁丑')).toEqual([55, '慎', '丑辰相破']);
  });

  it('joins stem and branch notes with "；" and floors the score at 10', () => {
    // A single month made by hand meets the year 庚子 in both stem and branch; the stem note has to
    // come first.
    const [gengZi] = calcLiuYueAnalysis([{ jieQi: '立秋', ganZhi: '甲申', gan: '甲', zhi: '申' }], '庚', '庚', '子');
    expect([gengZi.shiShen, gengZi.score, gengZi.label, gengZi.note]).toEqual([
      '偏财',
      60,
      '慎',
      '甲庚相冲；子申半合水局',
    ]);
    // 2021 辛丑, day stem 甲.
    const rows = calcLiuYueAnalysis(calcLiuYueList('辛'), '甲', '辛', '丑');
    const by = (gz: string) => rows.find((m) => m.ganZhi === gz)!;
    // Stem and branch both clash with the year 辛丑, which brings the score down to its floor.
    expect([by('乙未').score, by('乙未').label, by('乙未').note]).toEqual([10, '慎', '乙辛相冲；丑未相冲']);
    expect([by('甲午').score, by('甲午').note]).toEqual([35, '丑午相害']);
    expect([by('戊戌').score, by('戊戌').note]).toEqual([65, '丑戌相刑']);
    // 65 is 平, while the 60 of the month above is 慎, so the limit between the two labels lies in
    // that gap.
    expect(by('戊戌').label).toBe('平');
  });
});

describe('the luck-period screen content', () => {
  const person = (birthDate: string) => ({
    name: '张三',
    gender: '男' as const,
    birthDate,
    province: '',
    city: '',
  });

  it('shows a start of 3.75 as 3岁9个月 with boxes from 4 to 94, the years its periods begin', () => {
    at(2024, 6, 15);
    const c = chart({ pillars: '庚午 丙戌 甲子 甲子', birthYear: 1990, qiYunYears: 3, qiYunMonths: 9 });
    // The calendar year decides the age, the solar year the pillar and the months. In June the two
    // are equal.
    const v = daYunViewOf(c, 1990, { calendarYear: 2024, solarYear: 2024 });
    expect(v.qiYunText).toBe('3岁9个月');
    expect(v.daYunBoxes.map((b) => b.startAge)).toEqual([4, 14, 24, 34, 44, 54, 64, 74, 84, 94]);
    // Periods begin in 1994, 2004, …: 2024 is in the fourth.
    expect(v.daYunBoxes.map((b) => b.current).indexOf(true)).toBe(3);
    // Zero months are left out of the text.
    expect(qiYunText({ qiYunYears: 5, qiYunMonths: 0 })).toBe('5岁');
    // The boxes run from two years before the solar year to three after it; the star is this
    // test's own mark for the current one.
    expect(v.liuNianBoxes.map((b) => `${b.year}${b.gan}${b.zhi}${b.current ? '*' : ''}`)).toEqual([
      '2022壬寅',
      '2023癸卯',
      '2024甲辰*',
      '2025乙巳',
      '2026丙午',
      '2027丁未',
    ]);
    expect(v.months).toHaveLength(12);
    expect(v.months[0].ganZhi).toBe('丙寅');
    expect(v.age).toBe(34);
  });

  it('reads the year of the present 立春: in January the months of the year before', () => {
    at(2025, 1, 20);
    const c = chart({ pillars: '庚午 丙戌 甲子 甲子', birthYear: 1990 });
    // In January the two years differ: the age is 2025 − 1990 = 35, while the pillar 甲辰 and its
    // last month 丁丑 still belong to 2024.
    const v = daYunViewOf(c, 1990, { calendarYear: 2025, solarYear: 2024 });
    expect(v.reading.currentLiuNian).toBe('甲辰');
    expect(v.months.map((m) => m.ganZhi)[11]).toBe('丁丑');
    expect(v.age).toBe(35);
  });

  it('computes no month rows for a birth year after the present one', () => {
    at(2024, 6, 15);
    // The result is null for a birth text that cannot be read, hence the assertion after the call.
    const v = buildDaYunView(person('2026-03-01T10:00:00.000+08:00'), { calendarYear: 2024, solarYear: 2024 })!;
    expect(v.months).toEqual([]);
    expect(v.reading.currentDaYun).toBeNull();
    expect(v.age).toBeNull();
    expect(v.daYunBoxes.some((b) => b.current)).toBe(false);
    // The window would be 2022 to 2027, but it does not begin before the birth year, which leaves
    // two boxes.
    expect(v.liuNianBoxes.map((b) => b.year)).toEqual([2026, 2027]);
  });

  it('charts a date-only birth at noon and a "Z" instant as Beijing time, and gives up on an unreadable one', () => {
    at(2024, 6, 15);
    const years = { calendarYear: 2024, solarYear: 2024 };
    const noon = buildDaYunView(person('1990-05-15T12:00:00.000+08:00'), years)!;
    const dateOnly = buildDaYunView(person('1990-05-15'), years)!;
    // The hour pillar depends on the time of day, so equal pillars show that a bare date is
    // charted like 12:00.
    expect(dateOnly.chart.shiZhuStr).toBe(noon.chart.shiZhuStr);
    expect(dateOnly.reading).toEqual(noon.reading);
    // 02:30 UTC is 10:30 in Beijing: the 巳 hour, not the 丑 hour its digits say.
    const instant = buildDaYunView(person('1990-05-15T02:30:00.000Z'), years)!;
    const beijing = buildDaYunView(person('1990-05-15T10:30:00.000+08:00'), years)!;
    expect(instant.chart.shiZhuStr).toBe(beijing.chart.shiZhuStr);
    expect(instant.chart.shiZhu.zhi).toBe('巳');
    expect(buildDaYunView(person('unknown'), years)).toBeNull();
  });
});
