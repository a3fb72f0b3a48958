// chat_history.json: the message log's messages, oldest first.
import { now, zoneOffset } from '@/platform/clock';
import { documentPath, getFiles } from '@/platform/files';
import { createSerialQueue } from '@/storage/serialQueue';

export interface ChatMessage {
  role: string;
  text: string;
  /** "HH:MM" on the phone's clock, no date. */
  time: string;
}

export const CHAT_FILE = 'chat_history.json';
const chatUri = () => documentPath(CHAT_FILE);
// Writes and the delete land in call order, so a later list is never overwritten by an earlier one.
const changes = createSerialQueue();

const isMessage = (v: unknown): v is ChatMessage =>
  v !== null && typeof v === 'object' && typeof (v as { text?: unknown }).text === 'string';

export async function loadChat(): Promise<ChatMessage[]> {
  try {
    const files = getFiles();
    if (!(await files.exists(chatUri()))) return [];
    const parsed: unknown = JSON.parse(await files.readText(chatUri()));
    // An element that is no message would break the list's drawing: it is left out.
    return Array.isArray(parsed) ? parsed.filter(isMessage) : [];
  } catch {
    return [];
  }
}

export function saveChat(list: readonly ChatMessage[]): Promise<void> {
  const text = JSON.stringify(list, null, 2);
  return changes.run(() => getFiles().writeText(chatUri(), text));
}

export function clearChat(): Promise<void> {
  return changes.run(() => getFiles().remove(chatUri()));
}

/** The phone's clock time now, "09:05". */
export function clockTime(): string {
  const instant = now();
  const local = new Date(instant + zoneOffset(instant) * 60000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
}
