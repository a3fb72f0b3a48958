// Shensha (神煞): which named stars fall on each of four pillars.
// One pure function over fixed rule tables; no setting filters the result.
import { getTaoHuaZhi } from './peachBlossom';
import { DI_ZHI, cycleIndex, dzIndex, getKongWang, tgIndex } from './tables';

/** Star names per slot, keys always in this order, each list in the fixed test order. */
export interface ShenShaByPillar {
  年柱: string[];
  月柱: string[];
  日柱: string[];
  时柱: string[];
}

type SlotKey = keyof ShenShaByPillar;
const SLOT_KEYS: readonly SlotKey[] = ['年柱', '月柱', '日柱', '时柱'];

// Tables below are written as ten texts in stem order (甲..癸) or twelve in
// branch order (子..亥); a multi-branch entry lists its branches side by side.
type ByGan = readonly string[];
type ByZhi = readonly string[];

// Stem -> branches, read with the day stem and with the year stem.
const TIAN_YI: ByGan = ['丑未', '子申', '亥酉', '亥酉', '丑未', '子申', '丑未', '寅午', '卯巳', '卯巳'];
const WEN_CHANG: ByGan = ['巳', '午', '申', '酉', '申', '酉', '亥', '子', '寅', '卯'];
const TAI_JI: ByGan = ['子午', '子午', '卯酉', '卯酉', '子午', '子午', '寅亥', '寅亥', '巳申', '巳申'];
const TIAN_CHU: ByGan = ['巳', '午', '巳', '午', '申', '酉', '亥', '子', '寅', '卯'];
const FU_XING: ByGan = ['寅子', '丑亥', '寅子', '酉', '申未', '申未', '午', '巳', '辰', '丑亥'];
const GUO_YIN: ByGan = ['戌', '亥', '丑', '寅', '丑', '寅', '辰', '巳', '未', '申'];
const TIAN_GUAN: ByGan = ['丑未', '寅申', '寅申', '卯酉', '丑未', '寅申', '辰戌', '午子', '申寅', '巳亥'];

// Day stem -> branches.
const LU_SHEN: ByGan = ['寅', '卯', '巳', '午', '巳', '午', '申', '酉', '亥', '子'];
const YANG_REN: ByGan = ['卯', '寅', '午', '巳', '午', '巳', '酉', '申', '子', '亥'];
const FEI_REN: ByGan = ['酉', '申', '子', '亥', '子', '亥', '卯', '寅', '午', '巳'];
const XUE_REN: ByGan = ['辰', '卯', '午', '巳', '午', '巳', '酉', '申', '亥', '戌'];
const LIU_XIA: ByGan = ['酉', '戌', '未', '申', '巳', '午', '辰', '卯', '亥', '寅'];
const HONG_YAN: ByGan = ['午', '午', '寅', '未', '辰', '辰', '戌', '酉', '子', '申'];
const JIN_YU: ByGan = ['辰', '巳', '未', '申', '未', '申', '戌', '亥', '丑', '寅'];
const XUE_TANG: ByGan = ['辰', '辰', '未', '未', '戌', '戌', '丑', '丑', '辰', '辰'];
const TIAN_FU: ByGan = ['寅丑', '丑亥', '寅子', '酉亥', '申未', '申戌', '午未', '巳卯', '辰亥', '丑寅'];
const GONG_LU: ByGan = ['寅丑', '卯子', '巳辰', '午巳', '巳辰', '午巳', '申未', '酉申', '亥戌', '子亥'];
const TIAN_CAI: ByGan = ['辰', '巳', '申', '亥', '辰', '巳', '寅', '卯', '午', '酉'];

