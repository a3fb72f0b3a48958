// What a card of the Cases list shows for one saved person. Records that came
// in through an import or a sync may lack members, so nothing here assumes
// a text where the file could hold something else.
import { readBirthText } from '@/person/birthText';
import type { ThemeColors } from '@/theme/tokens';

export const CASE_CATEGORIES = ['全部', '家人', '亲戚', '朋友', '同仁', '命例', '其他'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "公历2024年5月6日 08:30" from "2024-05-06T08:30:00+08:00" (a "Z" instant in
 * Beijing time, a bare date without the time); an unreadable text (even "")
 * as stored.
 */
export function formatBirthLine(birthDate: unknown): string {
  if (typeof birthDate !== 'string') return '出生时间未知';
  const b = readBirthText(birthDate);
  if (!b) return birthDate;
  return `公历${b.year}年${b.month}月${b.day}日${b.timeGiven ? ` ${pad2(b.hour)}:${pad2(b.minute)}` : ''}`;
}

/** The name as stored; a name that is not text at all shows as "未命名". */
export function nameOf(value: unknown): string {
  return typeof value === 'string' ? value : '未命名';
}

/** A member as text; anything else (absent, number, null) shows as empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The four pillar texts, or null unless all four are non-empty texts. */
export function pillarsOf(rec: {
  nianZhu?: unknown;
  yueZhu?: unknown;
  riZhu?: unknown;
  shiZhu?: unknown;
}): string[] | null {
  const list = [rec.nianZhu, rec.yueZhu, rec.riZhu, rec.shiZhu].map(textOf);
  return list.every((p) => p !== '') ? list : null;
}

/** What both drawings of a case card take: the phone's views and the browser's plain elements. */
export interface CaseCardProps {
  item: {
    id: string;
    name?: unknown;
    gender?: unknown;
    birthDate?: unknown;
    province?: unknown;
    city?: unknown;
    pinned?: unknown;
    nianZhu?: unknown;
    yueZhu?: unknown;
    riZhu?: unknown;
    shiZhu?: unknown;
  };
  isDefault: boolean;
  colors: Readonly<ThemeColors>;
  /** The card's fixed height, once the probe card has been measured. */
  height?: number;
  /** The unseen card that is only measured: no test ids. */
  probe?: boolean;
  /** A press ended on the card; the page x where it ended, when known. */
  onPress: (pageX: number | undefined) => void;
}

/** The card's one line of place: province and city run together. */
export function placeOf(rec: { province?: unknown; city?: unknown }): string {
  return textOf(rec.province) + textOf(rec.city);
}
