// The saved person ("命主"): its fields, their types and the check of each, in
// one table read by the records store, the import, the sync and the account
// service. The service loads this file too, so it imports nothing but the
// birth-text reader, by relative path.
import { isBirthText } from './birthText';

export type PersonGender = '男' | '女';

type Kind = 'text' | 'gender' | 'date' | 'dateOrNull' | 'boolean';

/** The stored type of each kind of field. */
interface KindValue {
  text: string;
  gender: PersonGender;
  /** Beijing clock time, "YYYY-MM-DDTHH:MM:SS.sss+08:00" (older files: a bare date or a UTC "Z" text). */
  date: string;
  dateOrNull: string | null;
  boolean: boolean;
}

export interface FieldDef {
  key: PersonKey;
  /** How the field is named to the user. */
  label: string;
  kind: Kind;
  /** A person without it is refused (import, service). */
  required: boolean;
  /** A patch may remove it (every other field stays once stored); the only optional members. */
  removable: boolean;
  /** The key and the stamps: not content, never uploaded. */
  meta: boolean;
  /** What a pulled person gets when the service's text is empty or absent. */
  syncDefault?: string;
  /** Fields that change together (a recomputed chart) merge as one. */
  group: string;
  /** Longest text the account service keeps. */
  maxChars?: number;
}

export const MAX_TEXT_CHARS = 500;
export const MAX_NOTES_CHARS = 20000;
export const MAX_ID_CHARS = 64;
/** One person as the service stores it, in UTF-8 bytes of its JSON. */
export const MAX_RECORD_BYTES = 96 * 1024;

type TextExtra = { required?: boolean; meta?: boolean; syncDefault?: string; maxChars?: number };

const text = <K extends string>(key: K, label: string, group: string, extra: TextExtra = {}) => ({
  key,
  label,
  kind: 'text' as const,
  required: false,
  removable: false as const,
  meta: false,
  group,
  maxChars: MAX_TEXT_CHARS,
  ...extra,
});

// Every field, in the order the chart entry stores them. The type of a saved
// person is read off this table, so the two cannot drift apart.
const FIELD_TABLE = [
  text('name', '姓名', 'name', { required: true }),
  { key: 'gender', label: '性别', kind: 'gender', required: true, removable: false, meta: false, group: 'gender' },
  // Beijing clock time; with timeUnknown the stored time is 23:00.
  { key: 'birthDate', label: '出生时间', kind: 'date', required: true, removable: false, meta: false, group: 'birth' },
  // Clock time corrected by the birthplace's longitude, same form; null without a place.
  {
    key: 'trueSolarTime',
    label: '真太阳时',
    kind: 'dateOrNull',
    required: false,
    removable: false,
    meta: false,
    group: 'birth',
  },
  text('province', '出生省份', 'birth', { syncDefault: '' }),
  text('city', '出生城市', 'birth', { syncDefault: '' }),
  text('county', '出生国家', 'birth', { syncDefault: '中国' }),
  text('calendar', '历法', 'birth', { syncDefault: '公历' }),
  text('category', '分类', 'category', { syncDefault: '' }),
  text('notes', '备注', 'notes', { syncDefault: '', maxChars: MAX_NOTES_CHARS }),
  text('nianZhu', '年柱', 'birth', { syncDefault: '' }),
  text('yueZhu', '月柱', 'birth', { syncDefault: '' }),
  text('riZhu', '日柱', 'birth', { syncDefault: '' }),
  text('shiZhu', '时柱', 'birth', { syncDefault: '' }),
  // Present (true) only when the birth hour is unknown.
  {
    key: 'timeUnknown',
    label: '时辰未知',
    kind: 'boolean',
    required: false,
    removable: true,
    meta: false,
    group: 'birth',
  },
  { key: 'pinned', label: '置顶', kind: 'boolean', required: false, removable: false, meta: false, group: 'pinned' },
  text('id', '编号', 'meta', { meta: true, maxChars: MAX_ID_CHARS }),
  text('createdAt', '创建时间', 'meta', { meta: true }),
  text('updatedAt', '修改时间', 'meta', { meta: true }),
] as const;

type Field = (typeof FIELD_TABLE)[number];
type Flat<T> = { [K in keyof T]: T[K] };

/** One saved person as stored in records.json. */
export type PersonRecord = Flat<
  { [F in Field as F['removable'] extends true ? never : F['key']]: KindValue[F['kind']] } & {
    [F in Field as F['removable'] extends true ? F['key'] : never]?: KindValue[F['kind']];
  } & {
    /**
     * When each field group was last edited (UTC ISO texts, the phone's clock);
     * a group missing here, or a record without it (older files), dates from `updatedAt`.
     */
    groupTimes?: Partial<Record<string, string>>;
  }
>;

export type PersonKey = keyof PersonRecord;

/** What a creator hands to the store: everything but the key and the stamps. */
export type NewPersonFields = Omit<PersonRecord, 'id' | 'createdAt' | 'updatedAt'> &
  Partial<Pick<PersonRecord, 'id' | 'createdAt' | 'updatedAt'>>;

export const PERSON_FIELDS: readonly FieldDef[] = Object.freeze(FIELD_TABLE satisfies readonly FieldDef[]);

const BY_KEY = new Map<string, FieldDef>(PERSON_FIELDS.map((f) => [f.key, f]));

