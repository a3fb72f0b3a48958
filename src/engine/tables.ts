// Stems, branches, elements and the constant lookups built on them.
// Everything here is frozen data or a pure function of it.
import type { CangGanItem, DiZhi, Placeholder, StrengthLevel, TianGan, WuXing, YinYang } from './types';

type Table<V> = Readonly<Record<string, V>>;

const mod = (n: number, m: number): number => ((n % m) + m) % m;

export const TIAN_GAN: readonly TianGan[] = Object.freeze([
  '甲',
  '乙',
  '丙',
  '丁',
  '戊',
  '己',
  '庚',
  '辛',
  '壬',
  '癸',
] as const);
export const DI_ZHI: readonly DiZhi[] = Object.freeze([
  '子',
  '丑',
  '寅',
  '卯',
  '辰',
  '巳',
  '午',
  '未',
  '申',
  '酉',
  '戌',
  '亥',
] as const);
export const SHENG_XIAO: readonly string[] = Object.freeze([
  '鼠',
  '牛',
  '虎',
  '兔',
  '龙',
  '蛇',
  '马',
  '羊',
  '猴',
  '鸡',
  '狗',
  '猪',
]);

export const WU_XING: readonly WuXing[] = Object.freeze(['木', '火', '土', '金', '水'] as WuXing[]);

export const TG_WUXING: Table<WuXing> = Object.freeze({
  甲: '木',
  乙: '木',
  丙: '火',
  丁: '火',
  戊: '土',
  己: '土',
  庚: '金',
  辛: '金',
  壬: '水',
  癸: '水',
});

export const DZ_WUXING: Table<WuXing> = Object.freeze({
  子: '水',
  丑: '土',
  寅: '木',
  卯: '木',
  辰: '土',
  巳: '火',
  午: '火',
  未: '土',
  申: '金',
  酉: '金',
  戌: '土',
  亥: '水',
});

export const TG_YINYANG: Table<YinYang> = Object.freeze({
  甲: '阳',
  乙: '阴',
  丙: '阳',
  丁: '阴',
  戊: '阳',
  己: '阴',
  庚: '阳',
  辛: '阴',
  壬: '阳',
  癸: '阴',
});