// Branch -> branch, read with the year branch and with the day branch.
// 桃花 (咸池) is the peach-blossom reading's own branch of each triad.
const TAO_HUA: ByZhi = DI_ZHI.map((z) => getTaoHuaZhi(z));
const YI_MA: ByZhi = ['寅', '亥', '申', '巳', '寅', '亥', '申', '巳', '寅', '亥', '申', '巳'];
const HUA_GAI: ByZhi = ['辰', '丑', '戌', '未', '辰', '丑', '戌', '未', '辰', '丑', '戌', '未'];
const JIE_SHA: ByZhi = ['巳', '寅', '亥', '申', '巳', '寅', '亥', '申', '巳', '寅', '亥', '申'];
const WANG_SHEN: ByZhi = ['亥', '申', '巳', '寅', '亥', '申', '巳', '寅', '亥', '申', '巳', '寅'];
const ZAI_SHA: ByZhi = ['午', '卯', '子', '酉', '午', '卯', '子', '酉', '午', '卯', '子', '酉'];
const GU_CHEN: ByZhi = ['寅', '寅', '巳', '巳', '巳', '申', '申', '申', '亥', '亥', '亥', '寅'];
const GUA_SU: ByZhi = ['戌', '戌', '丑', '丑', '丑', '辰', '辰', '辰', '未', '未', '未', '戌'];
const PI_MA: ByZhi = ['戌', '卯', '子', '午', '戌', '卯', '子', '午', '戌', '卯', '子', '午'];

// Year branch -> branches.
const HONG_LUAN: ByZhi = ['卯', '寅', '丑', '子', '亥', '戌', '酉', '申', '未', '午', '巳', '辰'];
const YUAN_CHEN: ByZhi = [
  '未戌',
  '申亥',
  '酉子',
  '戌丑',
  '亥寅',
  '子卯',
  '丑辰',
  '寅巳',
  '卯午',
  '辰未',
  '巳申',
  '午酉',
];
const GOU_JIAO: ByZhi = [
  '卯酉',
  '辰戌',
  '巳亥',
  '子午',
  '丑未',
  '寅申',
  '卯酉',
  '辰戌',
  '巳亥',
  '子午',
  '丑未',
  '寅申',
];
const GE_JIAO: ByZhi = ['寅戌', '亥卯', '子辰', '丑巳', '寅午', '卯未', '辰申', '巳酉', '午戌', '未亥', '申子', '酉丑'];
const WU_GUI: ByZhi = ['辰', '寅', '子', '戌', '申', '午', '辰', '寅', '子', '戌', '申', '午'];
const TIAN_GOU: ByZhi = ['戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉'];

// Month branch -> 天德 branch, 天德 stem, 天德合 branch.
const TIAN_DE_ZHI: ByZhi = ['巳', '申', '午', '申', '亥', '酉', '寅', '子', '申', '卯', '巳', '酉'];
const TIAN_DE_GAN: ByZhi = ['庚', '辛', '丁', '庚', '壬', '辛', '甲', '癸', '甲', '丙', '乙', '己'];
const TIAN_DE_HE: ByZhi = ['卯', '巳', '亥', '卯', '午', '巳', '午', '巳', '午', '酉', '申', '寅'];

interface Triad {
  first: string;
  middle: string;
  yueDeGan: string;
  yueDeHe: string;
  deXiuGan: string;
  deXiuZhi: string;
}
const TRIADS: Readonly<Record<string, Triad>> = {
  申子辰: { first: '申', middle: '子', yueDeGan: '壬', yueDeHe: '午', deXiuGan: '壬癸戊己', deXiuZhi: '辰戌丑未' },
  寅午戌: { first: '寅', middle: '午', yueDeGan: '丙', yueDeHe: '酉', deXiuGan: '丙丁', deXiuZhi: '巳午' },
  巳酉丑: { first: '巳', middle: '酉', yueDeGan: '庚', yueDeHe: '卯', deXiuGan: '庚辛', deXiuZhi: '申酉' },
  亥卯未: { first: '亥', middle: '卯', yueDeGan: '甲', yueDeHe: '午', deXiuGan: '甲乙', deXiuZhi: '亥卯' },
};
const NO_TRIAD: Triad = { first: '', middle: '', yueDeGan: '', yueDeHe: '', deXiuGan: '', deXiuZhi: '' };

function triadOf(zhi: string): Triad {
  for (const [members, triad] of Object.entries(TRIADS)) if (zhi !== '' && members.includes(zhi)) return triad;
  return NO_TRIAD;
}

