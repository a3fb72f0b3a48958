/*
 * Pins the order and texts of the depth options and checks that the shared list is frozen.
 */
import { describe, expect, it } from 'vitest';
import { DEPTH_OPTIONS } from '../depth';

describe('DEPTH_OPTIONS', () => {
  it('holds the four depths in order and cannot be changed', () => {
    expect(DEPTH_OPTIONS.map((o) => [o.key, o.label, o.desc])).toEqual([
      ['nian', '年运', '仅流年'],
      ['yue', '月运', '流年+流月'],
      ['ri', '日运', '流年+流月+流日'],
      ['shi', '时运', '流年+流月+流日+流时'],
    ]);
    expect(Object.isFrozen(DEPTH_OPTIONS)).toBe(true);
    // Object.freeze is shallow, so an entry has to be frozen on its own.
    expect(Object.isFrozen(DEPTH_OPTIONS[0])).toBe(true);
  });
});
