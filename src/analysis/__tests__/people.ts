// Saved people for the screen tests, made through the real store.
import { beijingToInstant } from '@/engine/civilTime';
import { resetNow, resetZoneOffset, setNow, setZoneOffset } from '@/engine/clock';
import { getFiles } from '@/platform/files';
import { createRecord, getRecordsFilePath } from '@/storage/records';
import type { NewPersonFields, PersonRecord } from '@/person/schema';

export function person(over: Partial<NewPersonFields> = {}): NewPersonFields {
  return {
    name: '张三',
    gender: '男',
    birthDate: '1990-05-15T10:00:00.000+08:00',
    trueSolarTime: null,
    province: '',
    city: '',
    county: '',
    calendar: 'solar',
    category: '',
    notes: '',
    nianZhu: '庚午',
    yueZhu: '辛巳',
    riZhu: '庚辰',
    shiZhu: '辛巳',
    pinned: false,
    ...over,
  };
}

export async function save(over: Partial<NewPersonFields> = {}): Promise<PersonRecord> {
  return (await createRecord(person(over))).record;
}

/**
 * Puts people straight into records.json, as an older or hand-edited file
 * holds them (the store checks only what it writes). Call before the first read.
 */
export async function writeRecordsFile(people: Partial<PersonRecord>[]): Promise<void> {
  const list = people.map((p, i) => ({ ...person(), id: `file-${i}`, createdAt: '', updatedAt: '', ...p }));
  await getFiles().writeText(getRecordsFilePath(), JSON.stringify(list));
}

/** A phone in China with its clock frozen at a Beijing wall time (default 18 June 2025, noon). */
export function freezeAt(y = 2025, m = 6, d = 18, h = 12, mi = 0): number {
  const ms = beijingToInstant(y, m, d, h, mi);
  setNow(() => ms);
  setZoneOffset(480);
  return ms;
}

/** The phone's own clock and zone again. */
export function thaw(): void {
  resetNow();
  resetZoneOffset();
}

/** Birth times whose charts show the cases the screens branch on (found by a sweep). */
export const BIRTHS = {
  /** 从弱, summary "真从弱…", no combination terms. */
  trueCongRuo: '1960-12-25T01:30:00.000+08:00',
  /** 从弱, summary "假从弱…". */
  falseCongRuo: '1960-01-07T09:30:00.000+08:00',
  /** 平衡 without combination terms; no 正财 anywhere in the chart. */
  balancedNoHe: '1960-01-13T01:30:00.000+08:00',
  /** Combination terms that weaken the day master: 丙辛 (-3) and 亥卯 (-2). */
  weakeningHe: '1960-01-04T01:30:00.000+08:00',
  /** One combination term that strengthens it: 巳丑 (+6). */
  strengtheningHe: '1960-01-13T09:30:00.000+08:00',
  /** No 偏财 stem, branch or hidden stem. */
  noPianCai: '1960-01-19T01:30:00.000+08:00',
} as const;
