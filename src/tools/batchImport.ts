// Pasted lines of name, sex and birth date, read into rows the batch import
// previews and then saves as people (their pillars come when they are charted).
import { daysInMonth } from '@/engine/civilTime';
import type { NewPersonFields } from '@/person/schema';

export interface BatchImportRow {
  name: string;
  gender: '男' | '女';
  birthDate: string;
  valid: boolean;
  error?: string;
}

export const GENDER_WORDS: Readonly<Record<string, '男' | '女'>> = Object.freeze({
  男: '男',
  女: '女',
  M: '男',
  F: '女',
  male: '男',
  female: '女',
});

export const TEMPLATE_TEXT = '张三 男 1990-08-15\n李四 女 1985/03/22';

// White space (tabs and U+3000 included), commas and semicolons, ASCII or full width.
const FIELD_SEPARATORS = /[\s\u3000,;，；]+/;
const DATE_START = /^([0-9]{4})[-/年.]([0-9]{1,2})[-/月.]([0-9]{1,2})/;
const pad2 = (n: string) => n.padStart(2, '0');

function parseLine(line: string): BatchImportRow {
  const fields = line.split(FIELD_SEPARATORS).filter((f) => f !== '');
  if (fields.length < 3) {
    return { name: '?', gender: '男', birthDate: '', valid: false, error: '格式错误，需要至少3个字段' };
  }
  const [name, sexWord, dateField] = fields;
  const gender = Object.hasOwn(GENDER_WORDS, sexWord) ? GENDER_WORDS[sexWord] : undefined;
  if (!gender) return { name, gender: '男', birthDate: '', valid: false, error: `性别"${sexWord}"无法识别` };
  const m = DATE_START.exec(dateField);
  if (!m) return { name, gender, birthDate: '', valid: false, error: `日期"${dateField}"格式不对` };
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // The store refuses a day that is on no calendar: say so here, not after "✓".
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return { name, gender, birthDate: '', valid: false, error: `日期"${dateField}"不存在` };
  }
  return { name, gender, birthDate: `${m[1]}-${pad2(m[2])}-${pad2(m[3])}T12:00:00+08:00`, valid: true };
}

export function parseInput(text: string): BatchImportRow[] {
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .map(parseLine);
}

/** The saved person a valid row becomes. */
export function recordOfRow(row: BatchImportRow, city: string): NewPersonFields {
  return {
    name: row.name,
    gender: row.gender,
    birthDate: row.birthDate,
    trueSolarTime: null,
    province: '',
    city: city.trim(),
    county: '',
    calendar: 'solar',
    category: '默认',
    notes: '从Velmora导入',
    nianZhu: '',
    yueZhu: '',
    riZhu: '',
    shiZhu: '',
    pinned: false,
  };
}
