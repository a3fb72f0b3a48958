import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calcBazi } from '@/engine/bazi';
import { resetNow, setNow } from '@/engine/clock';
import { setFiles } from '@/platform/files';
import { createMemoryFiles, type FaultyFiles } from '@/platform/files.memory';
import { setShare, type ShareOptions } from '@/platform/share';
import { generateLifeReport } from '../lifeReport';
import { beijingStamp, generateAndShareReport, reportFileName } from '../reportFile';

// The phone's share sheet pulls in React Native; each test installs a stand-in.
vi.mock('@/platform/share.impl', () => ({
  createDefaultShare: () => ({ isAvailable: async () => false, shareFile: async () => {} }),
}));
const generator = vi.hoisted(() => ({ broken: false }));
vi.mock('../lifeReport', async (orig) => {
  const m = await orig<typeof import('../lifeReport')>();
  return {
    ...m,
    generateLifeReport: (...a: Parameters<typeof m.generateLifeReport>) => {
      if (generator.broken) throw new Error('broken');
      return m.generateLifeReport(...a);
    },
  };
});

const RULE = '='.repeat(40);
const START = Date.parse('2026-01-01T00:00:00.000Z');
const chart = calcBazi(1990, 5, 3, 8, 30, '男');

let files: FaultyFiles;
let shared: { uri: string; options?: ShareOptions }[];
let available: boolean;
let savedTz: string | undefined;
let clock: number;

beforeEach(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'America/New_York';
  clock = START;
  setNow(() => clock);
  files = createMemoryFiles();
  setFiles(files);
  shared = [];
  available = true;
  setShare({
    isAvailable: async () => available,
    shareFile: async (uri, options) => {
      shared.push({ uri, options });
    },
  });
  generator.broken = false;
});
afterEach(() => {
  resetNow();
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const cacheFiles = () => files.list(files.cacheDir);
const exportOf = (name = '张三') => generateAndShareReport(chart, name, '男', 1990, 8);

describe('the report file', () => {
  it('frames the report with the banners, the Beijing time of the app clock in a New York zone', async () => {
    await exportOf();
    const name = '张三-命理报告_1767225600000.txt';
    expect(await cacheFiles()).toEqual([name]);
    const text = await files.readText(files.cacheDir + name);
    const report = generateLifeReport(chart, '张三', '男', 1990, 8);
    expect(text).toBe(
      [
        RULE,
        '  Orvane · 命理分析报告',
        '  生成时间：2026-01-01T08:00:00',
        RULE,
        '',
        report,
        RULE,
        '  报告由 Orvane App 生成',
        RULE,
      ].join('\n'),
    );
    expect(text.endsWith('\n')).toBe(false);
    expect(text.includes('\r')).toBe(false);
  });

  it.each([
    ['张/三:李', '张_三_李-命理报告_1767225600000.txt'],
    ['../..', '_..-命理报告_1767225600000.txt'],
    ['', '-命理报告_1767225600000.txt'],
  ])('the name %j gives one file directly in the cache folder: %s', async (name, file) => {
    expect(reportFileName(name, START)).toBe(file);
    await exportOf(name);
    expect(await cacheFiles()).toEqual([file]);
    expect(shared.map((s) => s.uri)).toEqual([files.cacheDir + file]);
  });

  it('the stamp is the Beijing clock time, milliseconds cut', () => {
    expect(beijingStamp(Date.parse('2025-12-31T16:59:59.999Z'))).toBe('2026-01-01T00:59:59');
  });

  it('two exports a millisecond apart give two files; none is removed', async () => {
    await exportOf();
    clock += 1;
    await exportOf();
    expect((await cacheFiles()).sort()).toEqual(['张三-命理报告_1767225600000.txt', '张三-命理报告_1767225600001.txt']);
  });

  it('shares the file as text/plain under "分享命理报告", and only when sharing is there', async () => {
    await exportOf();
    expect(shared).toEqual([
      {
        uri: files.cacheDir + '张三-命理报告_1767225600000.txt',
        options: { mimeType: 'text/plain', dialogTitle: '分享命理报告' },
      },
    ]);
    available = false;
    clock += 1;
    await exportOf();
    expect(shared).toHaveLength(1);
    expect(await cacheFiles()).toHaveLength(2);
  });

  it('a throwing generator writes nothing and shares nothing', async () => {
    generator.broken = true;
    await expect(exportOf()).resolves.toBeUndefined();
    expect(await cacheFiles()).toEqual([]);
    expect(shared).toEqual([]);
  });

  it('a failed write or share ends quietly; a written file stays', async () => {
    files.failNext('writeText');
    await expect(exportOf()).resolves.toBeUndefined();
    expect(await cacheFiles()).toEqual([]);
    expect(shared).toEqual([]);

    setShare({
      isAvailable: async () => true,
      shareFile: async () => {
        throw new Error('share sheet failed');
      },
    });
    await expect(exportOf()).resolves.toBeUndefined();
    expect(await cacheFiles()).toEqual(['张三-命理报告_1767225600000.txt']);
  });
});
