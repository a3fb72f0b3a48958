// The Profile screen's data tools: they run the export, import and storage
// diagnostic and tell the user the outcome in an alert.
import { showAlert } from '@/platform/alert';
import { runStorageDiagnostic } from '@/storage/diagnostic';
import {
  exportFailureText,
  exportRecords,
  IMPORT_FAILED_TEXT,
  ImportError,
  importFromPicker,
} from '@/storage/transfer';

export async function handleExport(): Promise<void> {
  try {
    const res = await exportRecords();
    if (!res.shared) showAlert('导出成功', `文件已保存到: ${res.uri}`);
  } catch (e) {
    showAlert('导出失败', exportFailureText(e));
  }
}

/** Imports a picked file; the number of saved people afterwards, or null when nothing was imported. */
export async function handleImport(): Promise<number | null> {
  try {
    const res = await importFromPicker();
    if (!res) return null;
    showAlert('导入完成', `新增 ${res.added} 条，更新 ${res.updated} 条`);
    return res.total;
  } catch (e) {
    if (e instanceof ImportError) showAlert(e.title, e.message);
    else showAlert('导入失败', IMPORT_FAILED_TEXT);
    return null;
  }
}

/** The text of a storage diagnostic run (it never throws). */
export function handleDiagnostic(): Promise<string> {
  return runStorageDiagnostic();
}
