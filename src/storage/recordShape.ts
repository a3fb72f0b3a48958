// Checks that a value from outside (an import file) has the shape of a saved
// person before it is let into records.json; screens read these members
// without further checks.

const REQUIRED_TEXT = ['name', 'gender', 'birthDate'] as const;
const OPTIONAL_TEXT = [
  'id',
  'province',
  'city',
  'county',
  'calendar',
  'category',
  'notes',
  'nianZhu',
  'yueZhu',
  'riZhu',
  'shiZhu',
  'createdAt',
  'updatedAt',
] as const;
const OPTIONAL_BOOLEAN = ['pinned', 'timeUnknown'] as const;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return '数组';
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
      return typeof value;
  }
}

/**
 * Why `value` is not a saved person, as a short Chinese text naming the member
 * at fault, or null when it is one. Missing optional members are fine; a
 * member that is present must have its proper type.
 */
export function personShapeProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return `不是对象（是${kindOf(value)}）`;
  }
  const rec = value as Record<string, unknown>;
  for (const key of REQUIRED_TEXT) {
    if (!(key in rec) || rec[key] === undefined) return `缺少字段 ${key}`;
    if (typeof rec[key] !== 'string') return `字段 ${key} 应为文字（是${kindOf(rec[key])}）`;
  }
  if ((rec.birthDate as string).trim() === '') return '字段 birthDate 为空';
  for (const key of OPTIONAL_TEXT) {
    if (rec[key] !== undefined && typeof rec[key] !== 'string') {
      return `字段 ${key} 应为文字（是${kindOf(rec[key])}）`;
    }
  }
  const tst = rec.trueSolarTime;
  if (tst !== undefined && tst !== null && typeof tst !== 'string') {
    return `字段 trueSolarTime 应为文字或 null（是${kindOf(tst)}）`;
  }
  for (const key of OPTIONAL_BOOLEAN) {
    if (rec[key] !== undefined && typeof rec[key] !== 'boolean') {
      return `字段 ${key} 应为布尔值（是${kindOf(rec[key])}）`;
    }
  }
  return null;
}
