// chat_history.json: the message log's messages, oldest first.
import { now, zoneOffset } from '@/platform/clock';
import { documentPath, getFiles } from '@/platform/files';

export interface ChatMessage {
  role: string;
  text: string;
  /** "HH:MM" on the phone's clock, no date. */
  time: string;
}

export const CHAT_FILE = 'chat_history.json';
const chatUri = () => documentPath(CHAT_FILE);

export async function loadChat(): Promise<ChatMessage[]> {
  try {
    const files = getFiles();
    if (!(await files.exists(chatUri()))) return [];
    const parsed: unknown = JSON.parse(await files.readText(chatUri()));
    return Array.isArray(parsed) ? (parsed as ChatMessage[]) : [];
  } catch {
    return [];
  }
}

export function saveChat(list: readonly ChatMessage[]): Promise<void> {
  return getFiles().writeText(chatUri(), JSON.stringify(list, null, 2));
}

export function clearChat(): Promise<void> {
  return getFiles().remove(chatUri());
}

/** The phone's clock time now, "09:05". */
export function clockTime(): string {
  const instant = now();
  const local = new Date(instant + zoneOffset(instant) * 60000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
}
