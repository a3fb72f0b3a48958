/*
 * Checks the plain-language reading that accompanies a score: its summary, its basis, and its look
 * at past and coming luck periods. The caller passes in the score, the grade and the element of
 * the domain; the reading works out from the chart whether that element is favourable, and words
 * each period by how its pillar acts on the element. The present period belongs to neither past
 * nor future, so the split depends on the frozen date. The last group ties the year ranges used
 * here to the period lookup of the scorers, so that both place a person in the same period.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetNow } from '@/engine/clock';
import type { BaziChart } from '@/engine/types';
import { buildOverallDaYun, buildPlainReading, calcDaYunYearRange } from '../plainReading';
import { getCurrentDaYun } from '../presentSlices';
import { at, chart, levelOf } from './fixtures';

// The age and the split into past and future follow from the clock, so it is frozen before each
// case and released after it.
beforeEach(() => at(2025, 6, 15));
afterEach(() => resetNow());

// 甲 较强: favourable 金 火 土, unfavourable 水 木. 庚 较弱: favourable 土 金, unfavourable 火 水 木.
const JIA = '丙寅 辛卯 甲午 甲戌';
const GENG = '庚午 辛巳 庚辰 辛巳';
const BALANCED = '壬寅 甲辰 甲午 丁卯';
/**
 * 壬辰 and 癸巳 occur twice, so a pillar does not identify a period; its place in the list does. For a
 * birth in 1990 and a start at 3, the fourth entry, 辛卯, runs from 2023 to 2032 and is the present
 * one.
 */
const DA_YUN = ['壬辰', '癸巳', '庚寅', '辛卯', '壬辰', '癸巳', '甲午', '乙未', '丙申', '丁酉'];
const person = (pillars: string, over = {}) =>
  chart({ pillars, birthYear: 1990, qiYunYears: 3, daYun: DA_YUN, ...over });
/** A chart whose strength cannot be computed. */
const broken = (c: BaziChart): BaziChart => ({ ...c, yueZhu: undefined as never });

