import { getFiles } from './files';

// The browser keeps documents beside records.json in a small store: the
// pictures together stay within 2 MB of it, so saving people never fails for them.
export const PICTURE_BUDGET: number | null = 2 * 1024 * 1024;

const MIME: Record<string, string> = {
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
};

export async function imageSourceOf(uri: string): Promise<string> {
  const ext = uri.slice(uri.lastIndexOf('.') + 1).toLowerCase();
  return `data:${MIME[ext] ?? 'image/jpeg'};base64,${await getFiles().readBase64(uri)}`;
}
