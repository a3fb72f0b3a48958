// Saved people put in place for a test: through the store, or straight into
// records.json as an import, a sync or a hand-edited file may leave them.
import { documentPath, getFiles } from '@/platform/files';
import type { NewPersonFields, PersonRecord } from '@/person/schema';
import { __resetRecordStoreForTests, createRecord, getRecordsFilePath } from '../records';

/** Saves each person through the store, in order; the stored copies. */
export async function seed(...people: NewPersonFields[]): Promise<PersonRecord[]> {
  const out: PersonRecord[] = [];
  for (const p of people) out.push((await createRecord(p)).record);
  return out;
}

/** Writes records.json as given, past the store's checks; the store reads it afresh. */
export async function writeRecordsFile(list: readonly unknown[]): Promise<void> {
  await getFiles().writeText(documentPath('records.json'), JSON.stringify(list, null, 2));
  __resetRecordStoreForTests();
}

/**
 * Saves each person through the store; one it refuses (a bad sex, an
 * unreadable date) is added to the file as it is, with an id of its own.
 */
export async function seedAsStored(...people: NewPersonFields[]): Promise<PersonRecord[]> {
  const out: PersonRecord[] = [];
  for (const p of people) {
    try {
      out.push((await createRecord(p)).record);
    } catch {
      const list: unknown[] = JSON.parse(
        await getFiles()
          .readText(getRecordsFilePath())
          .catch(() => '[]'),
      );
      const rec = { ...p, id: `file-${list.length}`, createdAt: '', updatedAt: '' } as PersonRecord;
      await writeRecordsFile([...list, rec]);
      out.push(rec);
    }
  }
  return out;
}
