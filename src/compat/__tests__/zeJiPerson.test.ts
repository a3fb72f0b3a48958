/*
 * Checks the path from a stored person to a ranked list of days: the birth is charted, today is
 * read from the clock, the range runs three months on, and calcZeJi scores it. Much of it asks
 * whether the phone's time zone leaks into results that must not depend on it. The tests change
 * the process time zone, the engine's clock and its zone offset, all shared state, so each change
 * is undone after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chartOfPerson, UnreadableBirthError } from '@/person/personChart';
import type { WallTime } from '@/engine/civilTime';
import { calcBazi } from '@/engine/bazi';
import { resetNow, resetZoneOffset, setNow, setZoneOffset } from '@/engine/clock';
import { calcStrength2 } from '@/engine/strength';
import { calcZeJi } from '../zeJi';
import { addMonths, cardBirthDate, presentWall, zeJiForPerson, ZEJI_SHOWN } from '../zeJiPerson';

const ZONES = ['Asia/Shanghai', 'UTC', 'America/New_York'];
/**
 * Read once at load, before any test changes the variable.
 */
const savedTz = process.env.TZ;
function restoreTz(): void {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
}

/** Runs `fn` with the phone set to `tz`. */
function inZone<T>(tz: string, fn: () => T): T {
  // Node applies a new TZ value to later Date calls. `fn` must be synchronous: the zone is put
  // back as soon as it returns, even if it throws.
  process.env.TZ = tz;
  try {
    return fn();
  } finally {
    restoreTz();
  }
}

afterEach(() => {
  resetNow();
  resetZoneOffset();
  restoreTz();
});

const wall = (year: number, month: number, day: number, hour = 0, minute = 0): WallTime => ({
  year,
  month,
  day,
  hour,
  minute,
});

// Stored in China's summer of 1990: read as an instant in the phone's zone it
// would be 2 July 00:30 in Shanghai (summer time then) and 1 July 11:30 in New York.
const lateBirth = {
  name: '夜生',
  gender: '男' as const,
  birthDate: '1990-07-01T23:30:00.000+08:00',
  province: '',
  city: '',
};

describe('addMonths', () => {
  // A day the target month lacks runs over into the next one: 30 November 2023 becomes 30 February
  // 2024, which has 29 days, so 1 March; in 2025, with 28 days, it is 2 March. The clock time
  // stays.
  it.each([
    [wall(2023, 11, 30, 9, 15), wall(2024, 3, 1, 9, 15)],
    [wall(2024, 11, 30, 9, 15), wall(2025, 3, 2, 9, 15)],
    [wall(2024, 1, 15, 10, 0), wall(2024, 4, 15, 10, 0)],
    [wall(2024, 10, 31), wall(2025, 1, 31)],
    [wall(2024, 12, 31), wall(2025, 3, 31)],
    [wall(2025, 5, 31), wall(2025, 8, 31)],
    [wall(2025, 6, 30), wall(2025, 9, 30)],
    [wall(2025, 3, 31), wall(2025, 7, 1)],
  ])('%o three months on is %o', (from, to) => {
    expect(addMonths(from, 3)).toEqual(to);
  });
});

