import { describe, expect, it } from 'vitest';
import { calcShenSha, type ShenShaByPillar } from '../shensha';
import { DI_ZHI, TIAN_GAN, dzIndex, tgIndex } from '../tables';

type Slot = keyof ShenShaByPillar;
const SLOTS: Slot[] = ['年柱', '月柱', '日柱', '时柱'];

// The fixed test order of all 74 stars.
const ORDER = [
  '天乙贵人',
  '文昌贵人',
  '太极贵人',
  '天厨贵人',
  '福星贵人',
  '国印贵人',
  '禄神',
  '羊刃',
  '飞刃',
  '血刃',
  '流霞',
  '红艳煞',
  '金舆',
  '学堂',
  '词馆',
  '天德贵人',
  '月德贵人',
  '天德合',
  '月德合',
  '德秀贵人',
  '将星',
  '桃花',
  '驿马',
  '华盖',
  '劫煞',
  '亡神',
  '灾煞',
  '孤辰',
  '寡宿',
  '披麻',
  '红鸾',
  '天喜',
  '丧门',
  '吊客',
  '大耗',
  '小耗',
  '官符',
  '病符',
  '白虎煞',
  '黄幡',
  '豹尾',
  '大煞',
  '岁破',
  '月破',
  '三奇贵人',
  '天官贵人',
  '天福贵人',
  '拱禄',
  '天财',
  '龙德',
  '元辰',
  '勾绞煞',
  '隔角',
  '五鬼',
  '天狗',
  '天罗',
  '地网',
  '日贵',
  '夜贵',
  '魁罡',
  '阴差阳错',
  '十恶大败',
  '十灵日',
  '日德',
  '金神',
  '进神',
  '退神',
  '四废日',
  '八专日',
  '九丑日',
  '天赦',
  '六秀日',
  '孤鸾煞',
  '空亡',
];
const DAY_ONLY = new Set(ORDER.slice(ORDER.indexOf('日贵'), ORDER.indexOf('空亡')));

const SIXTY = Array.from({ length: 60 }, (_, c) => TIAN_GAN[c % 10] + DI_ZHI[c % 12]);

function slotsOf(star: string, r: ShenShaByPillar): Slot[] {
  return SLOTS.filter((s) => r[s].includes(star));
}

describe('calcShenSha worked example', () => {
  const full = calcShenSha('甲子', '丙寅', '戊辰', '壬子');

  it.each<[Slot, string[]]>([
    ['年柱', ['太极贵人', '福星贵人', '飞刃', '词馆', '将星']],
    ['月柱', ['福星贵人', '词馆', '月德贵人', '驿马', '孤辰', '丧门', '隔角']],
    ['日柱', ['红艳煞', '词馆', '华盖', '小耗', '病符', '黄幡', '拱禄', '天财', '五鬼', '天罗', '日德']],
    ['时柱', ['太极贵人', '福星贵人', '飞刃', '将星']],
  ])('%s', (slot, expected) => {
    expect(full[slot]).toEqual(expected);
  });

  it('returns exactly the four slot keys in order', () => {
    expect(Object.keys(full)).toEqual(SLOTS);
  });

  it('leaves the hour empty and the rest unchanged without a birth hour', () => {
    const noHour = calcShenSha('甲子', '丙寅', '戊辰', '**');
    expect(noHour).toEqual({ ...full, 时柱: [] });
  });

  it('builds a fresh object on every call', () => {
    const a = calcShenSha('甲子', '丙寅', '戊辰', '壬子');
    a['年柱'].push('x');
    a['日柱'].length = 0;
    expect(calcShenSha('甲子', '丙寅', '戊辰', '壬子')).toEqual(full);
  });
});

