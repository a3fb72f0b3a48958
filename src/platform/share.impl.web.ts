// Browsers have no share sheet for our stored files: "sharing" downloads the file.
import { base64ToBytes } from './base64';
import { getFiles } from './files';
import type { ShareService } from './share.types';

function fileName(uri: string): string {
  return decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1)) || 'download';
}

export function createDefaultShare(): ShareService {
  return {
    isAvailable: async () => typeof document !== 'undefined',
    async shareFile(uri, o) {
      const mime = o?.mimeType ?? 'application/octet-stream';
      const isText = mime.startsWith('text/') || mime === 'application/json';
      const files = getFiles();
      const data = isText ? await files.readText(uri) : base64ToBytes(await files.readBase64(uri));
      const blob = new Blob([data], { type: mime });
      const href = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = href;
      a.download = fileName(uri);
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(href), 10000);
      // The download holds its own copy: an export or a capture in the memory
      // cache folder is not kept for the rest of the session.
      if (uri.startsWith(files.cacheDir)) await files.remove(uri).catch(() => undefined);
    },
  };
}
