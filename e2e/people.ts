// Saved people as the browser tests put them in records.json.
import type { PersonRecord } from '@/person/schema';
import { blankRecord } from '../src/storage/__tests__/personFixture';

/** A saved person created and last changed at `stamp` (a Beijing time), blank but for `over`. */
export function savedPerson(over: Partial<PersonRecord>, stamp = '2024-01-01T08:00:00.000+08:00'): PersonRecord {
  return blankRecord({ createdAt: stamp, updatedAt: stamp, ...over });
}