describe('summary', () => {
  // The expected texts below depend on these strengths. If the strength rules change, this case
  // shows that the fixtures have moved and not the wording.
  it('holds the chart fixtures the cases rely on', () => {
    expect(levelOf(person(JIA)).level).toBe('较强');
    expect(levelOf(person(GENG)).level).toBe('较弱');
    expect(levelOf(person(BALANCED)).level).toBe('平衡');
  });

  // The bands are tried on both sides of their floors: 75, 60 and 45 belong to the upper band.
  it.each([
    [75, '命里偏财旺'],
    [74, '偏财有些根基'],
    [60, '偏财有些根基'],
    [59, '偏财平平'],
    [45, '偏财平平'],
    [44, '偏财薄弱'],
  ])('a score of %i takes the band beginning %s', (score, band) => {
    // The grade passed in is '-', so the band can come only from the score.
    expect(buildPlainReading(person(JIA), 1990, '偏财', score, '-', '土').summary).toContain(`说白了就是：${band}`);
  });

  // A summary joins the score and grade as passed in, the band in plain words, and what the
  // strength means for the element. The balanced chart lists five favourable elements and none to
  // avoid, while the other two split the five between both sides.
  it.each([
    [
      GENG,
      '整体',
      60,
      '中等',
      '金',
      '命局总体呈「中等」之势（综合评分60分）。说白了就是：底子中等偏上，只要选对方向、踏实经营，也能过上不错的安稳日子。日主身较弱，喜神为土、金，忌神为火、水、木。',
    ],
    [
      BALANCED,
      '整体',
      60,
      '中等',
      '木',
      '命局总体呈「中等」之势（综合评分60分）。说白了就是：底子中等偏上，只要选对方向、踏实经营，也能过上不错的安稳日子。日主身平衡，喜神为水、木、金、火、土，无明显忌神。',
    ],
    [
      JIA,
      '偏财',
      80,
      '极旺',
      '土',
      '偏财运评分为80分（极旺）。说白了就是：命里偏财旺，做生意、投资、搞副业有天然优势，能赚到"大钱"、快钱。日主身较强，偏财五行「土」是你的喜用神，求财顺遂。',
    ],
    [
      GENG,
      '偏财',
      50,
      '中等',
      '木',
      '偏财运评分为50分（中等）。说白了就是：偏财平平，靠踏实上班为主，偶尔有些外快，求财别贪心。日主身较弱，偏财五行「木」是你的忌神，财来也难留住，宜稳健理财。',
    ],
    [
      JIA,
      '正财',
      66,
      '旺盛',
      '土',
      '正财运评分为66分（旺盛）。说白了就是：正财尚可，稳定收入有保障，但要大富大贵需另寻门路。日主身较强，正财五行「土」为喜用，凭正当努力致富，财来得安心',
    ],
    [
      GENG,
      '正财',
      30,
      '低迷',
      '木',
      '正财运评分为30分（低迷）。说白了就是：正财偏弱，固定收入容易紧张，建议开源节流、提升技能。日主身较弱，正财五行「木」为忌神，钱财易来易去，别把钱看得太重、学会放权',
    ],
    [
      GENG,
      '事业',
      75,
      '极旺',
      '火',
      '事业运评分为75分（极旺）。说白了就是：官星得力，适合走"仕途"、当领导、做管理，事业上能往上走。日主身较弱，官星为事业关键，官星为忌，少管闲事、少树敌，安稳度日为宜。',
    ],
    [
      JIA,
      '事业',
      50,
      '中等',
      '金',
      '事业运评分为50分（中等）。说白了就是：事业普通，与其追名逐利，不如深耕一门专业手艺，做"行家"更稳。日主身较强，官星为事业关键，官星为喜，职场竞争有利。',
    ],
    [
      GENG,
      '学业',
      80,
      '极高',
      '土',
      '学业运评分为80分（极高）。说白了就是：脑子灵、坐得住，考试运和学习能力都强，读书深造是条好路。日主身较弱，印星为学业关键，印星为喜，学习助力大。',
    ],
    [
      JIA,
      '学业',
      40,
      '较低',
      '水',
      '学业运评分为40分（较低）。说白了就是：读书这条路较费劲，更适合动手实践、边干边学，技能型发展更吃香。日主身较强，印星为学业关键，印星喜忌需结合原局判断。',
    ],
    [
      JIA,
      '婚姻',
      70,
      '较好',
      '土',
      '婚姻运评分为70分（较好）。说白了就是：婚姻大体顺遂，偶有小摩擦，属正常，多沟通就能化解。日主身较强，配偶星五行「土」为喜用，配偶对你有帮扶',
    ],
    [
      JIA,
      '婚姻',
      50,
      '一般',
      '木',
      '婚姻运评分为50分（一般）。说白了就是：婚姻平平，日子要互相迁就，少些计较反而长久。日主身较强，配偶星五行「木」为忌神，婚姻中需多包容忍让',
    ],
    [
      JIA,
      '健康',
      62,
      '良好',
      '木',
      '健康运评分为62分（良好）。说白了就是：健康大体无虞，但要留意木相关的部位，别透支身体。日主身较强，五行中偏旺偏弱的木是关注重点。',
    ],
    [
      JIA,
      '健康',
      30,
      '较差',
      '木',
      '健康运评分为30分（较差）。说白了就是：健康方面要格外上心，定期体检，木对应脏腑要多保养。日主身较强，五行中偏旺偏弱的木是关注重点。',
    ],
  ])('%s %s %i', (pillars, domain, score, grade, e, summary) => {
    // The text is compared whole, down to its ending: the 正财 and 婚姻 rows close without a full
    // stop, the others with one.
    expect(buildPlainReading(person(pillars), 1990, domain, score, grade, e).summary).toBe(summary);
  });

  it('reads a strength it cannot compute as 平衡 with no favourable elements', () => {
    // Without a month pillar the strength cannot be found. The word is 平衡 here too, but no element
    // counts as favourable, unlike the truly balanced chart, which lists five.
    const c = broken(person(JIA));
    const summary = (domain: string, e: string) => buildPlainReading(c, 1990, domain, 50, '中等', e).summary;
    expect(summary('整体', '木')).toMatch(/日主身平衡，喜忌不明。$/);
    expect(summary('偏财', '土')).toMatch(/日主身平衡，。$/);
    expect(summary('正财', '土')).toMatch(/日主身平衡，正财喜忌不显，随运程波动$/);
    expect(summary('事业', '金')).toMatch(/官星喜忌需结合原局判断。$/);
    expect(summary('婚姻', '土')).toMatch(/配偶星喜忌不显，婚姻主要看大运流年的引动$/);
  });

  it('leaves the summary of an unknown domain empty and still fills the rest', () => {
    const r = buildPlainReading(person(JIA), 1990, '财富', 50, '中等', '土');
    expect(r.summary).toBe('');
    // The basis prints the domain name as given, whether or not a summary exists for it.
    expect(r.basis).toBe('原局对财富的影响综合得分50分，等级「中等」，当前年龄35岁。');
    expect(r.past).not.toBe('');
    expect(r.future).not.toBe('');
  });
});

