// "导出" of a report screen: a choice of Markdown or the plain text, copied to
// the clipboard; the toast follows the finished write and says when it failed.
import { useCallback } from 'react';
import { useToast } from '@/components/ToastProvider';
import { showAlert } from '@/platform/alert';
import { getClipboard } from '@/platform/clipboard';
import { reportToMarkdown, type ReportText } from './reportText';

export const MARKDOWN_DONE = 'Markdown 已导出到剪贴板';
export const PLAIN_DONE = '纯文本已导出到剪贴板';
export const COPY_FAILED = '导出失败，无法写入剪贴板';

export function useReportExport(text: ReportText): () => void {
  const showToast = useToast().show;
  return useCallback(() => {
    const copy = async (content: string, done: string) => {
      try {
        await getClipboard().setText(content);
      } catch {
        showToast(COPY_FAILED);
        return;
      }
      showToast(done);
    };
    showAlert('导出格式', '选择导出的文本格式', [
      { text: 'Markdown', onPress: () => void copy(reportToMarkdown(text), MARKDOWN_DONE) },
      { text: '纯文本', onPress: () => void copy(text, PLAIN_DONE) },
      { text: '取消', style: 'cancel' },
    ]);
  }, [text, showToast]);
}
