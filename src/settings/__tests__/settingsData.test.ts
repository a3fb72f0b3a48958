/*
 * Checks the fixed tables behind the settings pages: the star options with their groups, the
 * reading of a stored selection and the group toggle, then the rule texts. Everything here is
 * synchronous and works on plain values, without files or screens.
 */
import { describe, expect, it } from 'vitest';
import { RULE_CARDS, RULE_TEXTS } from '../rules';
import { SHENSHA_GROUPS, SHENSHA_OPTIONS, readShenShaSet, toggleGroup } from '../shenshaOptions';

describe('shensha options', () => {
  it('holds 69 distinct stars in groups of 10, 15, 15, 20 and 9', () => {
    expect(SHENSHA_OPTIONS).toHaveLength(69);
    expect(new Set(SHENSHA_OPTIONS.map((o) => o.key)).size).toBe(69);
    expect(SHENSHA_GROUPS.map((g) => [g.group, g.options.length])).toEqual([
      ['1-10', 10],
      ['11-25', 15],
      ['26-40', 15],
      ['41-60', 20],
      ['61-69', 9],
    ]);
    expect(SHENSHA_OPTIONS.find((o) => o.key === 'jinShen2')?.label).toBe('进神');
  });

  // Only a JSON array counts as a stored selection, and an empty one means no stars; the other
  // inputs give the full 69. In the row that gives 2, the repeated tianYi collapses and the
  // unknown foo is kept.
  it.each([
    [null, 69],
    ['[]', 0],
    ['["tianYi","foo","tianYi"]', 2],
    ['{}', 69],
    ['3', 69],
    ['null', 69],
    ['"x"', 69],
    ['{broken', 69],
  ])('reads %s as %i stars', (text, size) => {
    expect(readShenShaSet(text).size).toBe(size);
  });

  it('a header turns a partly enabled group fully on, and a full one off', () => {
    const g2 = SHENSHA_GROUPS[1].options;
    // 14 of the 15 keys are on, so the group is partly enabled.
    const partly = new Set(g2.slice(1).map((o) => o.key));
    const full = toggleGroup(partly, g2);
    expect(g2.every((o) => full.has(o.key))).toBe(true);
    expect(toggleGroup(full, g2).size).toBe(0);
  });
});

describe('rule texts', () => {
  it('every page a card opens has sentences of 8 to 34 characters, the pair rules five', () => {
    for (const card of RULE_CARDS.filter((c) => c.target === 'RulesDetail')) {
      const sentences = RULE_TEXTS[card.title];
      expect(sentences?.length, card.title).toBeGreaterThan(0);
      // The spread counts code points, not UTF-16 units.
      for (const s of sentences) expect([...s].length, s).toBeGreaterThanOrEqual(8);
      for (const s of sentences) expect([...s].length, s).toBeLessThanOrEqual(34);
    }
    expect(RULE_TEXTS['合盘规则']).toHaveLength(5);
    expect(RULE_TEXTS['神煞说明']).toHaveLength(5);
    expect(RULE_TEXTS['节气换月'].join('')).toMatch(/立春/);
    expect(RULE_TEXTS['节气换月'][2]).toMatch(/23:00/);
  });
});
