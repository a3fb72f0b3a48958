import { describe, expect, it } from 'vitest';
import { calcRiZhu } from '@/engine/pillars';
import { civilFromDays, daysFromCivil, instantToBeijing } from '@/engine/civilTime';
import { calcJieQiInstant } from '@/engine/solarTerms';
import { trueSolarShiftMinutes } from '@/engine/trueSolarTime';
import { computeBirthChart, placeLongitude, type BirthInput } from '@/person/personChart';
import { birthForPillars, findDateFromGanZhi, type PillarQuery } from '../pillarSearch';

type Place = [province: string, city: string];
const NO_PLACE: Place = ['', ''];
const CHENGDU: Place = ['四川省', '成都市']; // 104.07° E: −64 minutes
const KARAMAY: Place = ['新疆维吾尔自治区', '克拉玛依市']; // 84.87° E: −141 minutes
const URUMQI: Place = ['新疆维吾尔自治区', '乌鲁木齐市']; // 87.62° E: −130 minutes
const SHUANGYASHAN: Place = ['黑龙江省', '双鸭山市']; // 131.14° E: +45 minutes
const PLACES: Place[] = [
  NO_PLACE,
  ['北京市', '北京市'],
  ['上海市', '上海市'],
  CHENGDU,
  KARAMAY,
  URUMQI,
  ['西藏自治区', '拉萨市'],
  SHUANGYASHAN,
  ['河北省', ''], // a province the look-up does not know: 120° E, no shift
];

/** The four pillars the chart entry shows for a clock time at a place. */
function entryPillars(input: BirthInput, timeUnknown: boolean, [province, city]: Place): string[] {
  const { chart } = computeBirthChart(input, '男', timeUnknown, province, city);
  return [chart.nianZhuStr, chart.yueZhuStr, chart.riZhuStr, chart.shiZhuStr];
}

/** What the four-pillar input collects from a chart's pillars. */
function queryOf(pillars: string[], timeUnknown: boolean): PillarQuery {
  return {
    yearGanZhi: pillars[0],
    monthZhi: pillars[1][1],
    dayGanZhi: pillars[2],
    hourZhi: timeUnknown ? null : pillars[3][1],
  };
}

/** The chart the entry computes from what the input hands it. */
function pillarsOfHandBack(query: PillarQuery, place: Place): string[] | null {
  const found = birthForPillars(query, place[0], place[1]);
  if (!found) return null;
  const hour = found.timeUnknown ? 23 : found.hour;
  const minute = found.timeUnknown ? 0 : found.minute;
  return entryPillars({ ...found, hour, minute }, found.timeUnknown, place);
}

describe('findDateFromGanZhi', () => {
  it.each([
    ['庚午', '巳', '庚辰', '巳', { year: 1990, month: 5, day: 15, hour: 10, minute: 0 }],
    ['癸卯', '丑', '癸未', '午', { year: 2024, month: 1, day: 20, hour: 12, minute: 0 }],
  ])('%s %s月 %s %s时 without a place is %j', (y, m, d, h, expected) => {
    expect(findDateFromGanZhi(y, m, d, h)).toEqual(expected);
  });

  it('gives null for pillars no date of 1900-2030 carries, and for texts that are no pillars', () => {
    // 甲子 years in range are 1924 and 1984; the 寅 months of neither hold a 己亥 day.
    expect(findDateFromGanZhi('甲子', '寅', '己亥', '午')).toBeNull();
    expect(findDateFromGanZhi('甲丑', '寅', '甲子', '午')).toBeNull();
    expect(findDateFromGanZhi('甲子', '寅', '甲子', '未知')).toBeNull();
    expect(findDateFromGanZhi('甲子', '*', '甲子', '午')).toBeNull();
  });

  it('takes the latest year of the matches', () => {
    // 1964-02-20 and 2024-02-05 both carry 甲辰 丙寅 己亥, 午 hour: the later wins.
    expect(findDateFromGanZhi('甲辰', '寅', '己亥', '午')).toEqual({
      year: 2024,
      month: 2,
      day: 5,
      hour: 12,
      minute: 0,
    });
    // 1964-02-19's 戊戌 day falls before 立春 in 2024: 1964 is the only match.
    expect(findDateFromGanZhi('甲辰', '寅', '戊戌', '午')).toEqual({
      year: 1964,
      month: 2,
      day: 19,
      hour: 12,
      minute: 0,
    });
  });

  it('finds a birth in the part of a double hour after a month-opening term', () => {
    // 立春 2023 fell at 10:42 Beijing time; 10:50 is 巳 hour of the 寅 month, 10:00 is not.
    const pillars = entryPillars({ year: 2023, month: 2, day: 4, hour: 10, minute: 50 }, false, NO_PLACE);
    expect(pillars[0] + pillars[1]).toBe('癸卯甲寅');
    const found = findDateFromGanZhi(pillars[0], '寅', pillars[2], '巳');
    expect(found).toMatchObject({ year: 2023, month: 2, day: 4, hour: 10 });
    expect(found!.minute).toBeGreaterThanOrEqual(42);
  });
});

