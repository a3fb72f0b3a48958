/*
 * Checks that the useful element follows from the first character of a day pillar, and that a text
 * without a usable one gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { getSimpleYongShen } from '../usefulElement';

describe('getSimpleYongShen', () => {
  // Stems go in pairs, and 子丑 fails because it opens with a branch.
  it.each([
    ['甲子', '火'],
    ['乙丑', '火'],
    ['丙寅', '土'],
    ['丁卯', '土'],
    ['戊辰', '金'],
    ['己巳', '金'],
    ['庚午', '水'],
    ['辛未', '水'],
    ['壬申', '木'],
    ['癸酉', '木'],
    ['子丑', ''],
    ['', ''],
    ['**', ''],
  ])('%s gives "%s"', (text, element) => {
    expect(getSimpleYongShen(text)).toBe(element);
  });

  it('gives an empty text for a missing value', () => {
    expect(getSimpleYongShen(undefined)).toBe('');
    expect(getSimpleYongShen(null)).toBe('');
  });
});