describe('single star rules', () => {
  // [star, year, month, day, hour, slots that carry it]
  it.each<[string, string, string, string, string, Slot[]]>([
    // day stem 丙 -> 亥酉, year stem 甲 -> 丑未
    ['天乙贵人', '甲子', '癸酉', '丙午', '己丑', ['月柱', '时柱']],
    // day stem only: 丙 -> 卯酉; the year stem 甲 (子午) does not count
    ['太极贵人', '甲子', '癸酉', '丙午', '辛卯', ['月柱', '时柱']],
    // 甲 -> 巳 by the year stem, 丙 -> 申 by the day stem
    ['文昌贵人', '甲子', '丙申', '丙寅', '癸巳', ['月柱', '时柱']],
    ['禄神', '丙子', '丙寅', '甲子', '丙寅', ['月柱', '时柱']],
    ['羊刃', '丙子', '丁卯', '甲子', '丁卯', ['月柱', '时柱']],
    // 天德 of a 寅 month: branch 午 or stem 丁
    ['天德贵人', '丁卯', '壬寅', '甲午', '乙亥', ['年柱', '日柱']],
    ['天德合', '丁卯', '壬寅', '甲午', '乙亥', ['时柱']],
    // 寅午戌 month: 月德 stem 丙, 月德合 branch 酉
    ['月德贵人', '丙子', '庚寅', '甲午', '丙寅', ['年柱', '时柱']],
    ['月德合', '丙子', '庚寅', '甲午', '癸酉', ['时柱']],
    // needs both a 丙/丁 stem and a 巳/午 branch
    ['德秀贵人', '丙子', '庚寅', '甲午', '丁巳', ['时柱']],
    // middle of the year branch's triad (寅午戌 -> 午); the day branch plays no part
    ['将星', '庚寅', '戊寅', '甲午', '庚午', ['日柱', '时柱']],
    ['龙德', '庚寅', '戊寅', '甲午', '庚午', ['年柱', '月柱']],
    // year 子 -> 酉, day 卯 -> 子
    ['桃花', '甲子', '癸酉', '丁卯', '庚子', ['年柱', '月柱', '时柱']],
    // year 子: 红鸾 卯, 天喜 酉
    ['红鸾', '甲子', '丁卯', '戊辰', '辛酉', ['月柱']],
    ['天喜', '甲子', '丁卯', '戊辰', '辛酉', ['时柱']],
    ['岁破', '甲子', '丙寅', '甲午', '庚午', ['日柱', '时柱']],
    ['月破', '甲子', '丙寅', '戊申', '壬子', ['日柱']],
    ['丧门', '甲子', '丙寅', '戊辰', '壬子', ['月柱']],
    ['天官贵人', '庚子', '丙戌', '丁酉', '甲辰', ['月柱', '日柱', '时柱']],
    ['天罗', '甲辰', '丙寅', '戊戌', '壬辰', ['年柱', '时柱']],
    ['地网', '甲辰', '丙寅', '戊戌', '壬辰', ['日柱']],
    // day pillar 甲子 is void in 戌亥
    ['空亡', '甲戌', '丁亥', '甲子', '乙亥', ['年柱', '月柱', '时柱']],
  ])('%s on %s %s %s %s', (star, y, m, d, h, slots) => {
    expect(slotsOf(star, calcShenSha(y, m, d, h))).toEqual(slots);
  });

  it('names a branch once even when the day stem and the year stem both point to it', () => {
    // 福星贵人 of 甲 is 寅子, of 丙 also 寅子
    const r = calcShenSha('丙寅', '庚寅', '甲子', '甲子');
    for (const s of SLOTS) expect(r[s].filter((n) => n === '福星贵人')).toHaveLength(1);
  });
});

describe('三奇贵人', () => {
  it.each<[string, string, string, string, boolean]>([
    ['丙子', '甲寅', '戊辰', '庚申', true],
    ['丙子', '庚寅', '戊辰', '甲子', false],
    ['乙丑', '丙戌', '丁卯', '壬寅', true],
    ['壬子', '辛亥', '壬寅', '癸卯', true],
    ['辛亥', '壬辰', '癸丑', '**', true],
    ['乙丑', '丁亥', '丙寅', '戊戌', false],
    ['甲子', '戊辰', '庚午', '**', true],
    ['丙子', '甲寅', '戊辰', '**', false],
  ])('%s %s %s %s -> %s', (y, m, d, h, expected) => {
    const r = calcShenSha(y, m, d, h);
    expect(slotsOf('三奇贵人', r)).toEqual(expected ? ['年柱'] : []);
  });
});

