import { describe, expect, it } from 'vitest';
import {
  CANG_GAN,
  DI_ZHI,
  DZ_CHONG_MAP,
  DZ_HAI_MAP,
  DZ_LIU_HE,
  DZ_PO_MAP,
  DZ_SAN_HE,
  DZ_WUXING,
  DZ_XING_MAP,
  KE,
  KE_WO,
  NA_YIN,
  SHENG,
  SHENG_WO,
  TG_CHONG,
  TG_HE_RESULT,
  TG_WUXING,
  TIAN_GAN,
  dzIndex,
  getChangSheng,
  getDiZhi,
  getKongWang,
  getNaYin,
  getShengXiao,
  getShiShen,
  getTianGan,
  getXingZuo,
  tgIndex,
} from '../tables';

describe('ten gods', () => {
  it.each([
    ['甲', '甲', '比肩'],
    ['甲', '乙', '劫财'],
    ['乙', '甲', '劫财'],
    ['甲', '辛', '正官'],
    ['甲', '庚', '七杀'],
    ['丙', '*', '*'],
  ])('getShiShen(%s, %s) = %s', (d, o, want) => {
    expect(getShiShen(d, o)).toBe(want);
  });

  it('runs the whole cycle from 甲', () => {
    expect(TIAN_GAN.map((g) => getShiShen('甲', g)).join(' ')).toBe(
      '比肩 劫财 食神 伤官 偏财 正财 七杀 正官 偏印 正印',
    );
  });

  it('is consistent with the generating and controlling cycles for every pair', () => {
    for (const d of TIAN_GAN) {
      for (const o of TIAN_GAN) {
        const god = getShiShen(d, o);
        const dw = TG_WUXING[d];
        const ow = TG_WUXING[o];
        if (dw === ow) expect(['比肩', '劫财']).toContain(god);
        else if (SHENG[dw] === ow) expect(['食神', '伤官']).toContain(god);
        else if (SHENG_WO[dw] === ow) expect(['偏印', '正印']).toContain(god);
        else if (KE[dw] === ow) expect(['偏财', '正财']).toContain(god);
        else {
          expect(KE_WO[dw]).toBe(ow);
          expect(['七杀', '正官']).toContain(god);
        }
      }
    }
  });
});

describe('life stages', () => {
  it.each([
    ['甲', '亥', '长生'],
    ['甲', '卯', '帝旺'],
    ['乙', '午', '长生'],
    ['乙', '卯', '临官'],
    ['丁', '酉', '长生'],
    ['丁', '午', '临官'],
    ['癸', '卯', '长生'],
    ['癸', '子', '临官'],
    ['庚', '辰', '养'],
    ['庚', '午', '沐浴'],
  ])('getChangSheng(%s, %s) = %s', (g, z, want) => {
    expect(getChangSheng(g, z)).toBe(want);
  });

  it('puts 临官 on each stem\'s 禄 branch', () => {
    const lu: Record<string, string> = { 甲: '寅', 乙: '卯', 丙: '巳', 丁: '午', 戊: '巳', 己: '午', 庚: '申', 辛: '酉', 壬: '亥', 癸: '子' };
    for (const [g, z] of Object.entries(lu)) expect(getChangSheng(g, z)).toBe('临官');
  });
});

describe('voids, na yin, star signs, zodiac', () => {
  it.each([
    ['甲子', '戌亥'],
    ['甲戌', '申酉'],
    ['癸亥', '子丑'],
    ['庚辰', '申酉'],
  ])('getKongWang(%s) = %s', (gz, want) => {
    expect(getKongWang(gz)).toBe(want);
  });

  it('has sixty na yin names shared by pairs', () => {
    expect(Object.keys(NA_YIN)).toHaveLength(60);
    expect(getNaYin('甲子')).toBe('海中金');
    expect(getNaYin('乙丑')).toBe('海中金');
    expect(getNaYin('庚午')).toBe('路旁土');
    expect(getNaYin('癸亥')).toBe('大海水');
    expect(getNaYin('**')).toBe('未知');
    expect(getNaYin('甲丑')).toBe('未知');
    expect(getNaYin('constructor')).toBe('未知');
  });

  it.each([
    [1, 19, '摩羯座'],
    [1, 20, '水瓶座'],
    [5, 15, '金牛座'],
    [12, 21, '射手座'],
    [12, 22, '摩羯座'],
  ])('getXingZuo(%i, %i) = %s', (m, d, want) => {
    expect(getXingZuo(m, d)).toBe(want);
  });

  it('gives the zodiac animal of a branch and nothing for other texts', () => {
    expect(getShengXiao('午')).toBe('马');
    expect(getShengXiao('亥')).toBe('猪');
    expect(getShengXiao('*')).toBeUndefined();
  });
});