describe('past and future', () => {
  it('reviews the ended periods and looks ahead at the coming ones, leaving out the present one', () => {
    const r = buildPlainReading(person(JIA), 1990, '事业', 50, '中等', '金');
    // Three periods ended before 2025. 癸巳 carries an extra sentence of advice here that the same
    // pillar lacks in the look ahead.
    expect(r.past.split('\n')).toEqual([
      '3-12岁（1993-2002年）走壬辰大运：事业五行「金」为喜用，此运壬辰生扶该五行，是有利的顺风期',
      '13-22岁（2003-2012年）走癸巳大运：事业五行「金」为喜用，此运癸巳克制它，容易有力使不上、诸事反复。这段时间宜守不宜攻',
      '23-32岁（2013-2022年）走庚寅大运：事业五行「金」为喜用，此运庚寅生扶该五行，是有利的顺风期',
    ]);
    // Six periods follow the present one, so 丙申 and 丁酉 fall beyond the four that are shown.
    expect(r.future.split('\n')).toEqual([
      '43岁起（2033年起）走壬辰大运：事业五行「金」为喜用，此运壬辰生扶该五行，是有利的顺风期',
      '53岁起（2043年起）走癸巳大运：事业五行「金」为喜用，此运癸巳克制它，容易有力使不上、诸事反复',
      '63岁起（2053年起）走甲午大运：事业五行「金」为喜用，此运甲午克制它，容易有力使不上、诸事反复',
      '73岁起（2063年起）走乙未大运：事业五行「金」为喜用，此运乙未生扶该五行，是有利的顺风期',
    ]);
  });

  // The first coming period of a person born this year, judged against 金 (or 水).
  const first = (c: BaziChart, target: string) =>
    buildPlainReading(c, 2025, '事业', 50, '中等', target)
      .future.split('\n')[0]
      .replace(/^3岁起（2028年起）走..大运：/, '');
  // The single period starts in 2028, so in 2025 it is still ahead and forms the first line of the
  // future.
  const born = (pillars: string, dy: string) => chart({ pillars, birthYear: 2025, qiYunYears: 3, daYun: [dy] });
  // Support outranks control: 庚午 reads as helping 金 through 庚, although 午 is fire and controls
  // metal. A drain is the element the target produces, as 水 is for 金. What the target itself
  // controls, such as 火 for 水, counts as no real effect.
  it.each([
    ['favourable', '庚午', '金', '事业五行「金」为喜用，此运庚午生扶该五行，是有利的顺风期'],
    ['favourable', '戊辰', '金', '事业五行「金」为喜用，此运戊辰生扶该五行，是有利的顺风期'],
    ['favourable', '丙午', '金', '事业五行「金」为喜用，此运丙午克制它，容易有力使不上、诸事反复'],
    ['favourable', '壬子', '金', '事业五行「金」为喜用，此运壬子泄耗它，付出多收获少，宜蓄力'],
    ['favourable', '甲寅', '金', '事业五行「金」为喜用，此运甲寅较平缓，稳中求进即可'],
    ['unfavourable', '庚申', '水', '事业五行「水」为忌神，此运庚申反而助长它，容易不顺、宜低调守成'],
    ['unfavourable', '戊辰', '水', '事业五行「水」为忌神，此运戊辰正好克制它，是扳回劣势的好机会'],
    ['unfavourable', '甲寅', '水', '事业五行「水」为忌神，此运甲寅泄耗它，压力释放、处境渐好'],
    ['unfavourable', '丙午', '水', '事业五行「水」为忌神，此运丙午影响不大，平稳过渡'],
    ['neither', '壬午', '水', '事业五行「水」得壬午生助，运势上扬'],
    ['neither', '戊辰', '水', '事业五行「水」受戊辰克制，此运有波折，需谨慎'],
    ['neither', '甲寅', '水', '事业五行「水」被甲寅泄耗，此运较费心力'],
    ['neither', '丙午', '水', '事业五行「水」与丙午关系平缓，运势平稳'],
  ])('a %s target meets %s toward %s', (standing, dy, target, text) => {
    // Dropping the month pillar makes the element neither favourable nor unfavourable, while the
    // luck periods stay as they are.
    const c = born(JIA, dy);
    expect(first(standing === 'neither' ? broken(c) : c, target)).toBe(text);
  });

  // Neither person has an ended period, yet the texts differ: one is aged 0, while for the other,
  // aged 5, the first period has been running since 2023.
  it.each([
    [2025, '命主年龄过小，暂无可回顾的大运历程。'],
    [2020, '尚处于起运初期，过去的大运经历不多。'],
  ])('born %i: %s', (birthYear, past) => {
    expect(buildPlainReading(person(JIA, { birthYear }), birthYear, '事业', 50, '中等', '金').past).toBe(past);
  });

  it('keeps the last four of six ended periods and the first four of seven coming ones', () => {
    // Six periods, from 1963 to 2022, are over; the two oldest, starting at 3 and 13, are dropped.
    const old = buildPlainReading(person(JIA, { birthYear: 1960 }), 1960, '事业', 50, '中等', '金');
    expect(old.past.split('\n').map((l) => l.slice(0, l.indexOf('走')))).toEqual([
      '23-32岁（1983-1992年）',
      '33-42岁（1993-2002年）',
      '43-52岁（2003-2012年）',
      '53-62岁（2013-2022年）',
    ]);
    // The third period is the present one, so the fourth to the tenth are still to come.
    const young = buildPlainReading(person(JIA, { birthYear: 2000 }), 2000, '事业', 50, '中等', '金');
    expect(young.future.split('\n').map((l) => l.slice(0, l.indexOf('走')))).toEqual([
      '33岁起（2033年起）',
      '43岁起（2043年起）',
      '53岁起（2053年起）',
      '63岁起（2063年起）',
    ]);
    // Ten periods from 1903 on end in 2002, so none is left.
    const ended = buildPlainReading(person(JIA, { birthYear: 1900 }), 1900, '事业', 50, '中等', '金');
    expect(ended.future).toBe('未来大运已排尽。');
  });

  it('says the basis with the age of this calendar year', () => {
    expect(buildPlainReading(person(JIA), 1990, '事业', 9, '低迷', '金').basis).toBe(
      '原局对事业的影响综合得分9分，等级「低迷」，当前年龄35岁。',
    );
  });

  it('gives the whole chart the review of domain 整体 with the day element', () => {
    const c = person(JIA);
    const { past, future } = buildPlainReading(c, 1990, '整体', 60, '中等', '木');
    // The whole-chart function is given no element, so it has to find the day element 木 by itself.
    expect(buildOverallDaYun(c, 1990)).toEqual({ past, future });
    expect(past).toContain('整体五行「木」为忌神');
  });
});

