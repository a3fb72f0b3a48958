// Spouse readings: the spouse star among the stems, the spouse palace (day
// branch) by its ten god, and the spouse's look by branch group or element.
import { CANG_GAN, TG_WUXING, getShiShen, isTianGan } from './tables';
import type { DiZhi, Gender, Placeholder, TianGan, WuXing } from './types';

export interface SpouseStar {
  name: string;
  gan: TianGan;
  wx: WuXing;
}

/** The chart fields the spouse readings look at. */
export interface SpouseChart {
  riGan: TianGan | Placeholder;
  nianZhu: { gan: TianGan | Placeholder };
  yueZhu: { gan: TianGan | Placeholder };
  riZhu: { gan: TianGan | Placeholder; zhi: DiZhi | Placeholder };
  shiZhu: { gan: TianGan | Placeholder };
}

const own = <V>(table: Readonly<Record<string, V>>, key: string): V | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/**
 * The first stem, year to hour, that carries the wife star (正财 or 偏财) for
 * "男" or the husband star (正官 or 七杀) otherwise; null when none does.
 */
export function getPeiOuXing(chart: SpouseChart, gender: Gender): SpouseStar | null {
  const wanted = gender === '男' ? ['正财', '偏财'] : ['正官', '七杀'];
  const riGan = chart.riGan;
  if (!isTianGan(riGan)) return null;
  for (const gan of [chart.nianZhu.gan, chart.yueZhu.gan, chart.riZhu.gan, chart.shiZhu.gan]) {
    // Only a real stem can carry the star: getShiShen names any other text
    // (an empty one, say) 正官 or 七杀, and the placeholder "*" is skipped too.
    if (!isTianGan(gan)) continue;
    const name = getShiShen(riGan, gan);
    if (wanted.includes(name)) return { name, gan, wx: TG_WUXING[gan] };
  }
  return null;
}

/** Ten god of the day branch's main hidden stem; empty when the branch has none. */
export function getRiZhiShiShen(chart: SpouseChart): string {
  const main = own(CANG_GAN, chart.riZhu.zhi)?.[0];
  // A day stem that is no stem has no ten gods (getShiShen would say 正官).
  return main && isTianGan(chart.riGan) ? getShiShen(chart.riGan, main.gan) : '';
}

const PALACE: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  正官: ['配偶端庄正直、有责任感，夫妻相互尊重，婚姻稳定', '配偶刻板保守，约束感强，婚姻略感压抑'],
  七杀: ['配偶强势有魄力、可托付，是家庭的支柱', '配偶霸道专横、控制欲强，易感到压抑受制'],
  正财: ['配偶务实节俭、善理家财，家庭财富稳步增长', '配偶过于计较金钱，家庭易生口角争执'],
  偏财: ['配偶慷慨大方、善交际，人缘与财缘俱佳', '配偶挥霍无度、不善理财，防因友破财'],
  正印: ['配偶温柔包容、关怀备至，婚姻温馨稳定', '配偶唠叨干涉，如被长辈管教，自主受限'],
  偏印: ['配偶敏感细腻、思想深邃，能精神共鸣', '配偶多疑孤僻、易冷暴力，夫妻貌合神离'],
  食神: ['配偶温和善良、懂生活，家庭气氛轻松愉悦', '配偶懒散安逸、安于现状，进取心不足'],
  伤官: ['配偶聪明机敏、有才华，是得力智囊', '配偶言辞尖刻、挑剔抱怨，婚姻多争吵'],
  比肩: ['配偶刚强独立，夫妻并肩作战、互相扶持', '配偶自我固执，针尖对麦芒，易冷战对峙'],
  劫财: ['配偶有冲劲、讲义气，能共同打拼', '配偶自我强势，互不相让，且防第三者介入'],
});

/** Spouse-palace text of a ten god; the caller says whether it is favourable. */
export function riZhiShiShenText(tenGod: string, favourable: boolean): string {
  const texts = own(PALACE, tenGod);
  return texts ? texts[favourable ? 0 : 1] : '';
}

const SHAPE_BY_GROUP: readonly (readonly [string, string])[] = [
  ['子午卯酉', '日支为子午卯酉四桃花，配偶长相漂亮或帅气，身材纤巧，富有情调'],
  ['寅申巳亥', '日支为寅申巳亥四长生，配偶相貌一般，身材中等，聪明伶俐'],
  ['辰戌丑未', '日支为辰戌丑未四墓库，配偶朴素敦厚，身材健壮，相貌较普通'],
];

/** Spouse-look text of the day branch's group; empty for a non-branch. */
export function riZhiShape(dayZhi: string): string {
  if ([...dayZhi].length !== 1) return '';
  return SHAPE_BY_GROUP.find(([group]) => group.includes(dayZhi))?.[1] ?? '';
}

const SHAPE_BY_WX: Readonly<Record<string, string>> = Object.freeze({
  木: '配偶身材修长挺拔，气质清秀，发质好',
  火: '配偶面色红润，五官亮丽，精气神十足',
  土: '配偶敦厚结实，个头中等，皮肤偏黄',
  金: '配偶皮肤白皙，骨骼分明，五官立体，气质清冷',
  水: '配偶体态丰腴，皮肤偏黑，眼神灵动，聪明机敏',
});

/** Spouse-look text of an element; empty otherwise. */
export function peiOuWxShape(wx: string): string {
  return own(SHAPE_BY_WX, wx) ?? '';
}