describe('indexes', () => {
  it('wraps with the mathematical modulo', () => {
    expect(getTianGan(-1)).toBe('癸');
    expect(getTianGan(-3)).toBe('辛');
    expect(getDiZhi(-1)).toBe('亥');
    expect(getDiZhi(25)).toBe('丑');
    expect(tgIndex('子')).toBe(-1);
    expect(dzIndex('子')).toBe(0);
    expect(tgIndex('癸')).toBe(9);
  });
});

describe('relation maps', () => {
  it.each([
    ['DZ_CHONG_MAP', DZ_CHONG_MAP, '子午 丑未 寅申 卯酉 辰戌 巳亥', '冲'],
    ['DZ_XING_MAP', DZ_XING_MAP, '寅巳 巳申 寅申 丑戌 戌未 丑未 子卯', '刑'],
    ['DZ_HAI_MAP', DZ_HAI_MAP, '子未 丑午 寅巳 卯辰 申亥 酉戌', '害'],
    ['DZ_PO_MAP', DZ_PO_MAP, '子酉 卯午 辰丑 未戌 寅亥 巳申', '破'],
    ['DZ_LIU_HE', DZ_LIU_HE, '子丑 寅亥 卯戌 辰酉 巳申 午未', '合'],
    ['TG_CHONG', TG_CHONG, '甲庚 乙辛 丙壬 丁癸', '冲'],
  ])('%s holds exactly its pairs, in both orders', (_name, map, pairs, value) => {
    const list = pairs.split(' ');
    expect(Object.keys(map)).toHaveLength(list.length * 2);
    for (const p of list) {
      expect(map[p]).toBe(value);
      expect(map[[...p].reverse().join('')]).toBe(value);
    }
  });

  it('has no self-punishment and only the one order of a triad', () => {
    for (const k of ['辰辰', '午午', '酉酉', '亥亥']) expect(DZ_XING_MAP[k]).toBeUndefined();
    expect(DZ_SAN_HE['子申辰']).toBeUndefined();
    expect(DZ_SAN_HE['申子辰']).toEqual(['水']);
    expect(DZ_SAN_HE['巳酉丑']).toEqual(['金']);
  });

  it('gives the element of each stem combination either way round', () => {
    expect(TG_HE_RESULT['甲己']).toBe('土');
    expect(TG_HE_RESULT['己甲']).toBe('土');
    expect(TG_HE_RESULT['癸戊']).toBe('火');
    expect(TG_HE_RESULT['丁壬']).toBe('木');
  });
});

describe('hidden stems and elements', () => {
  it('lists each branch\'s hidden stems in the order of kinds', () => {
    expect(CANG_GAN['辰'].map((c) => c.gan + c.type)).toEqual(['戊本气', '乙中气', '癸余气']);
    expect(CANG_GAN['亥'].map((c) => c.gan)).toEqual(['壬', '甲']);
    expect(CANG_GAN['子']).toHaveLength(1);
    for (const z of DI_ZHI) {
      const kinds = CANG_GAN[z].map((c) => c.type);
      expect(kinds).toEqual(['本气', '中气', '余气'].slice(0, kinds.length));
    }
  });

  it('gives each branch the element of its main hidden stem', () => {
    expect(DI_ZHI.map((z) => DZ_WUXING[z]).join('')).toBe('水土木木土火火土金金土水');
    for (const z of DI_ZHI) expect(TG_WUXING[CANG_GAN[z][0].gan]).toBe(DZ_WUXING[z]);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(TG_WUXING)).toBe(true);
    expect(Object.isFrozen(CANG_GAN['丑'])).toBe(true);
    expect(Object.isFrozen(CANG_GAN['丑'][0])).toBe(true);
  });
});
