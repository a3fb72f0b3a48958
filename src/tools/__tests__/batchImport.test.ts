/*
 * Covers batch import below the screen: text to rows, then rows to stored people. The first part
 * needs no storage, as parsing works on the text alone. The second runs each parsed row through
 * recordOfRow and createRecord on files held in memory, then reads the people back and feeds them
 * to the import parser.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setFiles } from '@/platform/files';
import { createMemoryFiles } from '@/platform/files.memory';
import { __resetRecordStoreForTests, createRecord, readAll } from '@/storage/records';
import { parseImportText } from '@/storage/transfer';
import { parseInput, recordOfRow } from '../batchImport';

describe('parseInput', () => {
  // Each case names only the fields it cares about. In the first, 1990/8.5 is padded to 1990-08-05
  // and set to noon at +08:00. Extra fields after the date, such as 14:30, leave that noon
  // unchanged. Sex words match by exact spelling: M and female pass, m and Male do not. February
  // 29 passes for 2000, a leap year, and fails for 1990.
  it.each([
    ['张三，男；1990/8.5', { name: '张三', gender: '男', birthDate: '1990-08-05T12:00:00+08:00', valid: true }],
    ['王五 男', { name: '?', gender: '男', birthDate: '', valid: false, error: '格式错误，需要至少3个字段' }],
    ['王五 Male 1990-08-15', { name: '王五', gender: '男', valid: false, error: '性别"Male"无法识别' }],
    ['王五 m 1990-08-15', { name: '王五', valid: false, error: '性别"m"无法识别' }],
    ['王五 女 90-08-15', { name: '王五', gender: '女', valid: false, error: '日期"90-08-15"格式不对' }],
    ['王五 女 １９９０-08-15', { valid: false, error: '日期"１９９０-08-15"格式不对' }],
    ['王五\t female\u30001990年8月15日', { gender: '女', birthDate: '1990-08-15T12:00:00+08:00', valid: true }],
    ['王五 女 1990-08-15 14:30 北京', { birthDate: '1990-08-15T12:00:00+08:00', valid: true }],
    ['王五 F 2000-02-29', { gender: '女', birthDate: '2000-02-29T12:00:00+08:00', valid: true }],
    ['王五 M 1990-13-45', { valid: false, error: '日期"1990-13-45"不存在' }],
    ['王五 M 1990-00-10', { valid: false, error: '日期"1990-00-10"不存在' }],
    ['王五 M 1990-02-29', { valid: false, error: '日期"1990-02-29"不存在' }],
    ['王五 M 1990-04-31', { valid: false, error: '日期"1990-04-31"不存在' }],
  ])('%s', (line, row) => {
    // The array around the matcher also requires exactly one row per line.
    expect(parseInput(line)).toEqual([expect.objectContaining(row)]);
  });

  it('gives a row per non-empty line, trimmed of every kind of blank, and none for blank text', () => {
    expect(parseInput('')).toEqual([]);
    // The ideographic space counts as blank too, so a line holding only that yields no row.
    expect(parseInput(' \n\u3000\n\t')).toEqual([]);
    expect(parseInput('\u3000张三 男 1990-08-15\u3000\n\n李四 女 1985/03/22\n').map((r) => r.name)).toEqual([
      '张三',
      '李四',
    ]);
  });
});

describe('the imported people', () => {
  // New files and a reset store must go together, or the store could still hold people from the
  // files before.
  beforeEach(() => {
    setFiles(createMemoryFiles());
    __resetRecordStoreForTests();
  });

  it("take the trimmed city, pass the store's checks, and an export of them imports again", async () => {
    for (const row of parseInput('张三 男 1990-08-15\n李四 女 1985/03/22'))
      await createRecord(recordOfRow(row, ' 西安市 '));
    const people = await readAll();
    expect(people.map((p) => [p.name, p.city, p.birthDate, p.notes, p.riZhu])).toEqual([
      ['张三', '西安市', '1990-08-15T12:00:00+08:00', '从Velmora导入', ''],
      ['李四', '西安市', '1985-03-22T12:00:00+08:00', '从Velmora导入', ''],
    ]);
    // The stored people are serialised as they are, so a field the import parser refuses would
    // show up here.
    expect(parseImportText(JSON.stringify(people))).toHaveLength(2);
  });
});
