// Puts an export text on the clipboard and says how it went.
import { useCallback } from 'react';
import { useToast } from '@/components/ToastProvider';
import { getClipboard } from '@/platform/clipboard';

export const EXPORT_DONE = '已导出到剪贴板';
export const EXPORT_FAILED = '导出失败，无法写入剪贴板';

/**
 * An export function: the toast follows the completed write. The toast belongs
 * to the app shell, so it still shows when the view was left meanwhile.
 */
export function useClipboardExport(): (text: string) => Promise<void> {
  const showToast = useToast().show;
  return useCallback(
    async (text: string) => {
      try {
        await getClipboard().setText(text);
      } catch {
        showToast(EXPORT_FAILED);
        return;
      }
      showToast(EXPORT_DONE);
    },
    [showToast],
  );
}