/** The fields a person's content is made of: everything but the key and the stamps. */
export const CONTENT_FIELDS: readonly PersonKey[] = PERSON_FIELDS.filter((f) => !f.meta).map((f) => f.key);

/** The content's field groups, each edited, dated and merged as one. */
export const FIELD_GROUPS: readonly string[] = Object.freeze([
  ...new Set(PERSON_FIELDS.filter((f) => !f.meta).map((f) => f.group)),
]);

const GROUP_KEYS = new Map<string, readonly string[]>(
  FIELD_GROUPS.map((g) => [g, PERSON_FIELDS.filter((f) => f.group === g).map((f) => f.key as string)]),
);

/** The fields of one group. */
export const groupKeys = (group: string): readonly string[] => GROUP_KEYS.get(group) ?? [];

/** Both hold the same values in the group's fields (absent equals absent only). */
export function sameGroup(group: string, a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  return groupKeys(group).every((k) => (a[k] === undefined ? b[k] === undefined : a[k] === b[k]));
}

// ---- checks ----

function kindName(value: unknown): string {
  if (value === null) return '空值';
  if (Array.isArray(value)) return '列表';
  switch (typeof value) {
    case 'string':
      return '文字';
    case 'number':
      return '数字';
    case 'boolean':
      return '布尔值';
    case 'object':
      return '对象';
    default:
      return '其他';
  }
}

/** Why `value` cannot be the field `key` of a saved person (a Chinese text), or null. */
export function fieldProblem(key: string, value: unknown): string | null {
  const f = BY_KEY.get(key);
  if (!f || value === undefined) return null;
  switch (f.kind) {
    case 'text':
      return typeof value === 'string' ? null : `${f.label}应为文字（现为${kindName(value)}）`;
    case 'gender':
      return value === '男' || value === '女' ? null : `${f.label}应为“男”或“女”`;
    case 'date':
      if (typeof value !== 'string') return `${f.label}应为文字（现为${kindName(value)}）`;
      return isBirthText(value) ? null : `${f.label}不是有效的日期`;
    case 'dateOrNull':
      if (value === null || value === '') return null;
      if (typeof value !== 'string') return `${f.label}应为文字或空值（现为${kindName(value)}）`;
      return isBirthText(value) ? null : `${f.label}不是有效的日期`;
    case 'boolean':
      return typeof value === 'boolean' ? null : `${f.label}应为布尔值（true 或 false）`;
  }
}

/**
 * Why `value` is not a saved person, as a Chinese text naming the field by
 * its label, or null when it is one. Required fields must be there; any other
 * field may be absent but has its type when present. Unknown members are let be.
 */
export function personProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return `不是命主记录（现为${kindName(value)}）`;
  }
  const rec = value as Record<string, unknown>;
  for (const f of PERSON_FIELDS) {
    const v = rec[f.key];
    if (v === undefined) {
      if (f.required) return `缺少${f.label}`;
      continue;
    }
    const problem = fieldProblem(f.key, v);
    if (problem) return problem;
  }
  return null;
}

/** UTF-8 length of a text, without Buffer (the phone has none). */
export function utf8Bytes(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < s.length) {
      const next = s.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/**
 * Why the account service would not keep these fields (too long a text, too
 * large a person), or null. Sizes no real user reaches; the phone itself keeps
 * any length.
 */
export function personLimitProblem(fields: Record<string, unknown>): string | null {
  for (const f of PERSON_FIELDS) {
    const v = fields[f.key];
    if (typeof v === 'string' && f.maxChars !== undefined && v.length > f.maxChars) {
      return `${f.label}过长（上限 ${f.maxChars} 字）`;
    }
  }
  if (utf8Bytes(JSON.stringify(fields)) > MAX_RECORD_BYTES) {
    return `单条记录过大（上限 ${MAX_RECORD_BYTES / 1024} KB）`;
  }
  return null;
}

// ---- ids ----

/**
 * Why `id` cannot key a person on the service, or null. "." and ".." are dot
 * segments of an address: no request could reach such a person. A lone
 * surrogate would come back from storage as U+FFFD, another id.
 */
export function idProblem(id: unknown): string | null {
  if (typeof id !== 'string' || id.length === 0 || id.length > MAX_ID_CHARS) {
    return `编号应为 1 到 ${MAX_ID_CHARS} 个字符的文字`;
  }
  if (id === '.' || id === '..') return '编号不能是“.”或“..”';
  if (/\p{Cs}/u.test(id)) return '编号含有无效字符';
  return null;
}

export const isUsableId = (id: unknown): id is string => idProblem(id) === null;

/**
 * The id a person held under a dot id takes on the phone and on the service
 * alike, so both copies still meet; null for every other id.
 */
export function dotIdReplacement(id: unknown): string | null {
  if (id === '.') return '_dot';
  if (id === '..') return '_dotdot';
  return null;
}

// ---- content ----

/**
 * A person's content fields as the sync compares and stores them: texts that
 * are empty or absent get the value a pulled person gets, the others stay as
 * given (absent stays absent). The key and the stamps are left out.
 */
export function personContent(src: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of PERSON_FIELDS) {
    if (f.meta) continue;
    const v = src[f.key];
    if (f.syncDefault !== undefined) out[f.key] = typeof v === 'string' && v !== '' ? v : f.syncDefault;
    else if (v !== undefined) out[f.key] = v;
  }
  return out;
}
