/*
 * Verifies the constant tables of stems, branches and elements, and the small lookup functions
 * built on them. Some tests derive one table from another, such as the ten gods from the element
 * cycles or a branch's element from its first hidden stem, so an edit to a single table shows up
 * as a contradiction. Others spell out the full contents, which catches a wrong entry that is
 * still consistent. Lookups with unknown keys are covered as well, because the functions answer
 * them differently: with a fallback text, undefined, -1 or the input itself.
 */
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
  CAI_KU,
  NA_YIN,
  SHENG,
  SHENG_WO,
  SHENG_XIAO,
  STRENGTH_WEIGHT,
  TG_CHONG,
  TG_HE_RESULT,
  TG_WUXING,
  TG_YINYANG,
  TIAN_GAN,
  cycleIndex,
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
import type { DiZhi, TianGan } from '../types';

describe('ten gods', () => {
  // Within a relation the polarity decides: 庚 is 阳 like 甲 and gives 七杀, while 辛 is 阴 and gives 正官.
  // The placeholder comes back unchanged, so an unknown hour stays visible as "*".
  it.each([
    ['甲', '甲', '比肩'],
    ['甲', '乙', '劫财'],
    ['乙', '甲', '劫财'],
    ['甲', '辛', '正官'],
    ['甲', '庚', '七杀'],
    ['丙', '*', '*'],
  ] as const)('getShiShen(%s, %s) = %s', (d, o, want) => {
    expect(getShiShen(d, o)).toBe(want);
  });

  it('runs the whole cycle from 甲', () => {
    expect(TIAN_GAN.map((g) => getShiShen('甲', g)).join(' ')).toBe(
      '比肩 劫财 食神 伤官 偏财 正财 七杀 正官 偏印 正印',
    );
  });

  it('is consistent with the generating and controlling cycles for every pair', () => {
    // All 100 pairs are sorted by element relation, which narrows each down to two names. Which of
    // the two is right depends on polarity and is not decided here.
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
          // Once the other four relations are excluded, the second element must be the controlling
          // one. This also shows that the five relations cover every pair.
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
  ] as const)('getChangSheng(%s, %s) = %s', (g, z, want) => {
    expect(getChangSheng(g, z)).toBe(want);
  });

  it("puts 临官 on each stem's 禄 branch", () => {
    // 丙 and 戊 share 巳, and 丁 and 己 share 午, because 土 follows the stages of 火. Ten stems thus
    // occupy only eight branches.
    const lu: Record<TianGan, DiZhi> = {
      甲: '寅',
      乙: '卯',
      丙: '巳',
      丁: '午',
      戊: '巳',
      己: '午',
      庚: '申',
      辛: '酉',
      壬: '亥',
      癸: '子',
    };
    for (const [g, z] of Object.entries(lu)) expect(getChangSheng(g as TianGan, z)).toBe('临官');
  });
});

describe('voids, na yin, star signs, zodiac', () => {
  // Each run of ten pillars leaves two of the twelve branches unused. 庚辰 is stem 6 and branch 4,
  // so its run starts at branch 4 - 6 = -2, which is 戌; ten branches from there end at 未, leaving
  // 申酉.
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
    // Three kinds of unknown key: the placeholder, a pairing that does not occur in the cycle, and
    // a name every plain object inherits. The last would return a function if the table were read
    // without an own-key check.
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
    // Unlike getNaYin, this lookup has no fallback text, so a caller must be ready for undefined.
    expect(getShengXiao('*')).toBeUndefined();
  });
});