/** The element that the key generates. */
export const SHENG: Table<WuXing> = Object.freeze({ 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' });
/** The element that the key controls. */
export const KE: Table<WuXing> = Object.freeze({ 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' });
/** The element that generates the key. */
export const SHENG_WO: Table<WuXing> = Object.freeze({ 木: '水', 火: '木', 土: '火', 金: '土', 水: '金' });
/** The element that controls the key. */
export const KE_WO: Table<WuXing> = Object.freeze({ 木: '金', 火: '水', 土: '木', 金: '火', 水: '土' });
/** The store branch of an element. */
export const CAI_KU: Table<string> = Object.freeze({ 木: '未', 火: '戌', 土: '辰', 金: '丑', 水: '辰' });

export const STRENGTH_WEIGHT: Readonly<Record<StrengthLevel, number>> = Object.freeze({
  从强: 1.3,
  强: 1.2,
  较强: 1.1,
  平衡: 1,
  较弱: 0.8,
  弱: 0.6,
  从弱: 0.4,
});

function hidden(...stems: TianGan[]): readonly CangGanItem[] {
  const kinds = ['本气', '中气', '余气'] as const;
  return Object.freeze(stems.map((gan, i) => Object.freeze({ gan, type: kinds[i] })));
}

/** Hidden stems of each branch, always in the order 本气, 中气, 余气. */
export const CANG_GAN: Table<readonly CangGanItem[]> = Object.freeze({
  子: hidden('癸'),
  丑: hidden('己', '癸', '辛'),
  寅: hidden('甲', '丙', '戊'),
  卯: hidden('乙'),
  辰: hidden('戊', '乙', '癸'),
  巳: hidden('丙', '庚', '戊'),
  午: hidden('丁', '己'),
  未: hidden('己', '丁', '乙'),
  申: hidden('庚', '壬', '戊'),
  酉: hidden('辛'),
  戌: hidden('戊', '辛', '丁'),
  亥: hidden('壬', '甲'),
});

// Pair maps are entered in both orders so a reader may look a pair up either way.
function pairMap<V>(pairs: readonly (readonly [string, V])[]): Table<V> {
  const out: Record<string, V> = {};
  for (const [pair, value] of pairs) {
    const [a, b] = [...pair];
    out[a + b] = value;
    out[b + a] = value;
  }
  return Object.freeze(out);
}
const same = <V>(pairs: string, value: V): [string, V][] => pairs.split(' ').map((p) => [p, value]);

export const DZ_CHONG_MAP: Table<string> = pairMap(same('子午 丑未 寅申 卯酉 辰戌 巳亥', '冲'));
export const DZ_XING_MAP: Table<string> = pairMap(same('寅巳 巳申 寅申 丑戌 戌未 丑未 子卯', '刑'));
export const DZ_HAI_MAP: Table<string> = pairMap(same('子未 丑午 寅巳 卯辰 申亥 酉戌', '害'));
export const DZ_PO_MAP: Table<string> = pairMap(same('子酉 卯午 辰丑 未戌 寅亥 巳申', '破'));
export const DZ_LIU_HE: Table<string> = pairMap(same('子丑 寅亥 卯戌 辰酉 巳申 午未', '合'));
export const TG_CHONG: Table<string> = pairMap(same('甲庚 乙辛 丙壬 丁癸', '冲'));
export const TG_HE_RESULT: Table<WuXing> = pairMap<WuXing>([
  ['甲己', '土'],
  ['乙庚', '金'],
  ['丙辛', '水'],
  ['丁壬', '木'],
  ['戊癸', '火'],
]);

/** Keyed by the three branches in this one order only. */
export const DZ_SAN_HE: Table<readonly WuXing[]> = Object.freeze({
  申子辰: Object.freeze(['水'] as WuXing[]),
  亥卯未: Object.freeze(['木'] as WuXing[]),
  寅午戌: Object.freeze(['火'] as WuXing[]),
  巳酉丑: Object.freeze(['金'] as WuXing[]),
});

const NA_YIN_NAMES = [
  '海中金',
  '炉中火',
  '大林木',
  '路旁土',
  '剑锋金',
  '山头火',
  '涧下水',
  '城头土',
  '白蜡金',
  '杨柳木',
  '泉中水',
  '屋上土',
  '霹雳火',
  '松柏木',
  '长流水',
  '沙中金',
  '山下火',
  '平地木',
  '壁上土',
  '金箔金',
  '覆灯火',
  '天河水',
  '大驿土',
  '钗钏金',
  '桑柘木',
  '大溪水',
  '沙中土',
  '天上火',
  '石榴木',
  '大海水',
];

/** Na yin of each of the sixty pillars; two consecutive pillars share a name. */
export const NA_YIN: Table<string> = (() => {
  const out: Record<string, string> = {};
  for (let c = 0; c < 60; c++) out[TIAN_GAN[c % 10] + DI_ZHI[c % 12]] = NA_YIN_NAMES[c >> 1];
  return Object.freeze(out);
})();

export const CHANG_SHENG_STAGES: readonly string[] = Object.freeze([
  '长生',
  '沐浴',
  '冠带',
  '临官',
  '帝旺',
  '衰',
  '病',
  '死',
  '墓',
  '绝',
  '胎',
  '养',
]);

/** Index 0 is the sign that ends in January. */
export const XING_ZUO: readonly string[] = Object.freeze([
  '摩羯座',
  '水瓶座',
  '双鱼座',
  '白羊座',
  '金牛座',
  '双子座',
  '巨蟹座',
  '狮子座',
  '处女座',
  '天秤座',
  '天蝎座',
  '射手座',
]);
const XING_ZUO_CUTOFF = [20, 19, 21, 20, 21, 22, 23, 23, 23, 24, 23, 22];

/** Branch index where each stem's 长生 stage falls, by stem index. */
const CHANG_SHENG_START = [11, 6, 2, 9, 2, 9, 5, 0, 8, 3];

/** Index 0-9 of a stem; -1 for any other text. */
export function tgIndex(gan: string): number {
  return (TIAN_GAN as readonly string[]).indexOf(gan);
}

/** Index 0-11 of a branch; -1 for any other text. */
export function dzIndex(zhi: string): number {
  return (DI_ZHI as readonly string[]).indexOf(zhi);
}

export function isTianGan(text: string): text is TianGan {
  return tgIndex(text) >= 0;
}

export function isDiZhi(text: string): text is DiZhi {
  return dzIndex(text) >= 0;
}

/**
 * Place 0-59 in the sixty-pillar cycle (甲子 0) of a stem index and a branch
 * index (0-9, 0-11); -1 for a missing index or a stem and branch that never pair.
 */
export function cycleIndex(s: number, b: number): number {
  if (s < 0 || b < 0 || (s - b) % 2 !== 0) return -1;
  return mod(6 * s - 5 * b, 60);
}

/** Stem at n, wrapping negative numbers (getTianGan(-1) is 癸). */
export function getTianGan(n: number): TianGan {
  return TIAN_GAN[mod(n, 10)];
}

/** Branch at n, wrapping negative numbers (getDiZhi(-1) is 亥). */
export function getDiZhi(n: number): DiZhi {
  return DI_ZHI[mod(n, 12)];
}

/** Ten god of `other` seen from the day stem; "*" for the missing-hour placeholder. */
export function getShiShen(dayGan: TianGan | Placeholder, other: TianGan | Placeholder): string {
  if (other === '*') return '*';
  if (dayGan === other) return '比肩';
  const p = TG_YINYANG[dayGan] === TG_YINYANG[other];
  const d = TG_WUXING[dayGan];
  const o = TG_WUXING[other];
  if (d === o) return p ? '比肩' : '劫财';
  if (SHENG[d] === o) return p ? '食神' : '伤官';
  if (SHENG[o] === d) return p ? '偏印' : '正印';
  if (KE[d] === o) return p ? '偏财' : '正财';
  return p ? '七杀' : '正官';
}

export function getNaYin(ganZhi: string): string {
  return Object.prototype.hasOwnProperty.call(NA_YIN, ganZhi) ? NA_YIN[ganZhi] : '未知';
}

export function getShengXiao(zhi: DiZhi | Placeholder): string | undefined {
  const i = dzIndex(zhi);
  return i < 0 ? undefined : SHENG_XIAO[i];
}

/** Western star sign of a solar month (1-12) and day. */
export function getXingZuo(month: number, day: number): string {
  const m = mod(Math.trunc(month) - 1, 12);
  return day < XING_ZUO_CUTOFF[m] ? XING_ZUO[m] : XING_ZUO[(m + 1) % 12];
}

/** Life stage of a stem at a branch: yang stems run forward, yin stems backward. */
export function getChangSheng(gan: TianGan | Placeholder, zhi: DiZhi | Placeholder): string {
  const s = CHANG_SHENG_START[tgIndex(gan)];
  const b = dzIndex(zhi);
  if (s === undefined || b < 0) return '*';
  const i = TG_YINYANG[gan] === '阳' ? mod(b - s, 12) : mod(s - b, 12);
  return CHANG_SHENG_STAGES[i];
}

/** The two void branches of the pillar's ten-day group. */
export function getKongWang(ganZhi: string): string {
  const [gan, zhi] = [...ganZhi];
  const g = tgIndex(gan);
  const b = dzIndex(zhi ?? '');
  if (g < 0 || b < 0) return '*';
  const d = b - g;
  return DI_ZHI[mod(d + 10, 12)] + DI_ZHI[mod(d + 11, 12)];
}
