// The life report as a text file in the cache folder, framed by a banner,
// handed to the share sheet (the browser build downloads it). Started without
// waiting and silent on failure: a file already written stays.
import { safeFileNamePart } from '@/chart/captureNames';
import type { BaziChart } from '@/engine/types';
import { now } from '@/platform/clock';
import { cachePath, getFiles } from '@/platform/files';
import { getShare } from '@/platform/share';
import { generateLifeReport } from './lifeReport';
import type { ReportText } from './reportText';

const RULE = '='.repeat(40);
const BEIJING_MS = 8 * 3600 * 1000;

/** The Beijing clock time of an instant, "YYYY-MM-DDTHH:MM:SS", whatever the phone's zone. */
export function beijingStamp(instant: number): string {
  return new Date(instant + BEIJING_MS).toISOString().slice(0, 19);
}

/** The file's text: the header banner, the report as it stands, the footer banner; no final line feed. */
export function reportFileText(report: ReportText, instant: number): string {
  return [
    RULE,
    '  Orvane · 命理分析报告',
    `  生成时间：${beijingStamp(instant)}`,
    RULE,
    '',
    report,
    RULE,
    '  报告由 Orvane App 生成',
    RULE,
  ].join('\n');
}

/** "⟨name⟩-命理报告_⟨ms⟩.txt", the name made safe so the file stays directly in the cache folder. */
export function reportFileName(name: string, instant: number): string {
  return `${safeFileNamePart(name)}-命理报告_${instant}.txt`;
}

/** Writes the life report to a new cache file and opens the share sheet for it; never rejects. */
export async function generateAndShareReport(
  chart: BaziChart | null | undefined,
  name: string,
  gender: string,
  birthYear: number,
  birthHour: number,
): Promise<void> {
  try {
    const report = generateLifeReport(chart, name, gender, birthYear, birthHour);
    const instant = now();
    const uri = cachePath(reportFileName(name, instant));
    await getFiles().writeText(uri, reportFileText(report, instant));
    const share = getShare();
    if (!(await share.isAvailable())) return;
    await share.shareFile(uri, { mimeType: 'text/plain', dialogTitle: '分享命理报告' });
  } catch {
    // Nothing is shown: the share sheet is the only feedback this export gives.
  }
}
