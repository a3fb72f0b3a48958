import { describe, expect, it } from 'vitest';
import { calcDiZhiRelations, calcTianGanRelations } from '../relations';
import { DI_ZHI, TIAN_GAN } from '../tables';
import type { DiZhi, TianGan } from '../types';

const STEM_TEXTS = '甲己合化土 乙庚合化金 丙辛合化水 丁壬合化木 戊癸合化火 甲庚相冲 乙辛相冲 丙壬相冲 丁癸相冲'.split(
  ' ',
);

const BRANCH_TEXTS = (
  '子丑六合 子卯相刑 子辰半合水局 子午相冲 子未相害 子申半合水局 子酉相破 丑辰相破 丑巳半合金局 ' +
  '丑午相害 丑未相冲 丑酉半合金局 丑戌相刑 寅巳相害 寅午半合火局 寅申相冲 寅戌半合火局 寅亥相破 ' +
  '卯辰相害 卯午相破 卯未半合木局 卯酉相冲 卯戌合化火 卯亥半合木局 辰申半合水局 辰酉合化金 辰戌相冲 ' +
  '巳申相刑 巳酉半合金局 巳亥相冲 午未六合 午戌半合火局 未戌相刑 未亥半合木局 申亥相害 酉戌相害'
).split(' ');

describe('calcDiZhiRelations', () => {
  it('all twelve branches give exactly the 36 texts, in pair order', () => {
    expect(BRANCH_TEXTS).toHaveLength(36);
    expect(calcDiZhiRelations(DI_ZHI)).toEqual(BRANCH_TEXTS);
  });

  it('each of the 66 pairs alone, in either order, gives at most its one text', () => {
    const found: string[] = [];
    for (let i = 0; i < 12; i++) {
      for (let j = i + 1; j < 12; j++) {
        const forward = calcDiZhiRelations([DI_ZHI[i], DI_ZHI[j]]);
        expect(calcDiZhiRelations([DI_ZHI[j], DI_ZHI[i]])).toEqual(forward);
        expect(forward.length).toBeLessThanOrEqual(1);
        found.push(...forward);
      }
    }
    expect(found).toEqual(BRANCH_TEXTS);
  });

  it.each([
    [['午', '子'], ['子午相冲']],
    [['子', '午', '子'], ['子午相冲']],
    [
      ['申', '子', '辰'],
      ['子申半合水局', '辰申半合水局', '子辰半合水局'],
    ],
    [['辰', '辰'], []],
    [['寅', '亥'], ['寅亥相破']],
    [['巳', '申'], ['巳申相刑']],
    [['寅', '申'], ['寅申相冲']],
    [['丑', '未'], ['丑未相冲']],
    [['寅', '巳'], ['寅巳相害']],
    [['戌', '未'], ['未戌相刑']],
    [['子', '*', '午', '*'], ['子午相冲']],
    [['子'], []],
    [[], []],
    [['甲', '子', '乙'], []],
  ])('%j -> %j', (branches, texts) => {
    // Some rows hold texts that are no branch, on purpose.
    expect(calcDiZhiRelations(branches as DiZhi[])).toEqual(texts);
  });

  it('natal relations come before those of later entries', () => {
    expect(calcDiZhiRelations(['子', '丑', '午', '未'])).toEqual([
      '子丑六合',
      '子午相冲',
      '子未相害',
      '丑午相害',
      '丑未相冲',
      '午未六合',
    ]);
  });
});

describe('calcTianGanRelations', () => {
  it('all ten stems give the nine texts', () => {
    const all = calcTianGanRelations(TIAN_GAN);
    expect([...all].sort()).toEqual([...STEM_TEXTS].sort());
    expect(all).toEqual([
      '甲己合化土',
      '甲庚相冲',
      '乙庚合化金',
      '乙辛相冲',
      '丙辛合化水',
      '丙壬相冲',
      '丁壬合化木',
      '丁癸相冲',
      '戊癸合化火',
    ]);
  });

  it.each([
    [
      ['庚', '甲', '己'],
      ['甲庚相冲', '甲己合化土'],
    ],
    [['甲', '乙', '丙', '*'], []],
    [['己', '甲'], ['甲己合化土']],
    [['癸', '戊', '癸', '戊'], ['戊癸合化火']],
    [['甲', '甲'], []],
    [['子', '午'], []],
  ])('%j -> %j', (stems, texts) => {
    expect(calcTianGanRelations(stems as TianGan[])).toEqual(texts);
  });
});
