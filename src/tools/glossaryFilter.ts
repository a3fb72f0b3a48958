// Which glossary entries the glossary screen lists for a chip and a search text.
import { GLOSSARY_TERMS, type GlossaryCategory, type GlossaryEntry } from '@/chart/glossary';

export type GlossaryChip = '全部' | GlossaryCategory;

/** The chips in their order on screen ("神煞" before "合冲刑害", unlike the table). */
export const GLOSSARY_CATEGORIES: readonly GlossaryChip[] = Object.freeze([
  '全部',
  '十神',
  '五行',
  '天干',
  '地支',
  '神煞',
  '合冲刑害',
  '大运流年',
  '基础',
]);

/** The table's entries of the chip whose term, short text or detail holds the trimmed search exactly. */
export function filterGlossary(chip: GlossaryChip, search: string): GlossaryEntry[] {
  const q = search.trim();
  return GLOSSARY_TERMS.filter(
    (e) =>
      (chip === '全部' || e.category === chip) &&
      (q === '' || e.term.includes(q) || e.short.includes(q) || e.detail.includes(q)),
  );
}