interface Season {
  siFei: readonly string[];
  tianShe: string;
}
const SEASONS: Readonly<Record<string, Season>> = {
  寅卯辰: { siFei: ['庚申', '辛酉'], tianShe: '戊寅' },
  巳午未: { siFei: ['壬子', '癸亥'], tianShe: '甲午' },
  申酉戌: { siFei: ['甲寅', '乙卯'], tianShe: '戊申' },
  亥子丑: { siFei: ['丙午', '丁巳'], tianShe: '甲子' },
};
const NO_SEASON: Season = { siFei: [], tianShe: '' };

function seasonOf(zhi: string): Season {
  for (const [members, season] of Object.entries(SEASONS)) if (zhi !== '' && members.includes(zhi)) return season;
  return NO_SEASON;
}

// Day-pillar lists, in the order the stars are tested.
const DAY_PILLAR_STARS: readonly (readonly [string, readonly string[]])[] = [
  ['魁罡', ['庚辰', '庚戌', '壬辰', '戊戌']],
  ['阴差阳错', ['丙子', '丙午', '丁丑', '丁未', '戊寅', '戊申', '辛卯', '辛酉', '壬辰', '壬戌', '癸巳', '癸亥']],
  ['十恶大败', ['甲辰', '乙巳', '丙申', '丁亥', '戊戌', '己丑', '庚辰', '辛巳', '壬申', '癸亥']],
  ['十灵日', ['甲辰', '乙亥', '丙辰', '丁酉', '戊午', '庚戌', '庚寅', '辛亥', '壬寅', '癸未']],
  ['日德', ['甲寅', '丙辰', '戊辰', '庚辰', '壬戌']],
  ['金神', ['乙丑', '己巳', '癸酉']],
  ['进神', ['甲子', '甲午', '己卯', '己酉']],
  ['退神', ['壬辰', '壬戌', '癸巳', '癸亥']],
];
const BA_ZHUAN = ['甲寅', '乙卯', '己未', '丁未', '庚申', '辛酉', '戊戌', '癸丑'];
const JIU_CHOU = ['壬子', '壬午', '戊子', '戊午', '己卯', '己酉', '辛卯', '辛酉', '乙酉'];
const LIU_XIU = ['丙午', '丁未', '戊子', '戊午', '己丑', '己未'];
const GU_LUAN = ['甲寅', '乙巳', '丙午', '丁巳', '戊午', '戊申', '辛亥', '壬子'];

const SAN_QI = ['乙丙丁', '甲戊庚', '辛壬癸'];

/** One slot split into stem and branch; empty texts when the slot is not a real pillar. */
interface Pillar {
  gan: string;
  zhi: string;
  text: string;
  g: number;
  z: number;
}

function splitPillar(text: unknown): Pillar {
  const chars = typeof text === 'string' ? [...text] : [];
  const g = chars.length === 2 ? tgIndex(chars[0]) : -1;
  const z = chars.length === 2 ? dzIndex(chars[1]) : -1;
  // The missing-hour mark "**" (or anything else malformed) carries no stars
  // and lends no key value, so it can never match a table entry.
  if (g < 0 || z < 0) return { gan: '', zhi: '', text: '', g: -1, z: -1 };
  return { gan: chars[0], zhi: chars[1], text: chars[0] + chars[1], g, z };
}

const byGan = (table: ByGan, p: Pillar): string => (p.g < 0 ? '' : table[p.g]);
const byZhi = (table: ByZhi, p: Pillar): string => (p.z < 0 ? '' : table[p.z]);
/** The branch n places after the key's branch; empty for a missing key. */
const offset = (p: Pillar, n: number): string => (p.z < 0 ? '' : DI_ZHI[(p.z + n) % 12]);

/** 1-based place in the sixty-pillar cycle (甲子 = 1); 0 when stem and branch never pair. */
function cycleNumber(p: Pillar): number {
  return cycleIndex(p.g, p.z) + 1;
}

function getSanQi(year: Pillar, month: Pillar, day: Pillar, hour: Pillar): boolean {
  const a = year.gan + month.gan + day.gan;
  const b = month.gan + day.gan + hour.gan;
  return SAN_QI.includes(a) || SAN_QI.includes(b);
}

/** 词馆: a run of the cycle chosen by the year branch. */
function getCiGuan(year: Pillar, p: Pillar): boolean {
  const n = cycleNumber(p);
  if (n === 0 || year.z < 0) return false;
  const summerAutumn = year.z >= 5 && year.z <= 10; // 巳 .. 戌
  return summerAutumn ? n >= 27 && n <= 58 : n >= 57 || n <= 27;
}