describe('词馆', () => {
  it.each<[string, string, boolean]>([
    // summer/autumn year branch: 庚寅 (27th) .. 辛酉 (58th)
    ['丁巳', '庚寅', true],
    ['丁巳', '己丑', false],
    ['丁巳', '辛酉', true],
    ['壬戌', '壬戌', false],
    ['庚午', '甲午', true],
    // other year branches: 庚申 (57th) .. 癸亥, 甲子 .. 庚寅
    ['甲子', '庚寅', true],
    ['甲子', '庚申', true],
    ['甲子', '辛酉', true],
    ['甲子', '癸亥', true],
    ['甲子', '辛卯', false],
    ['己亥', '己未', false],
    ['丙寅', '甲子', true],
  ])('year %s, day %s -> %s', (y, d, expected) => {
    expect(calcShenSha(y, '丙寅', d, '**')['日柱'].includes('词馆')).toBe(expected);
  });
});

describe('a luck-period pillar in the year slot', () => {
  it('moves every year-keyed star to the period pillar', () => {
    const natal = calcShenSha('甲子', '丙寅', '戊辰', '壬子');
    const period = calcShenSha('庚午', '丙寅', '戊辰', '壬子');
    expect(slotsOf('将星', natal)).toEqual(['年柱', '时柱']);
    expect(slotsOf('将星', period)).toEqual(['年柱']);
    expect(slotsOf('岁破', period)).toEqual(['时柱']);
    expect(slotsOf('词馆', natal)).toEqual(['年柱', '月柱', '日柱']);
    expect(slotsOf('词馆', period)).toEqual(['时柱']);
    // the day-keyed half of the branch table still follows the day branch 辰
    expect(slotsOf('华盖', period)).toEqual(['日柱']);
  });
});

describe('day-pillar stars', () => {
  it.each<[string, string, string[]]>([
    ['庚辰', '丙寅', ['魁罡', '十恶大败', '日德']],
    ['壬辰', '丙寅', ['魁罡', '阴差阳错', '退神']],
    ['癸亥', '甲午', ['日贵', '阴差阳错', '十恶大败', '退神', '四废日']],
    ['癸亥', '丙寅', ['日贵', '阴差阳错', '十恶大败', '退神']],
    ['辛卯', '庚寅', ['夜贵', '阴差阳错', '九丑日']],
    ['己卯', '丙寅', ['夜贵', '进神', '九丑日']],
    ['甲寅', '壬申', ['日德', '四废日', '八专日', '孤鸾煞']],
    ['戊午', '丙子', ['十灵日', '九丑日', '六秀日', '孤鸾煞']],
    ['甲子', '丙子', ['进神', '天赦']],
    ['甲子', '丙寅', ['进神']],
    ['甲午', '庚午', ['进神', '天赦']],
    ['戊寅', '丁卯', ['阴差阳错', '天赦']],
    ['戊申', '丙申', ['阴差阳错', '天赦', '孤鸾煞']],
    ['丁酉', '壬寅', ['日贵', '十灵日']],
    ['乙丑', '丙寅', ['金神']],
    ['丙午', '庚子', ['阴差阳错', '四废日', '六秀日', '孤鸾煞']],
    ['丁巳', '乙亥', ['四废日', '孤鸾煞']],
    ['庚申', '戊辰', ['四废日', '八专日']],
    ['癸巳', '丙寅', ['阴差阳错', '退神']],
    ['癸卯', '丙寅', ['夜贵']],
    ['丙寅', '丙寅', []],
  ])('day %s in month %s', (day, month, expected) => {
    const r = calcShenSha('甲子', month, day, '**');
    expect(r['日柱'].filter((n) => DAY_ONLY.has(n))).toEqual(expected);
    // the same pillar in another slot carries none of them
    const moved = calcShenSha(day, month, '甲子', day);
    for (const s of ['年柱', '时柱'] as const) expect(moved[s].filter((n) => DAY_ONLY.has(n))).toEqual([]);
  });

  // The day-noble pairs: 丁 on 亥 (by day) and 酉 (by night), 癸 on 巳 (by day)
  // and 卯 (by night); read from the day branch alone.
  it.each(DI_ZHI.map((zhi) => [zhi] as const))('日贵 and 夜贵 for a %s day', (zhi) => {
    for (const day of SIXTY.filter((p) => p[1] === zhi)) {
      for (const month of ['丙寅', '庚午', '甲申', '丙子']) {
        const stars = calcShenSha('甲子', month, day, '**')['日柱'];
        expect(stars.includes('日贵')).toBe(zhi === '酉' || zhi === '亥');
        expect(stars.includes('夜贵')).toBe(zhi === '卯');
      }
    }
  });
});

