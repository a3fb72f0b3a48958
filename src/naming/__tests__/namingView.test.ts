/*
 * Pins the exact texts the naming screens build from the engine's results. Real scores and
 * suggestions are fed in, so a change in scoring or in suggestion order fails here as well as a
 * change in wording.
 */
import { describe, expect, it } from 'vitest';
import { suggestNames, suggestNamesNoSurname } from '..';
import { gridRows, personUseLine, suggestionAlert, suggestionNote } from '../namingView';
import { scoreName } from '../scoreName';

describe('naming screen texts', () => {
  it('writes the person line with the useful element or 未知', () => {
    expect(personUseLine('男', '火')).toBe('男 · 用神火');
    expect(personUseLine('女', '')).toBe('女 · 用神未知');
  });

  it('lists the five grid rows in order', () => {
    // Worked from 李 7 and 明 8: 7 + 1 = 8, 7 + 8 = 15, 8 + 1 = 9, and 15 in total.
    expect(gridRows(scoreName('李', '明', '火')).map((r) => `${r.label}${r.info}`)).toEqual([
      '天格（8）八卦之数 (大吉)',
      '人格（15）福寿双全 (大吉)',
      '地格（9）大成之数 (凶)',
      '外格（2）两仪之数 (凶)',
      '总格（15）福寿双全 (大吉)',
    ]);
  });

  it('describes a surname suggestion by its grids and a no-surname one by its elements', () => {
    const [first] = suggestNames('张', '火', '男');
    // The note leaves out 天格 and 外格.
    expect(suggestionNote(first, 'withLastName')).toBe(
      '人格壮丽之数 (大吉) · 地格厚重之数 (大吉) · 总格增长之数 (半吉)',
    );
    expect(suggestionAlert(first, 'withLastName')).toEqual({
      title: '张婷天',
      message: [
        '综合评分：90分（上等）',
        '人格23：壮丽之数 (大吉)',
        '地格16：厚重之数 (大吉)',
        '总格27：增长之数 (半吉)',
        '三才：天木人火地土',
        '名字含用神「火」字2个，补益有力',
      ].join('\n'),
    });
    const [plain] = suggestNamesNoSurname('土', '男');
    expect(suggestionNote(plain, 'noLastName')).toBe('名字含用神「土」字2个');
    // Without a surname the title is the given name alone, and the grid and 三才 lines are dropped
    // because that score has no grids to show.
    expect(suggestionAlert(plain, 'noLastName')).toEqual({
      title: '伟勇',
      message: '综合评分：100分（上等）\n名字含用神「土」字2个',
    });
  });
});
