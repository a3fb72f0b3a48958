// The picking rules of the compatibility screen: who may fill which place in
// each mode, what the prompt says, and what a person's card shows. The engines
// check none of this.
import { readBirthText } from '@/person/birthText';
import type { PersonRecord } from '@/person/schema';
import type { HePanMode } from './types';

export const FAMILY_MODE: HePanMode = '家庭合盘';

/** The mode chips in order, with the caption under each. */
export const MODE_CHIPS: readonly { mode: HePanMode; caption: string }[] = Object.freeze([
  { mode: '合婚合盘', caption: '针对婚恋关系' },
  { mode: '一般合盘', caption: '一般人际关系' },
  { mode: '家庭合盘', caption: '父+母+子女三人' },
]);

/** A parent must be at least this many calendar years older than the child. */
export const MIN_PARENT_GAP = 18;

export type PickPerson = Pick<PersonRecord, 'id' | 'name' | 'gender' | 'birthDate'>;

export interface Picks<P extends PickPerson = PersonRecord> {
  first: P | null;
  second: P | null;
  third: P | null;
}

export const NO_PICKS: Picks<never> = Object.freeze({ first: null, second: null, third: null });

export type PickOutcome =
  | { kind: 'pick'; slot: keyof Picks }
  | { kind: 'refuse'; message: string }
  /** Every place is taken: ask whether to start over. */
  | { kind: 'repick' };

const isFamily = (mode: HePanMode) => mode === FAMILY_MODE;
const same = (a: PickPerson | null, b: PickPerson) => a !== null && a.id === b.id;

/**
 * The calendar year of the stored Beijing clock date. Null when the birth text
 * is unreadable, so such a person can never pass (or be compared in) the age
 * check.
 */
export function birthYearOf(birthDate: unknown): number | null {
  return readBirthText(birthDate)?.year ?? null;
}

const unreadableYear = (p: PickPerson) => `${p.name} 的出生年份无法识别，不能参与家庭合盘`;

function gapMessage(role: '父亲' | '母亲', parent: PickPerson, child: PickPerson): string | null {
  const py = birthYearOf(parent.birthDate);
  const cy = birthYearOf(child.birthDate);
  if (py === null) return unreadableYear(parent);
  if (cy === null) return unreadableYear(child);
  if (cy - py >= MIN_PARENT_GAP) return null;
  return `${role}（${parent.name}）出生年份${py}年，子女（${child.name}）出生年份${cy}年，年龄差不足${MIN_PARENT_GAP}年`;
}

/** What pressing a person's card does, given the mode and the picks so far. */
export function pickOutcome(mode: HePanMode, picks: Picks<PickPerson>, person: PickPerson): PickOutcome {
  const family = isFamily(mode);
  const { first, second, third } = picks;
  if (first === null) {
    if (family && person.gender !== '男') return { kind: 'refuse', message: '父亲必须为男性，请选择男性命主' };
    if (family && birthYearOf(person.birthDate) === null) return { kind: 'refuse', message: unreadableYear(person) };
    return { kind: 'pick', slot: 'first' };
  }
  if (second === null) {
    if (same(first, person)) {
      return { kind: 'refuse', message: family ? '请选择三个不同的命主' : '请选择两个不同的命主' };
    }
    if (family && person.gender !== '女') return { kind: 'refuse', message: '母亲必须为女性，请选择女性命主' };
    if (family && birthYearOf(person.birthDate) === null) return { kind: 'refuse', message: unreadableYear(person) };
    return { kind: 'pick', slot: 'second' };
  }
  if (!family || third !== null) return { kind: 'repick' };
  if (same(first, person) || same(second, person)) return { kind: 'refuse', message: '请选择三个不同的命主' };
  // The father is checked first, even when the mother's gap is also too small.
  const refusal = gapMessage('父亲', first, person) ?? gapMessage('母亲', second, person);
  return refusal ? { kind: 'refuse', message: refusal } : { kind: 'pick', slot: 'third' };
}

/** Whether the picks are complete for the mode, so the analysis can start. */
export function picksComplete(mode: HePanMode, picks: Picks<PickPerson>): boolean {
  if (picks.first === null || picks.second === null) return false;
  return !isFamily(mode) || picks.third !== null;
}

/** The prompt under the mode chips; null once the start button takes its place. */
export function pickPrompt(mode: HePanMode, picks: Picks<PickPerson>): string | null {
  if (picksComplete(mode, picks)) return null;
  const { first, second } = picks;
  if (isFamily(mode)) {
    if (first === null) return '请选择父亲';
    if (second === null) return `已选父亲 ${first.name}，请选择母亲`;
    return `已选父亲 ${first.name}、母亲 ${second.name}，请选择子女`;
  }
  return first === null ? '请选择命主1' : `已选 ${first.name}，请选择命主2`;
}

/** The badge of a picked person's card, or null when the person is not picked. */
export function pickBadge(mode: HePanMode, picks: Picks<PickPerson>, person: PickPerson): string | null {
  const family = isFamily(mode);
  if (same(picks.first, person)) return family ? '父亲' : '命主1';
  if (same(picks.second, person)) return family ? '母亲' : '命主2';
  if (same(picks.third, person)) return '子女';
  return null;
}

/** "公历1990年5月6日" from a stored "1990-05-06T…"; an unreadable text as it is, no text as "". */
export function birthDateLine(birthDate: unknown): string {
  if (typeof birthDate !== 'string') return '';
  const b = readBirthText(birthDate);
  return b ? `公历${b.year}年${b.month}月${b.day}日` : birthDate;
}