describe('invariants over many charts', () => {
  const MONTHS = ['丙寅', '丁卯', '戊辰', '己巳', '庚午', '辛未', '壬申', '癸酉', '甲戌', '乙亥', '丙子', '丁丑'];
  const charts: [string, string, string, string][] = [];
  SIXTY.forEach((y, yi) =>
    MONTHS.forEach((m, mi) =>
      SIXTY.forEach((d, di) => charts.push([y, m, d, (yi + mi + di) % 13 === 12 ? '**' : SIXTY[(di * 7 + yi) % 60]])),
    ),
  );
  const rank = new Map(ORDER.map((n, i) => [n, i]));

  it('keeps every list in the fixed order, without repeats, with slot-bound stars in their slot', () => {
    for (const c of charts) {
      const r = calcShenSha(...c);
      for (const s of SLOTS) {
        const ranks = r[s].map((n) => rank.get(n) ?? -1);
        expect(ranks.every((x, i) => x >= 0 && (i === 0 || x > ranks[i - 1]))).toBe(true);
        if (s !== '日柱' && r[s].some((n) => DAY_ONLY.has(n))) throw new Error(`day star on ${s}: ${c}`);
        if (s !== '年柱' && r[s].includes('三奇贵人')) throw new Error(`三奇 on ${s}: ${c}`);
      }
      if (r['日柱'].includes('空亡')) throw new Error(`空亡 on the day pillar: ${c}`);
      if (c[3] === '**') expect(r['时柱']).toEqual([]);
    }
  });

  it('keeps the stars that share one offset together', () => {
    const groups = [
      ['小耗', '病符', '黄幡'],
      ['大耗', '大煞'],
      ['吊客', '豹尾'],
    ];
    for (const c of charts.slice(0, 720 * 12)) {
      const r = calcShenSha(...c);
      for (const s of SLOTS) {
        for (const g of groups) {
          const at = r[s].indexOf(g[0]);
          if (at < 0) expect(g.some((n) => r[s].includes(n))).toBe(false);
          else if (g[0] === '小耗') expect(r[s].filter((n) => g.includes(n))).toEqual(g);
          else expect(g.every((n) => r[s].includes(n))).toBe(true);
        }
      }
    }
  });
});

describe('malformed slots', () => {
  it.each<[string, string, string, string, Slot]>([
    ['', '丙寅', '戊辰', '壬子', '年柱'],
    ['甲子', '丙', '戊辰', '壬子', '月柱'],
    ['甲子', '丙寅', '**', '壬子', '日柱'],
    ['甲子', '丙寅', '戊辰', '子壬', '时柱'],
  ])('%s %s %s %s: no stars on %s and no throw', (y, m, d, h, bad) => {
    const r = calcShenSha(y, m, d, h);
    expect(r[bad]).toEqual([]);
    expect(Object.keys(r)).toEqual(SLOTS);
  });

  it('lends no void branches when the day slot is malformed', () => {
    const r = calcShenSha('甲戌', '丁亥', 'xx', '乙亥');
    for (const s of SLOTS) expect(r[s]).not.toContain('空亡');
  });
});