describe('indexes', () => {
  it('wraps with the mathematical modulo', () => {
    // JavaScript's % keeps the sign, so -1 % 10 is -1 and would miss the table. The wrapped index
    // is 9, hence 癸; for branches 25 becomes 1, hence 丑.
    expect(getTianGan(-1)).toBe('癸');
    expect(getTianGan(-3)).toBe('辛');
    expect(getDiZhi(-1)).toBe('亥');
    expect(getDiZhi(25)).toBe('丑');
    expect(tgIndex('子')).toBe(-1);
    expect(dzIndex('子')).toBe(0);
    expect(tgIndex('癸')).toBe(9);
  });

  it('places every one of the sixty pillars at its cycle number, and no other pairing', () => {
    // Number 16, for example, has stem 6 and branch 4, which is 庚辰. A stem and a branch pair up
    // only when both indexes are even or both odd, so (0, 1) gives -1. Negative indexes are
    // rejected here and not wrapped.
    for (let c = 0; c < 60; c++) expect(cycleIndex(c % 10, c % 12)).toBe(c);
    expect([cycleIndex(0, 1), cycleIndex(-1, 0), cycleIndex(0, -1)]).toEqual([-1, -1, -1]);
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
    // Together with the lookups below, the count rules out extra entries: every listed pair takes
    // two keys, one per order, and nothing else may be present. A pair can belong to several maps,
    // as 巳申 does in 刑, 破 and 合.
    expect(Object.keys(map)).toHaveLength(list.length * 2);
    for (const p of list) {
      expect(map[p]).toBe(value);
      expect(map[[...p].reverse().join('')]).toBe(value);
    }
  });

  it('has no self-punishment and only the one order of a triad', () => {
    for (const k of ['辰辰', '午午', '酉酉', '亥亥']) expect(DZ_XING_MAP[k]).toBeUndefined();
    // Triads are stored under one fixed order, so a caller has to arrange the three branches that
    // way before looking them up. The value is an array, unlike the plain strings of the pair
    // maps.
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
  it("lists each branch's hidden stems in the order of kinds", () => {
    expect(CANG_GAN['辰'].map((c) => c.gan + c.type)).toEqual(['戊本气', '乙中气', '癸余气']);
    expect(CANG_GAN['亥'].map((c) => c.gan)).toEqual(['壬', '甲']);
    expect(CANG_GAN['子']).toHaveLength(1);
    for (const z of DI_ZHI) {
      const kinds = CANG_GAN[z].map((c) => c.type);
      // A branch with two hidden stems must have 本气 and 中气, never 本气 and 余气. Code that takes the
      // first entry as the main stem depends on this order.
      expect(kinds).toEqual(['本气', '中气', '余气'].slice(0, kinds.length));
    }
  });

  it('gives each branch the element of its main hidden stem', () => {
    expect(DI_ZHI.map((z) => DZ_WUXING[z]).join('')).toBe('水土木木土火火土金金土水');
    for (const z of DI_ZHI) expect(TG_WUXING[CANG_GAN[z][0].gan]).toBe(DZ_WUXING[z]);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(TG_WUXING)).toBe(true);
    // Freezing is shallow, so the list and the entries inside it are checked separately.
    expect(Object.isFrozen(CANG_GAN['丑'])).toBe(true);
    expect(Object.isFrozen(CANG_GAN['丑'][0])).toBe(true);
  });
});

describe('tables entry by entry', () => {
  it.each([
    ['甲子 乙丑', '海中金'],
    ['丙寅 丁卯', '炉中火'],
    ['戊辰 己巳', '大林木'],
    ['庚午 辛未', '路旁土'],
    ['壬申 癸酉', '剑锋金'],
    ['甲戌 乙亥', '山头火'],
    ['丙子 丁丑', '涧下水'],
    ['戊寅 己卯', '城头土'],
    ['庚辰 辛巳', '白蜡金'],
    ['壬午 癸未', '杨柳木'],
    ['甲申 乙酉', '泉中水'],
    ['丙戌 丁亥', '屋上土'],
    ['戊子 己丑', '霹雳火'],
    ['庚寅 辛卯', '松柏木'],
    ['壬辰 癸巳', '长流水'],
    ['甲午 乙未', '沙中金'],
    ['丙申 丁酉', '山下火'],
    ['戊戌 己亥', '平地木'],
    ['庚子 辛丑', '壁上土'],
    ['壬寅 癸卯', '金箔金'],
    ['甲辰 乙巳', '覆灯火'],
    ['丙午 丁未', '天河水'],
    ['戊申 己酉', '大驿土'],
    ['庚戌 辛亥', '钗钏金'],
    ['壬子 癸丑', '桑柘木'],
    ['甲寅 乙卯', '大溪水'],
    ['丙辰 丁巳', '沙中土'],
    ['戊午 己未', '天上火'],
    ['庚申 辛酉', '石榴木'],
    ['壬戌 癸亥', '大海水'],
  ])('na yin of %s is %s', (pillars, name) => {
    // Both pillars of a pair must give the same name. The thirty rows together cover the whole
    // cycle of sixty.
    for (const p of pillars.split(' ')) expect(getNaYin(p)).toBe(name);
  });

  it.each([
    ['子', '癸'],
    ['丑', '己癸辛'],
    ['寅', '甲丙戊'],
    ['卯', '乙'],
    ['辰', '戊乙癸'],
    ['巳', '丙庚戊'],
    ['午', '丁己'],
    ['未', '己丁乙'],
    ['申', '庚壬戊'],
    ['酉', '辛'],
    ['戌', '戊辛丁'],
    ['亥', '壬甲'],
  ])('hidden stems of %s are %s', (zhi, stems) => {
    expect(CANG_GAN[zhi].map((c) => c.gan).join('')).toBe(stems);
  });

  it('holds the small maps as written', () => {
    // Reads the table in the given key order and joins the values. An absent key joins as an empty
    // string, so the text comes out too short and the comparison fails.
    const line = (t: Readonly<Record<string, string>>, keys: string) => [...keys].map((k) => t[k]).join('');
    expect(SHENG_XIAO.join('')).toBe('鼠牛虎兔龙蛇马羊猴鸡狗猪');
    expect(line(TG_YINYANG, '甲乙丙丁戊己庚辛壬癸')).toBe('阳阴阳阴阳阴阳阴阳阴');
    expect(line(TG_WUXING, '甲乙丙丁戊己庚辛壬癸')).toBe('木木火火土土金金水水');
    expect(line(SHENG, '木火土金水')).toBe('火土金水木');
    expect(line(KE, '木火土金水')).toBe('土金水木火');
    expect(line(SHENG_WO, '木火土金水')).toBe('水木火土金');
    expect(line(KE_WO, '木火土金水')).toBe('金水木火土');
    // 土 and 水 share 辰, so the mapping cannot be reversed to find an element from its branch.
    expect(line(CAI_KU, '木火土金水')).toBe('未戌辰丑辰');
    expect(STRENGTH_WEIGHT).toEqual({ 从强: 1.3, 强: 1.2, 较强: 1.1, 平衡: 1, 较弱: 0.8, 弱: 0.6, 从弱: 0.4 });
  });

  // Cut-off day per month: the sign changes on that day.
  it.each([
    [1, 20, '摩羯座', '水瓶座'],
    [2, 19, '水瓶座', '双鱼座'],
    [3, 21, '双鱼座', '白羊座'],
    [4, 20, '白羊座', '金牛座'],
    [5, 21, '金牛座', '双子座'],
    [6, 22, '双子座', '巨蟹座'],
    [7, 23, '巨蟹座', '狮子座'],
    [8, 23, '狮子座', '处女座'],
    [9, 23, '处女座', '天秤座'],
    [10, 24, '天秤座', '天蝎座'],
    [11, 23, '天蝎座', '射手座'],
    [12, 22, '射手座', '摩羯座'],
  ])('month %i changes sign on day %i: %s then %s', (m, cut, before, from) => {
    expect(getXingZuo(m, 1)).toBe(before);
    expect(getXingZuo(m, cut - 1)).toBe(before);
    expect(getXingZuo(m, cut)).toBe(from);
    // Day 31 is used for every month, even February: the function looks only at the cut-off and
    // does not check that the date exists.
    expect(getXingZuo(m, 31)).toBe(from);
  });

  it.each([
    ['甲', '亥'],
    ['乙', '午'],
    ['丙', '寅'],
    ['丁', '酉'],
    ['戊', '寅'],
    ['己', '酉'],
    ['庚', '巳'],
    ['辛', '子'],
    ['壬', '申'],
    ['癸', '卯'],
  ] as const)('%s starts at 长生 on %s and runs the twelve stages in its direction', (gan, start) => {
    // 阳 stems run forward through the branches and 阴 stems backward. 乙 starts at 午 and steps back
    // over 巳 and 辰, reaching 临官 on 卯.
    const step = TG_YINYANG[gan] === '阳' ? 1 : -1;
    const s = dzIndex(start);
    // The index may leave 0 to 11 in either direction, down to 6 - 11 = -5 for 乙, so this relies
    // on the wrapping in getDiZhi.
    const stages = Array.from({ length: 12 }, (_, i) => getChangSheng(gan, getDiZhi(s + step * i)));
    expect(stages.join(' ')).toBe('长生 沐浴 冠带 临官 帝旺 衰 病 死 墓 绝 胎 养');
  });
});
