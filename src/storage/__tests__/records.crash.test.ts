// A process killed in the middle of writing records.json: the write of the new
// content stops half-way and nothing after it runs.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const crash = vi.hoisted(() => ({ armed: false }));

vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  const writeFile = async (file: string, data: string | Buffer) => {
    if (crash.armed && String(file).includes('records.json')) {
      crash.armed = false;
      const text = String(data);
      await real.writeFile(file, text.slice(0, Math.floor(text.length / 2)));
      throw new Error('simulated crash');
    }
    return real.writeFile(file, data);
  };
  return { ...real, default: { ...real, writeFile }, writeFile };
});

import { createRecord, readAll } from '../records';
import { createTempStore, type TempStore } from './tempStore';

let s: TempStore;
beforeEach(() => {
  s = createTempStore();
  s.at('2026-03-01T06:30:00.000Z');
});
afterEach(() => s.cleanup());

const person = (name: string) => ({
  name,
  gender: '女' as const,
  birthDate: '1992-02-03T04:05:00.000+08:00',
  trueSolarTime: null,
  province: '',
  city: '',
  county: '中国',
  calendar: '公历',
  category: '其他',
  notes: '',
  nianZhu: '',
  yueZhu: '',
  riZhu: '',
  shiZhu: '',
  pinned: false,
});

it('leaves the previous records.json readable after a crash during a write', async () => {
  await createRecord(person('甲'));
  await createRecord(person('乙'));
  const before = s.read('records.json');
  crash.armed = true;
  await expect(createRecord(person('丙'))).rejects.toThrow('simulated crash');
  expect(crash.armed).toBe(false); // the crash did happen inside the write
  expect(s.read('records.json')).toBe(before);
  s.restart(); // the app starts again
  expect((await readAll()).map((r) => r.name)).toEqual(['甲', '乙']);
  await createRecord(person('丁'));
  expect((await readAll()).map((r) => r.name)).toEqual(['甲', '乙', '丁']);
});
