// feedback.json: what users told us, kept on the phone, oldest first.
import { now } from '@/platform/clock';
import { documentPath, getFiles } from '@/platform/files';
import { nowISO } from '@/storage/recordUtils';
import { createSerialQueue } from '@/storage/serialQueue';

export interface FeedbackEntry {
  phone: string;
  content: string;
  createdAt: string;
}

export const FEEDBACK_FILE = 'feedback.json';
const submissions = createSerialQueue();

async function readEntries(uri: string): Promise<unknown[]> {
  const files = getFiles();
  if (!(await files.exists(uri))) return [];
  let raw: string;
  let parsed: unknown;
  try {
    raw = await files.readText(uri);
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  if (Array.isArray(parsed)) return parsed;
  // Keep what cannot be read as a list aside instead of losing it, then start anew.
  await files.copy(uri, documentPath(`feedback.invalid-${now()}.json`));
  return [];
}

/** Appends one entry; rejects when the file cannot be written. Calls that overlap all land, in call order. */
export function submitFeedback(phone: string, content: string): Promise<void> {
  return submissions.run(async () => {
    const uri = documentPath(FEEDBACK_FILE);
    const list = await readEntries(uri);
    const entry: FeedbackEntry = { phone, content, createdAt: nowISO() };
    list.push(entry);
    await getFiles().writeText(uri, JSON.stringify(list, null, 2));
  });
}
