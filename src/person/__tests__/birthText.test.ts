/*
 * Checks that a birth text gets one verdict from the reader, the chart and the store: what
 * readBirthText accepts also yields a chart and is kept, and what it refuses is refused on
 * creating and on updating a record. Two tables of texts drive this, each run first against the
 * reader alone and later against the chart and the store. In between, storedBirth is checked for
 * which of a person's two times it prefers. The store suite opens a temporary store before each
 * test and cleans it up afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRecord, InvalidPersonError, updateRecord } from '@/storage/records';
import { createTempStore, type TempStore } from '@/storage/__tests__/tempStore';
import { personFields } from '@/storage/__tests__/personFixture';
import { readBirthText, storedBirth } from '../birthText';
import { chartOfPerson, UnreadableBirthError } from '../personChart';
import { personProblem } from '../schema';

/**
 * Each row holds a label, the text and the Beijing figures expected from it. Only a Z moves the
 * digits: 16:00Z on 28 February 2100 is 24:00 in Beijing, which lands on 1 March because 2100 has
 * no 29 February. An offset such as +09:00 leaves 08:15 as it is written.
 */
const READABLE: [string, string, [number, number, number, number, number]][] = [
  ['the chart entry form', '1990-07-01T23:30:00.000+08:00', [1990, 7, 1, 23, 30]],
  ['a time without seconds before its offset', '1990-07-01T23:30+08:00', [1990, 7, 1, 23, 30]],
  ['a time without a zone', '1990-07-01T08:15', [1990, 7, 1, 8, 15]],
  ['midnight keeps hour 0', '2001-01-01T00:07:00.000+08:00', [2001, 1, 1, 0, 7]],
  ['a date without a time, at noon', '2024-03-05', [2024, 3, 5, 12, 0]],
  ['29 February of a leap year', '2024-02-29T10:00:00+08:00', [2024, 2, 29, 10, 0]],
  ['29 February 2000 (divisible by 400)', '2000-02-29T10:00+08:00', [2000, 2, 29, 10, 0]],
  ['31 December', '1999-12-31T23:59:59.999+08:00', [1999, 12, 31, 23, 59]],
  ['another offset, digits as written', '1990-07-01T08:15:00+09:00', [1990, 7, 1, 8, 15]],
  ['a "Z" instant, moved to Beijing time', '1990-06-30T16:00:00.000Z', [1990, 7, 1, 0, 0]],
  ['a "Z" instant across a year end', '1999-12-31T15:59:30Z', [1999, 12, 31, 23, 59]],
  ['a "Z" instant on 28 February of 2100', '2100-02-28T16:00Z', [2100, 3, 1, 0, 0]],
];

// Each is refused by the store, the import and the service alike, and the
// chart of a person holding it raises UnreadableBirthError.
const UNREADABLE: [string, unknown][] = [
  ['30 February', '1990-02-30T10:00:00+08:00'],
  ['29 February 1900 (not a leap year)', '1900-02-29T10:00:00+08:00'],
  ['29 February 2100 (not a leap year)', '2100-02-29T10:00:00+08:00'],
  ['31 April', '1990-04-31T10:00'],
  ['hour 24', '1990-05-15T24:00:00+08:00'],
  ['minute 60', '1990-05-15T10:60'],
  ['second 60', '1990-05-15T10:00:60+08:00'],
  ['month 13', '1990-13-01T10:00:00+08:00'],
  ['day 0', '1990-05-00'],
  ['year 0', '0000-05-06T10:20'],
  ['digits not padded', '1990-2-3'],
  ['a "Z" instant on 30 February', '1990-02-30T10:00:00Z'],
  ['an empty time part', '2024-03-05T'],
  ['a blank for the "T"', '1990-05-15 10:00'],
  ['an offset past 14 hours', '1990-05-15T10:00+15:00'],
  ['a year and month only', '1990-05'],
  ['words', 'abc-x-0Tzz:yy'],
  ['an empty text', ''],
  ['no text at all', 19900515],
];