function getTianLuoDiWang(p: Pillar): { tianLuo: boolean; diWang: boolean } {
  return { tianLuo: p.zhi === '辰', diWang: p.zhi === '戌' };
}

function getRiGui(dayZhi: string): boolean {
  return dayZhi === '酉' || dayZhi === '亥';
}

// Of the two day-noble pairs, 丁 sits on 亥 (yang, by day) and 酉 (yin, by
// night), 癸 on 巳 (yang) and 卯 (yin). Read from the day branch alone, 卯 is
// the night noble; 巳 is the daytime one and never yields 夜贵.
function getYeGui(dayZhi: string): boolean {
  return dayZhi === '卯';
}

interface Keys {
  year: Pillar;
  month: Pillar;
  day: Pillar;
  sanQi: boolean;
  kongWang: string;
  monthTriad: Triad;
  yearTriad: Triad;
  season: Season;
}

type Rule = readonly [name: string, holds: (p: Pillar, k: Keys, slot: SlotKey) => boolean];

/** Branch is one the stem table gives for the day stem or the year stem. */
const dayOrYearGan =
  (table: ByGan): Rule[1] =>
  (p, k) =>
    byGan(table, k.day).includes(p.zhi) || byGan(table, k.year).includes(p.zhi);
const dayGan =
  (table: ByGan): Rule[1] =>
  (p, k) =>
    byGan(table, k.day).includes(p.zhi);
const yearOrDayZhi =
  (table: ByZhi): Rule[1] =>
  (p, k) =>
    byZhi(table, k.year).includes(p.zhi) || byZhi(table, k.day).includes(p.zhi);
const yearZhi =
  (table: ByZhi): Rule[1] =>
  (p, k) =>
    byZhi(table, k.year).includes(p.zhi);
const yearOffset =
  (n: number): Rule[1] =>
  (p, k) =>
    offset(k.year, n) === p.zhi;
const onDay =
  (test: (k: Keys) => boolean): Rule[1] =>
  (_p, k, slot) =>
    slot === '日柱' && test(k);
const dayIn = (list: readonly string[]): Rule[1] => onDay((k) => list.includes(k.day.text));

