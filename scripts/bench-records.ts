// Time to load and list 10,000 saved people in each sort mode, on real files.
// Run: npm run bench:records
import Module from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Node has no phone file system: send the platform layer's default to its
// Node implementation (vitest does the same through its extension order).
const resolver = Module as unknown as { _resolveFilename: (request: string, ...rest: unknown[]) => string };
/**
 * The original resolver is kept so the replacement can hand every request on to it.
 */
const resolve = resolver._resolveFilename;
// Only the exact request './files.impl' is changed. The remaining arguments, including the
// requesting module, pass through untouched, so the new relative path is still resolved from the
// same folder.
resolver._resolveFilename = function (request: string, ...rest: unknown[]) {
  return resolve.call(this, request === './files.impl' ? './files.impl.node.ts' : request, ...rest);
};

const N = 10_000;
const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN =
  '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超秀兰霞平刚桂英华玉萍红娥玲芬建国志云飞鹏宇浩然子轩梓涵欣怡一诺雨桐';

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  // require, not import: the resolver above must be in place first.
  const { setFiles } = require('../src/platform/files') as typeof import('../src/platform/files');
  const { createNodeFiles } =
    require('../src/platform/files.impl.node.ts') as typeof import('../src/platform/files.impl.node');
  // The file layer is pointed at the temporary folder before the storage modules are loaded, so
  // the benchmark's records are written there.
  setFiles(createNodeFiles(root));
  const records = require('../src/storage/records') as typeof import('../src/storage/records');
  const usage = require('../src/storage/usage') as typeof import('../src/storage/usage');
  const utils = require('../src/storage/recordUtils') as typeof import('../src/storage/recordUtils');

  // Deterministic people spread over ten years; a few pinned; a third used.
  let seed = 42;
  // A linear congruential generator giving values from 0 up to but not including 1. Seed 42
  // becomes 1250496027, which yields about 0.582. Large products are rounded, but identically on
  // each run, so the list repeats. Adding or moving a rand() call changes every person after it.
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const base = Date.UTC(2016, 0, 1);
  const list = Array.from({ length: N }, (_, i) => {
    const created = utils.beijingISO(base + Math.floor(rand() * 3650 * 86400_000));
    // A surname, one given character and, about half the time, a second one. Characters may
    // repeat, so many people share a name and the pinyin sort meets ties.
    const name =
      SURNAMES[Math.floor(rand() * SURNAMES.length)] +
      GIVEN[Math.floor(rand() * GIVEN.length)] +
      (rand() < 0.5 ? GIVEN[Math.floor(rand() * GIVEN.length)] : '');
    return {
      name,
      gender: (i % 2 ? '男' : '女') as '男' | '女',
      birthDate: '1990-07-01T23:30:00.000+08:00',
      trueSolarTime: null,
      province: '北京市',
      city: '北京市',
      county: '中国',
      calendar: '公历',
      category: '其他',
      notes: '',
      nianZhu: '庚午',
      yueZhu: '壬午',
      riZhu: '甲子',
      shiZhu: '甲子',
      pinned: i % 250 === 0,
      id: `id${i}`,
      createdAt: created,
      updatedAt: created,
    };
  });
  await records.writeAll(list);
  // Ids 0, 3, 6 and so on up to 9999 get one use each, 3,334 people in all, which gives the
  // frequency mode used and unused people to separate.
  for (let i = 0; i < N; i += 3) await usage.recordUsage(`id${i}`);

  const results: string[] = [];
  for (const mode of ['created', 'pinyin', 'frequency'] as const) {
    // Both stores are reset for each mode so the first listing has to load again. Otherwise the
    // second and third modes would profit from what the first left in memory.
    records.__resetRecordStoreForTests();
    usage.__resetUsageForTests();
    records.setSortMode(mode);
    const t0 = performance.now();
    const sorted = await records.listRecords();
    const cold = performance.now() - t0;
    const t1 = performance.now();
    await records.listRecords();
    const warm = performance.now() - t1;
    // A short list would make the times meaningless, so it ends the benchmark.
    if (sorted.length !== N) throw new Error(`listed ${sorted.length} of ${N}`);
    results.push(
      `${mode.padEnd(9)}  load + list ${cold.toFixed(1).padStart(6)} ms   list again ${warm.toFixed(1).padStart(6)} ms`,
    );
  }
  console.log(`${N} saved people (Node ${process.version})`);
  for (const line of results) console.log(line);
  rmSync(root, { recursive: true, force: true });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