// The rule tables written out a second time, one row per star (cells in stem
// order 甲..癸 or branch order 子..亥), and checked through calcShenSha with
// every pillar in the hour slot, so a mistyped cell shows up by name.
describe('rule tables, entry by entry', () => {
  const cells = (row: string) => row.split(' ');
  const BY_STEM_DAY_OR_YEAR: [string, string][] = [
    ['天乙贵人', '丑未 子申 亥酉 亥酉 丑未 子申 丑未 寅午 卯巳 卯巳'],
    ['文昌贵人', '巳 午 申 酉 申 酉 亥 子 寅 卯'],
    ['天厨贵人', '巳 午 巳 午 申 酉 亥 子 寅 卯'],
    ['福星贵人', '寅子 丑亥 寅子 酉 申未 申未 午 巳 辰 丑亥'],
    ['国印贵人', '戌 亥 丑 寅 丑 寅 辰 巳 未 申'],
    ['天官贵人', '丑未 寅申 寅申 卯酉 丑未 寅申 辰戌 午子 申寅 巳亥'],
  ];
  const BY_DAY_STEM: [string, string][] = [
    ['太极贵人', '子午 子午 卯酉 卯酉 子午 子午 寅亥 寅亥 巳申 巳申'],
    ['禄神', '寅 卯 巳 午 巳 午 申 酉 亥 子'],
    ['羊刃', '卯 寅 午 巳 午 巳 酉 申 子 亥'],
    ['飞刃', '酉 申 子 亥 子 亥 卯 寅 午 巳'],
    ['血刃', '辰 卯 午 巳 午 巳 酉 申 亥 戌'],
    ['流霞', '酉 戌 未 申 巳 午 辰 卯 亥 寅'],
    ['红艳煞', '午 午 寅 未 辰 辰 戌 酉 子 申'],
    ['金舆', '辰 巳 未 申 未 申 戌 亥 丑 寅'],
    ['学堂', '辰 辰 未 未 戌 戌 丑 丑 辰 辰'],
    ['天福贵人', '寅丑 丑亥 寅子 酉亥 申未 申戌 午未 巳卯 辰亥 丑寅'],
    ['拱禄', '寅丑 卯子 巳辰 午巳 巳辰 午巳 申未 酉申 亥戌 子亥'],
    ['天财', '辰 巳 申 亥 辰 巳 寅 卯 午 酉'],
  ];
  const BY_YEAR_OR_DAY_BRANCH: [string, string][] = [
    ['桃花', '酉 午 卯 子 酉 午 卯 子 酉 午 卯 子'],
    ['驿马', '寅 亥 申 巳 寅 亥 申 巳 寅 亥 申 巳'],
    ['华盖', '辰 丑 戌 未 辰 丑 戌 未 辰 丑 戌 未'],
    ['劫煞', '巳 寅 亥 申 巳 寅 亥 申 巳 寅 亥 申'],
    ['亡神', '亥 申 巳 寅 亥 申 巳 寅 亥 申 巳 寅'],
    ['灾煞', '午 卯 子 酉 午 卯 子 酉 午 卯 子 酉'],
    ['孤辰', '寅 寅 巳 巳 巳 申 申 申 亥 亥 亥 寅'],
    ['寡宿', '戌 戌 丑 丑 丑 辰 辰 辰 未 未 未 戌'],
    ['披麻', '戌 卯 子 午 戌 卯 子 午 戌 卯 子 午'],
  ];
  const BY_YEAR_BRANCH: [string, string][] = [
    ['红鸾', '卯 寅 丑 子 亥 戌 酉 申 未 午 巳 辰'],
    ['天喜', '酉 申 未 午 巳 辰 卯 寅 丑 子 亥 戌'],
    ['元辰', '未戌 申亥 酉子 戌丑 亥寅 子卯 丑辰 寅巳 卯午 辰未 巳申 午酉'],
    ['勾绞煞', '卯酉 辰戌 巳亥 子午 丑未 寅申 卯酉 辰戌 巳亥 子午 丑未 寅申'],
    ['隔角', '寅戌 亥卯 子辰 丑巳 寅午 卯未 辰申 巳酉 午戌 未亥 申子 酉丑'],
    ['五鬼', '辰 寅 子 戌 申 午 辰 寅 子 戌 申 午'],
    ['天狗', '戌 亥 子 丑 寅 卯 辰 巳 午 未 申 酉'],
  ];
  // Month branch -> 天德 branch / stem, 天德合 branch.
  const TIAN_DE = cells('巳庚卯 申辛巳 午丁亥 申庚卯 亥壬午 酉辛巳 寅甲午 子癸巳 申甲午 卯丙酉 巳乙申 酉己寅');

  // Year and day pillars chosen so every stem and every branch serves as a key.
  const KEYS = Array.from({ length: 12 }, (_, i) => [SIXTY[(i * 7) % 60], SIXTY[(i * 13 + 5) % 60]] as const);
  const MONTHS = ['丙子', '丁丑', '丙寅', '丁卯', '戊辰', '己巳', '庚午', '辛未', '壬申', '癸酉', '甲戌', '乙亥'];

  it.each(KEYS)('year %s, day %s: every hour pillar gets exactly the stars the tables give', (year, day) => {
    for (const [mi, month] of MONTHS.entries()) {
      for (const hour of SIXTY) {
        const got = calcShenSha(year, month, day, hour)['时柱'];
        const z = hour[1];
        const yg = tgIndex(year[0]);
        const dg = tgIndex(day[0]);
        const yz = dzIndex(year[1]);
        const dz = dzIndex(day[1]);
        const want: [string, boolean][] = [
          ...BY_STEM_DAY_OR_YEAR.map(([n, r]): [string, boolean] => [
            n,
            cells(r)[dg].includes(z) || cells(r)[yg].includes(z),
          ]),
          ...BY_DAY_STEM.map(([n, r]): [string, boolean] => [n, cells(r)[dg].includes(z)]),
          ...BY_YEAR_OR_DAY_BRANCH.map(([n, r]): [string, boolean] => [n, cells(r)[yz] === z || cells(r)[dz] === z]),
          ...BY_YEAR_BRANCH.map(([n, r]): [string, boolean] => [n, cells(r)[yz].includes(z)]),
          ['天德贵人', TIAN_DE[mi][0] === z || TIAN_DE[mi][1] === hour[0]],
          ['天德合', TIAN_DE[mi][2] === z],
        ];
        for (const [name, holds] of want) {
          if (got.includes(name) !== holds)
            throw new Error(`${name} on hour ${hour} (year ${year}, month ${month}, day ${day}): expected ${holds}`);
        }
      }
    }
  });
});

