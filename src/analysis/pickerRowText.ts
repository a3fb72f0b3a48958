// What a row of the person picker shows, for both of its drawings.
import { readBirthText } from '@/person/birthText';
import type { PersonRecord } from '@/person/schema';
import type { ThemeColors } from '@/theme';

export interface PickerRowProps {
  item: PersonRecord;
  colors: Readonly<ThemeColors>;
  onChoose: (row: PersonRecord) => void;
}

/** Every row is this high, its hairline included, so the list can jump anywhere without measuring. */
export const PICKER_ROW_HEIGHT = 64;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The second line of a row: the Beijing birth date (an unreadable text up to its "T"), a blank and the sex. */
export function personSubline(record: Pick<PersonRecord, 'birthDate' | 'gender'>): string {
  const b = readBirthText(record.birthDate);
  const raw = typeof record.birthDate === 'string' ? record.birthDate.split('T')[0] : '';
  const date = b ? `${b.year}-${pad2(b.month)}-${pad2(b.day)}` : raw;
  return `${date} ${record.gender ?? ''}`;
}