// The stars in their fixed test order; every test sees a real pillar P
// (stem and branch non-empty), so an empty table entry never matches.
const RULES: readonly Rule[] = [
  ['天乙贵人', dayOrYearGan(TIAN_YI)],
  ['文昌贵人', dayOrYearGan(WEN_CHANG)],
  ['太极贵人', dayGan(TAI_JI)],
  ['天厨贵人', dayOrYearGan(TIAN_CHU)],
  ['福星贵人', dayOrYearGan(FU_XING)],
  ['国印贵人', dayOrYearGan(GUO_YIN)],
  ['禄神', dayGan(LU_SHEN)],
  ['羊刃', dayGan(YANG_REN)],
  ['飞刃', dayGan(FEI_REN)],
  ['血刃', dayGan(XUE_REN)],
  ['流霞', dayGan(LIU_XIA)],
  ['红艳煞', dayGan(HONG_YAN)],
  ['金舆', dayGan(JIN_YU)],
  ['学堂', dayGan(XUE_TANG)],
  ['词馆', (p, k) => getCiGuan(k.year, p)],
  ['天德贵人', (p, k) => byZhi(TIAN_DE_ZHI, k.month) === p.zhi || byZhi(TIAN_DE_GAN, k.month) === p.gan],
  ['月德贵人', (p, k) => k.monthTriad.yueDeGan === p.gan],
  ['天德合', (p, k) => byZhi(TIAN_DE_HE, k.month) === p.zhi],
  ['月德合', (p, k) => k.monthTriad.yueDeHe === p.zhi],
  ['德秀贵人', (p, k) => k.monthTriad.deXiuGan.includes(p.gan) && k.monthTriad.deXiuZhi.includes(p.zhi)],
  ['将星', (p, k) => k.yearTriad.middle === p.zhi],
  ['桃花', yearOrDayZhi(TAO_HUA)],
  ['驿马', yearOrDayZhi(YI_MA)],
  ['华盖', yearOrDayZhi(HUA_GAI)],
  ['劫煞', yearOrDayZhi(JIE_SHA)],
  ['亡神', yearOrDayZhi(WANG_SHEN)],
  ['灾煞', yearOrDayZhi(ZAI_SHA)],
  ['孤辰', yearOrDayZhi(GU_CHEN)],
  ['寡宿', yearOrDayZhi(GUA_SU)],
  ['披麻', yearOrDayZhi(PI_MA)],
  ['红鸾', yearZhi(HONG_LUAN)],
  ['天喜', (p, k) => k.year.z >= 0 && DI_ZHI[(dzIndex(HONG_LUAN[k.year.z]) + 6) % 12] === p.zhi],
  ['丧门', yearOffset(2)],
  ['吊客', yearOffset(10)],
  ['大耗', yearOffset(5)],
  ['小耗', yearOffset(4)],
  ['官符', yearOffset(3)],
  ['病符', yearOffset(4)],
  ['白虎煞', yearOffset(8)],
  ['黄幡', yearOffset(4)],
  ['豹尾', yearOffset(10)],
  ['大煞', yearOffset(5)],
  ['岁破', yearOffset(6)],
  ['月破', (p, k) => offset(k.month, 6) === p.zhi],
  ['三奇贵人', (_p, k, slot) => slot === '年柱' && k.sanQi],
  ['天官贵人', dayOrYearGan(TIAN_GUAN)],
  ['天福贵人', dayGan(TIAN_FU)],
  ['拱禄', dayGan(GONG_LU)],
  ['天财', dayGan(TIAN_CAI)],
  ['龙德', (p, k) => k.yearTriad.first === p.zhi],
  ['元辰', yearZhi(YUAN_CHEN)],
  ['勾绞煞', yearZhi(GOU_JIAO)],
  ['隔角', yearZhi(GE_JIAO)],
  ['五鬼', yearZhi(WU_GUI)],
  ['天狗', yearZhi(TIAN_GOU)],
  ['天罗', (p) => getTianLuoDiWang(p).tianLuo],
  ['地网', (p) => getTianLuoDiWang(p).diWang],
  ['日贵', onDay((k) => getRiGui(k.day.zhi))],
  ['夜贵', onDay((k) => getYeGui(k.day.zhi))],
  ...DAY_PILLAR_STARS.map(([name, list]): Rule => [name, dayIn(list)]),
  ['四废日', onDay((k) => k.season.siFei.includes(k.day.text))],
  ['八专日', dayIn(BA_ZHUAN)],
  ['九丑日', dayIn(JIU_CHOU)],
  ['天赦', onDay((k) => k.season.tianShe !== '' && k.season.tianShe === k.day.text)],
  ['六秀日', dayIn(LIU_XIU)],
  ['孤鸾煞', dayIn(GU_LUAN)],
  ['空亡', (p, k) => k.kongWang.includes(p.zhi)],
];

/**
 * The stars of the year, month, day and hour slots. The hour may be "**"
 * (no birth hour); it then gets no stars and serves no key value.
 */
export function calcShenSha(
  yearGanZhi: string,
  monthGanZhi: string,
  dayGanZhi: string,
  hourGanZhi: string,
): ShenShaByPillar {
  const year = splitPillar(yearGanZhi);
  const month = splitPillar(monthGanZhi);
  const day = splitPillar(dayGanZhi);
  const hour = splitPillar(hourGanZhi);
  const keys: Keys = {
    year,
    month,
    day,
    sanQi: getSanQi(year, month, day, hour),
    kongWang: day.text === '' ? '' : getKongWang(day.text),
    monthTriad: triadOf(month.zhi),
    yearTriad: triadOf(year.zhi),
    season: seasonOf(month.zhi),
  };
  const slots: Record<SlotKey, Pillar> = { 年柱: year, 月柱: month, 日柱: day, 时柱: hour };
  const out: ShenShaByPillar = { 年柱: [], 月柱: [], 日柱: [], 时柱: [] };
  for (const slot of SLOT_KEYS) {
    const p = slots[slot];
    if (p.text === '') continue;
    for (const [name, holds] of RULES) if (holds(p, keys, slot)) out[slot].push(name);
  }
  return out;
}
