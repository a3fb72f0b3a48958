// The chart and birth year a saved person's reading is built on: the chart as
// the chart entry computes it (place and unknown hour honoured), for a stored
// birth date that starts with a full date and clock time.
import type { BaziChart } from '@/engine/types';
import { chartOfPerson } from '@/person/personChart';
import type { PersonRecord } from '@/person/schema';

export interface ReadingSubject {
  chart: BaziChart;
  birthYear: number;
}

const DATE_AND_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** null when the stored birth cannot give a chart. */
export function readingSubject(
  person: Pick<PersonRecord, 'name' | 'gender' | 'birthDate' | 'province' | 'city' | 'timeUnknown'>,
): ReadingSubject | null {
  if (typeof person.birthDate !== 'string' || !DATE_AND_TIME.test(person.birthDate)) return null;
  try {
    const { chart, birthInput } = chartOfPerson(person);
    return { chart, birthYear: birthInput.year };
  } catch {
    // An unreadable birth, or a chart the engine could not compute.
    return null;
  }
}
