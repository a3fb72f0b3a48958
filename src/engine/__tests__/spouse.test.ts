/*
 * Checks how a spouse star is picked from the stems of a chart, which ten god the day branch
 * yields, and the fixed texts looked up from these. Most charts are written as four two-character
 * pillars and expanded by a helper; broken charts are spelled out as objects because no pillar
 * text could express them. Two rules run through the cases: pillars are searched in the order
 * year, month, hour, and input that is no valid stem, branch or name gives null or an empty string
 * instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { type SpouseChart, getPeiOuXing, getRiZhiShiShen, peiOuWxShape, riZhiShape, riZhiShiShenText } from '../spouse';
import type { DiZhi, Gender, Placeholder, TianGan } from '../types';

// Pillars given as texts; the hour "**" stands for an unknown birth hour.
function chart(text: string) {
  // Each pillar is split into its characters, stem first and branch second, so "**" becomes a stem
  // and a branch of "*". The order of the pillars in the text is year, month, day, hour.
  const [y, m, d, h] = text
    .split(' ')
    .map((gz) => ({ gan: [...gz][0] as TianGan | Placeholder, zhi: [...gz][1] as DiZhi | Placeholder }));
  // The day stem appears twice, as riGan and inside riZhu, and the two have to agree for the chart
  // to make sense.
  return { riGan: d.gan, nianZhu: y, yueZhu: m, riZhu: d, shiZhu: h };
}

describe('getPeiOuXing', () => {
  // 男 looks for a wealth stem, and any other gender value for an officer stem. In the first row
  // both 己 in the month and 戊 in the hour are wealth for 甲; the month comes earlier, so 己 wins.
  it.each([
    // day 甲: wealth 戊 己, officer 庚 辛
    ['first wealth stem in pillar order', '丙寅 己巳 甲子 戊辰', '男', { name: '正财', gan: '己', wx: '土' }],
    ['hour stem when it is the only one', '丙寅 丁卯 甲子 戊辰', '男', { name: '偏财', gan: '戊', wx: '土' }],
    ['year stem first', '庚午 辛巳 甲子 丙寅', '女', { name: '七杀', gan: '庚', wx: '金' }],
    ['any other gender looks for the husband star', '丙午 辛巳 甲子 丙寅', '', { name: '正官', gan: '辛', wx: '金' }],
    ['no wealth stem', '丙寅 丁卯 甲子 壬申', '男', null],
    ['the placeholder hour never qualifies', '丙寅 丁卯 甲子 **', '女', null],
    ['the day stem itself is 比肩', '甲子 甲子 甲子 甲子', '男', null],
  ])('%s', (_name, text, gender, star) => {
    expect(getPeiOuXing(chart(text), gender as Gender)).toEqual(star);
  });
});

describe('texts that are no stem', () => {
  // A pillar built from an empty or broken text must not conjure a star.
  it.each([
    [
      'an empty hour stem',
      {
        riGan: '甲',
        nianZhu: { gan: '丙' },
        yueZhu: { gan: '丁' },
        riZhu: { gan: '甲', zhi: '子' },
        shiZhu: { gan: '' },
      },
      '女',
    ],
    [
      'an unknown year stem',
      {
        riGan: '甲',
        nianZhu: { gan: 'x' },
        yueZhu: { gan: '丁' },
        riZhu: { gan: '甲', zhi: '子' },
        shiZhu: { gan: '丙' },
      },
      '女',
    ],
    [
      'a day stem that is no stem',
      {
        riGan: '',
        nianZhu: { gan: '庚' },
        yueZhu: { gan: '戊' },
        riZhu: { gan: '', zhi: '子' },
        shiZhu: { gan: '辛' },
      },
      '女',
    ],
  ])('%s gives no spouse star', (_name, c, gender) => {
    // The cast is needed because these objects deliberately hold stems the types do not allow.
    expect(getPeiOuXing(c as SpouseChart, gender as Gender)).toBeNull();
  });

  it('a real star still wins after a broken stem', () => {
    // The empty year stem must be skipped without ending the search: 辛 in the month is 正官 for 甲
    // and has to be found.
    const c = {
      riGan: '甲',
      nianZhu: { gan: '' },
      yueZhu: { gan: '辛' },
      riZhu: { gan: '甲', zhi: '子' },
      shiZhu: { gan: '*' },
    };
    expect(getPeiOuXing(c as SpouseChart, '女')).toEqual({ name: '正官', gan: '辛', wx: '金' });
  });

  it('a day stem that is no stem gives no day-branch ten god', () => {
    // The branch 丑 is valid here, so the empty result can only come from the day stem.
    const c = {
      riGan: '',
      nianZhu: { gan: '甲' },
      yueZhu: { gan: '甲' },
      riZhu: { gan: '', zhi: '丑' },
      shiZhu: { gan: '甲' },
    };
    expect(getRiZhiShiShen(c as SpouseChart)).toBe('');
  });
});

describe('getRiZhiShiShen', () => {
  // Only the first hidden stem of the day branch counts. 丑 holds 己, 癸 and 辛, and for 甲 the answer
  // is 正财 from 己, not 正印 or 正官 from the others.
  it.each([
    ['甲子 甲子 甲丑 甲子', '正财'], // 丑: only its 本气 己
    ['甲子 甲子 庚午 甲子', '正官'], // 午: 丁
    ['甲子 甲子 壬子 甲子', '劫财'], // 子: 癸
    ['甲子 甲子 甲* 甲子', ''],
  ])('%s -> %j', (text, tenGod) => {
    expect(getRiZhiShiShen(chart(text))).toBe(tenGod);
  });
});

describe('spouse texts', () => {
  it.each([
    ['正官', '配偶端庄正直、有责任感，夫妻相互尊重，婚姻稳定', '配偶刻板保守，约束感强，婚姻略感压抑'],
    ['七杀', '配偶强势有魄力、可托付，是家庭的支柱', '配偶霸道专横、控制欲强，易感到压抑受制'],
    ['正财', '配偶务实节俭、善理家财，家庭财富稳步增长', '配偶过于计较金钱，家庭易生口角争执'],
    ['偏财', '配偶慷慨大方、善交际，人缘与财缘俱佳', '配偶挥霍无度、不善理财，防因友破财'],
    ['正印', '配偶温柔包容、关怀备至，婚姻温馨稳定', '配偶唠叨干涉，如被长辈管教，自主受限'],
    ['偏印', '配偶敏感细腻、思想深邃，能精神共鸣', '配偶多疑孤僻、易冷暴力，夫妻貌合神离'],
    ['食神', '配偶温和善良、懂生活，家庭气氛轻松愉悦', '配偶懒散安逸、安于现状，进取心不足'],
    ['伤官', '配偶聪明机敏、有才华，是得力智囊', '配偶言辞尖刻、挑剔抱怨，婚姻多争吵'],
    ['比肩', '配偶刚强独立，夫妻并肩作战、互相扶持', '配偶自我固执，针尖对麦芒，易冷战对峙'],
    ['劫财', '配偶有冲劲、讲义气，能共同打拼', '配偶自我强势，互不相让，且防第三者介入'],
  ])('palace of %s', (tenGod, good, bad) => {
    // The flag chooses between the two texts of a ten god: true the favourable one, false the
    // unfavourable one.
    expect(riZhiShiShenText(tenGod, true)).toBe(good);
    expect(riZhiShiShenText(tenGod, false)).toBe(bad);
  });

  it.each([
    ['子午卯酉', '日支为子午卯酉四桃花，配偶长相漂亮或帅气，身材纤巧，富有情调'],
    ['寅申巳亥', '日支为寅申巳亥四长生，配偶相貌一般，身材中等，聪明伶俐'],
    ['辰戌丑未', '日支为辰戌丑未四墓库，配偶朴素敦厚，身材健壮，相貌较普通'],
  ])('shape of %s', (group, text) => {
    // Iterating the string takes one branch at a time, so all four members of a group must return
    // the same text.
    for (const z of group) expect(riZhiShape(z)).toBe(text);
  });

  it.each([
    ['木', '配偶身材修长挺拔，气质清秀，发质好'],
    ['火', '配偶面色红润，五官亮丽，精气神十足'],
    ['土', '配偶敦厚结实，个头中等，皮肤偏黄'],
    ['金', '配偶皮肤白皙，骨骼分明，五官立体，气质清冷'],
    ['水', '配偶体态丰腴，皮肤偏黑，眼神灵动，聪明机敏'],
  ])('shape of element %s', (wx, text) => {
    expect(peiOuWxShape(wx)).toBe(text);
  });

  it('unknown names give empty texts', () => {
    // toString is among the names because a plain object inherits it: a bare lookup would return a
    // function instead of an empty text. 子午 shows that a whole group is no key, and 甲 that a stem
    // is none.
    for (const x of ['', '*', '元男', 'toString', '子午', '甲']) {
      expect(riZhiShiShenText(x, true)).toBe('');
      expect(riZhiShape(x)).toBe('');
      expect(peiOuWxShape(x)).toBe('');
    }
  });
});