describe('readBirthText', () => {
  it.each(READABLE)('reads %s', (_label, text, [year, month, day, hour, minute]) => {
    // toMatchObject ignores timeGiven, which the table doesn't list, so the bare date passes here
    // on its 12:00 alone.
    expect(readBirthText(text)).toMatchObject({ year, month, day, hour, minute });
  });

  it('tells a date without a time from one at 12:00', () => {
    expect(readBirthText('2024-03-05')?.timeGiven).toBe(false);
    expect(readBirthText('2024-03-05T12:00')?.timeGiven).toBe(true);
  });

  it.each(UNREADABLE)('refuses %s', (_label, text) => {
    expect(readBirthText(text)).toBeNull();
  });

  it('reads one instant the same in every zone of the device', () => {
    const saved = process.env.TZ;
    const seen = new Set<string>();
    try {
      for (const tz of ['UTC', 'Asia/Shanghai', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati']) {
        process.env.TZ = tz;
        // Equal readings collapse to one entry in the set, so a zone that shifted the result would
        // add a second one.
        seen.add(JSON.stringify(readBirthText('1990-06-30T16:00:00.000Z')));
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a TZ
      // that was not set before has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
    expect([...seen]).toEqual([JSON.stringify({ year: 1990, month: 7, day: 1, hour: 0, minute: 0, timeGiven: true })]);
  });
});

describe('storedBirth', () => {
  // In the third row an empty trueSolarTime counts as absent, so the reader gets birthDate and not
  // a text it would refuse.
  it.each([
    ['the true solar time first', '1990-07-01T23:30:00.000+08:00', '1990-07-01T23:05:00.000+08:00', [23, 5]],
    ['the clock time without one', '1990-07-01T08:15:00+08:00', null, [8, 15]],
    ['the clock time for an empty one', '1990-07-01T08:15:00+08:00', '', [8, 15]],
  ] as const)('reads %s', (_label, birthDate, trueSolarTime, [hour, minute]) => {
    expect(storedBirth({ birthDate, trueSolarTime })).toMatchObject({ hour, minute });
  });

  it('is null for an unreadable text rather than a made-up date', () => {
    expect(storedBirth({ birthDate: '1990-02-30T10:00', trueSolarTime: null })).toBeNull();
    expect(storedBirth({ trueSolarTime: null })).toBeNull();
  });
});

describe('one verdict for the chart and the store', () => {
  let s: TempStore;
  beforeEach(() => {
    s = createTempStore();
    s.at('2026-03-01T06:30:00.000Z');
  });
  afterEach(() => s.cleanup());

  it.each(UNREADABLE)('%s: no chart, and the store refuses it', async (_label, birthDate) => {
    // The cast gets rows such as the number 19900515 past the type checker, so that the runtime
    // checks have to refuse them.
    const person = { ...personFields('王五'), birthDate } as never;
    expect(() => chartOfPerson(person)).toThrow(new UnreadableBirthError('王五'));
    expect(() => chartOfPerson(person)).toThrow('王五 的出生日期无法识别');
    expect(personProblem(person)).not.toBeNull();
    await expect(createRecord(person)).rejects.toThrow(InvalidPersonError);
    // An update needs an existing record, so a valid one is created first and only its birthDate
    // is then given the refused text.
    const { record } = await createRecord(personFields('王五'));
    await expect(updateRecord(record.id, { birthDate } as never)).rejects.toThrow(InvalidPersonError);
  });

  it.each(READABLE)('%s: a chart, and the store keeps it', async (_label, birthDate) => {
    const person = personFields('王五', { birthDate });
    expect(() => chartOfPerson(person)).not.toThrow();
    const { record } = await createRecord(person);
    // The text is kept as written: a Z instant is not rewritten to +08:00 when it is stored.
    expect(record.birthDate).toBe(birthDate);
  });
});