describe('month-triad stars', () => {
  // [month, 月德 stem, 月德合 branch, 德秀 stems, 德秀 branches]
  it.each([
    ['甲子', '壬', '午', '壬癸戊己', '辰戌丑未'],
    ['丙辰', '壬', '午', '壬癸戊己', '辰戌丑未'],
    ['庚午', '丙', '酉', '丙丁', '巳午'],
    ['甲戌', '丙', '酉', '丙丁', '巳午'],
    ['辛酉', '庚', '卯', '庚辛', '申酉'],
    ['丁丑', '庚', '卯', '庚辛', '申酉'],
    ['丁卯', '甲', '午', '甲乙', '亥卯'],
    ['乙亥', '甲', '午', '甲乙', '亥卯'],
  ])('month %s: 月德 %s, 月德合 %s, 德秀 %s with %s', (month, yueDe, yueDeHe, deXiuGan, deXiuZhi) => {
    for (const hour of SIXTY) {
      const got = calcShenSha('甲子', month, '丙寅', hour)['时柱'];
      expect([hour, got.includes('月德贵人')]).toEqual([hour, hour[0] === yueDe]);
      expect([hour, got.includes('月德合')]).toEqual([hour, hour[1] === yueDeHe]);
      expect([hour, got.includes('德秀贵人')]).toEqual([
        hour,
        deXiuGan.includes(hour[0]) && deXiuZhi.includes(hour[1]),
      ]);
    }
  });
});