describe('luck-period years', () => {
  it('places a period by the whole start years and a half-year start as one more', () => {
    // The index counts from 1. A period starts at the birth year plus the start years plus ten for
    // each earlier period, and ends nine years later: the second one below starts in 1990 + 3 + 10
    // = 2003.
    expect(calcDaYunYearRange({ qiYunYears: 3, qiYunMonths: 0 }, 1990, 1)).toEqual({ start: 1993, end: 2002 });
    expect(calcDaYunYearRange({ qiYunYears: 3, qiYunMonths: 5 }, 1990, 2)).toEqual({ start: 2003, end: 2012 });
    expect(calcDaYunYearRange({ qiYunYears: 3, qiYunMonths: 6 }, 1990, 1)).toEqual({ start: 1994, end: 2003 });
  });

  // The period a reading leaves out as present is the one the scorers score, in every year.
  it.each([0, 3, 6, 9])('agrees with the scorers for a start of 2 years %i months', (months) => {
    const c = person(JIA, { qiYunYears: 2, qiYunMonths: months });
    // The years run from birth to past the end of the tenth period, so the stretches without a
    // period are compared too; there both sides must come out undefined.
    for (let year = 1990; year < 2110; year++) {
      const dy = getCurrentDaYun(c, year - 1990);
      // This search goes by calendar ranges, while the lookup above goes by age, so the two can
      // check each other.
      const holding = c.daYunList.find((d) => {
        const r = calcDaYunYearRange(c, 1990, d.index);
        return r.start <= year && year <= r.end;
      });
      expect(dy?.index).toBe(holding?.index);
    }
  });
});