describe('zeJiForPerson', () => {
  it.each([
    [wall(2024, 11, 30, 9, 15), '2025-03-02'],
    [wall(2023, 11, 30, 9, 15), '2024-03-01'],
  ])('from %o scores every day up to %s, both ends included, and keeps 30', (today, last) => {
    const run = zeJiForPerson(lateBirth, today);
    expect(run.days).toHaveLength(ZEJI_SHOWN);
    // 1 + 31 + 31 + 28 + 2 days in the first row and 1 + 31 + 31 + 29 + 1 in the second both make
    // 93.
    expect(run.scored).toBe(93);
    // The run keeps only the best 30 days, so the whole range is walked again to see its ends.
    // Branches and element lists affect scores, not which dates appear.
    const all = calcZeJi(run.start, run.end, '午', '午', '子', [], [], '');
    const dates = all.map((d) => d.date).sort();
    expect(dates[0]).toBe(`${today.year}-11-30`);
    expect(dates[dates.length - 1]).toBe(last);
  });

  it('charts the 1990-07-01 23:30 person and dates its card alike in every zone', () => {
    const seen = ZONES.map((tz) =>
      inZone(tz, () => {
        const { chart } = chartOfPerson(lateBirth);
        return {
          pillars: [chart.nianZhuStr, chart.yueZhuStr, chart.riZhuStr, chart.shiZhuStr],
          card: cardBirthDate(lateBirth),
          days: zeJiForPerson(lateBirth, wall(2024, 1, 15, 12, 0)).days,
        };
      }),
    );
    // 23:00 and later belongs to the next day's pillar: 1 July is 丁卯, 2 July 戊辰.
    expect(seen[0].pillars).toEqual(['庚午', '壬午', '戊辰', '壬子']);
    // The card keeps the civil date of birth although the day pillar already belongs to 2 July.
    expect(seen[0].card).toBe('1990/07/01');
    for (const s of seen.slice(1)) expect(s).toEqual(seen[0]);
  });

  it('walks 15 January to 15 April 2024 across New York summer time: the same 92 dates as in Shanghai', () => {
    const datesIn = (tz: string, instant: number) =>
      inZone(tz, () => {
        setNow(() => instant);
        const run = zeJiForPerson(lateBirth);
        const all = calcZeJi(run.start, run.end, '午', '午', '子', [], [], '');
        return { start: run.start, end: run.end, dates: all.map((d) => d.date).sort() };
      });
    // 2024-01-15 12:00 on each phone's clock.
    const ny = datesIn('America/New_York', Date.UTC(2024, 0, 15, 17, 0));
    const sh = datesIn('Asia/Shanghai', Date.UTC(2024, 0, 15, 4, 0));
    expect(ny.start).toEqual(wall(2024, 1, 15, 12, 0));
    // New York's clocks go forward on 10 March 2024. Adding elapsed milliseconds would end at
    // 13:00; months are added to the wall time, so noon stays noon.
    expect(ny.end).toEqual(wall(2024, 4, 15, 12, 0));
    expect(ny.dates).toHaveLength(92);
    expect(ny).toEqual(sh);
  });

  it("reads today on the phone's clock and zone: late evening in New York is still the day before in Shanghai", () => {
    const instant = Date.UTC(2024, 2, 10, 3, 30); // 2024-03-10 11:30 in Shanghai, 9 March 22:30 in New York
    setNow(() => instant);
    // At this instant New York is still five hours behind UTC; its change to summer time comes
    // later that morning.
    expect(inZone('America/New_York', presentWall)).toEqual(wall(2024, 3, 9, 22, 30));
    expect(inZone('Asia/Shanghai', presentWall)).toEqual(wall(2024, 3, 10, 11, 30));
    // The offset is in minutes east of UTC: -300 is five hours behind, 480 eight hours ahead. Once
    // set, it decides the date instead of the phone's zone.
    setZoneOffset(-300);
    expect(zeJiForPerson(lateBirth).start).toEqual(wall(2024, 3, 9, 22, 30));
    setZoneOffset(480);
    expect(zeJiForPerson(lateBirth).start).toEqual(wall(2024, 3, 10, 11, 30));
  });

  it('charts a person without a known hour without an hour pillar', () => {
    const person = { ...lateBirth, birthDate: '1990-07-01T23:00:00.000+08:00', timeUnknown: true };
    const chart = calcBazi(1990, 7, 1, 23, 0, '男', true);
    // 23:00 would normally move to the next day's pillar, 戊辰. With the hour unknown the day stays
    // 1 July, and its branch 卯 is the day target below.
    expect(chart.riZhuStr).toBe('丁卯');
    const s = calcStrength2([chart.nianZhu, chart.yueZhu, chart.riZhu, chart.shiZhu], chart.riGanWuxing);
    const today = wall(2024, 1, 15, 12, 0);
    const expected = calcZeJi(today, addMonths(today, 3), '午', '午', '卯', s.xiShen, s.jiShen, s.yongShen);
    expect(zeJiForPerson(person, today).days).toEqual(expected.slice(0, ZEJI_SHOWN));
  });

  it('throws UnreadableBirthError for a birth date that is no date', () => {
    expect(() => zeJiForPerson({ ...lateBirth, birthDate: 'not a date' })).toThrow(UnreadableBirthError);
    // The card shows a message where the day search throws, so a list of people can still be
    // drawn.
    expect(cardBirthDate({ birthDate: 'not a date' })).toBe('出生日期无法识别');
  });
});