describe('what the four-pillar input hands the chart entry', () => {
  it('moves a known hour by the place, west and east of 120° E', () => {
    const day = { year: 1990, month: 5, day: 15 };
    const q: PillarQuery = { yearGanZhi: '庚午', monthZhi: '巳', dayGanZhi: '庚辰', hourZhi: '子' };
    // 成都: true solar midnight is 01:04 on the clock.
    expect(birthForPillars(q, ...CHENGDU)).toEqual({ ...day, hour: 1, minute: 4, timeUnknown: false });
    // 双鸭山: it is 23:15 on the clock the evening before, which the 子 hour counts to the next day.
    expect(birthForPillars(q, ...SHUANGYASHAN)).toEqual({ ...day, day: 14, hour: 23, minute: 15, timeUnknown: false });
    // 丑 at 乌鲁木齐 is 04:10 on the clock, not 02:00 (which would be 子 there).
    const chou = birthForPillars({ ...q, hourZhi: '丑' }, ...URUMQI);
    expect(chou).toEqual({ ...day, hour: 4, minute: 10, timeUnknown: false });
    for (const [query, place] of [
      [q, CHENGDU],
      [q, SHUANGYASHAN],
      [{ ...q, hourZhi: '丑' }, URUMQI],
    ] as const) {
      expect(pillarsOfHandBack(query, place)).toEqual([
        '庚午',
        '辛巳',
        '庚辰',
        query.hourZhi === '子' ? '丙子' : '丁丑',
      ]);
    }
  });

  it('checks an unknown hour at 23:00 moved by the place, the time the entry computes', () => {
    // 立秋 2018 fell at 21:30 Beijing time on 7 August, a 戊戌 year.
    const day = calcRiZhu(2018, 8, 7).ganZhi;
    const unknown = (monthZhi: string): PillarQuery => ({
      yearGanZhi: '戊戌',
      monthZhi,
      dayGanZhi: day,
      hourZhi: null,
    });
    const aug7 = { year: 2018, month: 8, day: 7, hour: 0, minute: 0, timeUnknown: true };
    // 23:00 without a place and 21:56 at 成都 are after the term: the 申 month.
    expect(birthForPillars(unknown('申'), ...NO_PLACE)).toEqual(aug7);
    expect(birthForPillars(unknown('申'), ...CHENGDU)).toEqual(aug7);
    // At 克拉玛依 the entry computes 20:39, still the 未 month.
    expect(birthForPillars(unknown('未'), ...KARAMAY)).toEqual(aug7);
    expect(birthForPillars(unknown('申'), ...KARAMAY)).not.toEqual(aug7);
    expect(pillarsOfHandBack(unknown('申'), NO_PLACE)).toEqual(['戊戌', '庚申', day, '**']);
    expect(pillarsOfHandBack(unknown('未'), KARAMAY)).toEqual(['戊戌', '己未', day, '**']);
  });

  it('round trip: the chart computed from the hand-back shows the pillars entered', () => {
    let seed = 20240120;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    const first = daysFromCivil(1900, 1, 2);
    const last = daysFromCivil(2030, 12, 30);
    const failures: string[] = [];
    for (let i = 0; i < 1000; i++) {
      const place = PLACES[rand(PLACES.length)];
      const timeUnknown = rand(4) === 0;
      let input: BirthInput;
      if (i % 2 === 0) {
        // Every other birth has its true solar time within 150 minutes of a month-opening term.
        const term = calcJieQiInstant(1901 + rand(129), 2 * rand(12));
        const lng = placeLongitude(...place);
        const shift = lng === null ? 0 : trueSolarShiftMinutes(lng);
        const at = instantToBeijing(term + (rand(301) - 150 - shift) * 60_000);
        input = timeUnknown ? { ...at, hour: 23, minute: 0 } : at;
      } else {
        const date = civilFromDays(first + rand(last - first + 1));
        input = timeUnknown ? { ...date, hour: 23, minute: 0 } : { ...date, hour: rand(24), minute: rand(60) };
      }
      const entered = entryPillars(input, timeUnknown, place);
      const query = queryOf(entered, timeUnknown);
      const found = birthForPillars(query, place[0], place[1]);
      const shown = pillarsOfHandBack(query, place);
      if (!found || shown?.join() !== entered.join()) {
        failures.push(`${JSON.stringify(input)} ${place.join('')} ${entered.join(' ')} → ${shown?.join(' ')}`);
        continue;
      }
      // The entered birth is itself a match, so the one found is no earlier (the same day's 子 hour aside).
      const at = (b: BirthInput) => daysFromCivil(b.year, b.month, b.day) * 1440 + b.hour * 60 + b.minute;
      expect(at(found) - at(input)).toBeGreaterThan(-1440);
      expect(found.year).toBeGreaterThanOrEqual(1900);
      expect(found.year).toBeLessThanOrEqual(2030);
    }
    expect(failures).toEqual([]);
  });
});
