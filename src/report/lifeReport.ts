// The life report: sixteen headed sections on one chart (basic data, marriage,
// children, wealth, career, study, health, family, advice and the overall
// reading), built from the chart as given, its strength and the six
// life-domain scorers. The strength and each scorer are guarded one by one, so
// one failing domain shows as "未知" with 0 points and the rest stays; the
// overall reading at the end is not guarded and its throw reaches the caller.
import { calcCareerScore } from '@/analysis/career';
import { calcEducationScore } from '@/analysis/education';
import { calcHealthScore } from '@/analysis/health';
import { calcMarriageScore } from '@/analysis/marriage';
import { calcPianCaiScore } from '@/analysis/pianCai';
import { buildOverallDaYun, buildPlainReading } from '@/analysis/plainReading';
import type { PlainReading } from '@/analysis/types';
import { calcZhengCaiScore } from '@/analysis/zhengCai';
import { strengthOf } from '@/engine/strength';
import { DI_ZHI, DZ_LIU_HE, WU_XING, getShiShen } from '@/engine/tables';
import { presentMoment } from '@/engine/today';
import type { BaziChart, BaziPillar, WuXing } from '@/engine/types';
import { BULLET, type ReportText } from './reportText';

/**
 * Text follows the closing bracket, so `reportToMarkdown` leaves this line as it is instead of
 * making it a heading.
 */
export const REPORT_FAILED_LINE = '【报告生成失败】数据无效，请重新排盘。';

/**
 * Two full-width spaces, used to part several fields that share one line.
 */
const IS2 = '\u3000\u3000';
// The wealth stars; 劫财 robs wealth and is not one of them.
const isWealthGod = (god: string) => god === '正财' || god === '偏财';
/**
 * Same order as `pillarsOf`; `wealthLines` matches label and pillar by index, so the two must
 * change together.
 */
const PILLAR_LABELS = ['年', '月', '日', '时'] as const;

/** The fields of each result the report reads; a failed domain gets the fallback of that shape. */
interface StrengthPart {
  level: string;
  summary: string;
  xiShen: readonly string[];
  jiShen: readonly string[];
  yongShen: string;
  yongShenReason: string;
}

/**
 * What the six domain results have in common: the points and level for the score line, and the
 * reading for the plain-language section.
 */
interface ScoredPart {
  totalScore: number;
  level: string;
  plain: PlainReading;
}

interface MarriagePart extends ScoredPart {
  riZhiDetail: string;
  daYunDetail: string;
  liuNianDetail: string;
  xingChongDetail: string;
  heDetail: string;
  /**
   * Above 20 the relationship is called stable; 20 itself still gets the advice to communicate.
   */
  xingChongScore: number;
}

interface HealthPart extends ScoredPart {
  /**
   * An element may be absent; `healthLines` then reads it as 0 points.
   */
  wuxingScore: Readonly<Partial<Record<WuXing, number>>>;
  wuxingComment: string;
  organHint: string;
  daYunScore: number;
  daYunDetail: string;
  liuNianScore: number;
  liuNianDetail: string;
  baseDetails: readonly string[];
}

interface CareerPart extends ScoredPart {
  guanScore: number;
  yinScore: number;
  caiScore: number;
  guanDetails: readonly string[];
  details: readonly string[];
  daYunGuan: number;
  daYunYin: number;
  daYunCai: number;
  liuNianGuan: number;
  liuNianYin: number;
  liuNianCai: number;
}

interface StudyPart extends ScoredPart {
  summary: string;
  yinScore: number;
  shenShaScore: number;
  shiShangScore: number;
  shenShaDetails: readonly string[];
  daYunScore: number;
  daYunDetail: string;
  liuNianScore: number;
  liuNianDetail: string;
  xingChongScore: number;
  xingChongDetail: string;
}

interface WealthPart extends ScoredPart {
  baseDetails: readonly string[];
}
interface ZhengCaiPart extends WealthPart {
  zhengCaiWuxing: string;
}
interface PianCaiPart extends WealthPart {
  pianCaiWuxing: string;
}

const UNKNOWN = '未知';
const CANNOT = '无法计算';
const FALLBACK_READING: PlainReading = { summary: CANNOT, basis: '', past: '', future: '' };
/**
 * Spread into every domain fallback, so they all share the one `plain` object. The code here only
 * reads it, and must keep doing so.
 */
const scoredFallback: ScoredPart = { totalScore: 0, level: UNKNOWN, plain: FALLBACK_READING };

const STRENGTH_FALLBACK: StrengthPart = {
  level: UNKNOWN,
  summary: CANNOT,
  xiShen: [],
  jiShen: [],
  yongShen: '',
  yongShenReason: '',
};
const MARRIAGE_FALLBACK: MarriagePart = {
  ...scoredFallback,
  riZhiDetail: '',
  daYunDetail: '',
  liuNianDetail: '',
  xingChongDetail: '',
  heDetail: '',
  xingChongScore: 0,
};
const HEALTH_FALLBACK: HealthPart = {
  ...scoredFallback,
  wuxingScore: { 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 },
  wuxingComment: CANNOT,
  organHint: '无法判断',
  daYunScore: 0,
  daYunDetail: '',
  liuNianScore: 0,
  liuNianDetail: '',
  baseDetails: [],
};
const CAREER_FALLBACK: CareerPart = {
  ...scoredFallback,
  guanScore: 0,
  yinScore: 0,
  caiScore: 0,
  guanDetails: [],
  details: [],
  daYunGuan: 0,
  daYunYin: 0,
  daYunCai: 0,
  liuNianGuan: 0,
  liuNianYin: 0,
  liuNianCai: 0,
};
const STUDY_FALLBACK: StudyPart = {
  ...scoredFallback,
  summary: CANNOT,
  yinScore: 0,
  shenShaScore: 0,
  shiShangScore: 0,
  shenShaDetails: [],
  daYunScore: 0,
  daYunDetail: '',
  liuNianScore: 0,
  liuNianDetail: '',
  xingChongScore: 0,
  xingChongDetail: '',
};
/**
 * Has the element fields of both wealth types, so one object can stand in for either scorer or for
 * both at once.
 */
const WEALTH_FALLBACK: ZhengCaiPart & PianCaiPart = {
  ...scoredFallback,
  zhengCaiWuxing: '',
  pianCaiWuxing: '',
  baseDetails: [],
};

/**
 * Takes a function rather than a value so that the scorer runs inside the `try`. The error itself
 * is dropped; the caller sees only the fallback. It works for synchronous code only, since a
 * rejected promise would pass through uncaught.
 */
function guarded<T>(compute: () => T, fallback: T): T {
  try {
    return compute();
  } catch {
    return fallback;
  }
}

const bullet = (item: string) => BULLET + item;
const bullets = (items: readonly string[]) => items.map(bullet);
/**
 * Halves go up: 57.5 becomes 58.
 */
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/** A reading's summary, then its past and future under their labels when they are there. */
function readingLines(r: Pick<PlainReading, 'summary' | 'past' | 'future'>, summaries = [r.summary]): string[] {
  // Copies the list, so the pushes below do not change an array the caller passed in. The wealth
  // section passes two summaries but takes past and future from one reading.
  const out = [...summaries];
  // Label and text form one entry with a line break inside, which becomes two lines of the report
  // once everything is joined.
  if (r.past) out.push('过去回顾：\n' + r.past);
  if (r.future) out.push('未来预测：\n' + r.future);
  return out;
}

/**
 * The counts come in `WU_XING` order, with 0 for an element the chart has no count for. Callers
 * rely on the position to know the element.
 */
function countsOf(chart: BaziChart): number[] {
  return WU_XING.map((e) => chart.wuXingCount?.[e]?.count ?? 0);
}

/** The most and least frequent elements; empty when three or more share an end, or all are equal. */
function getWuXingComment(chart: BaziChart): string {
  const counts = countsOf(chart);
  const hi = Math.max(...counts);
  const lo = Math.min(...counts);
  const named = (n: number) => WU_XING.filter((_, i) => counts[i] === n);
  const parts: string[] = [];
  const strongest = named(hi);
  const weakest = named(lo);
  // Counts of 3, 2, 2, 1, 0 name one element at each end. With 2, 2, 2, 1, 1 three share the top,
  // so only the weakest two are named.
  if (strongest.length <= 2) parts.push(`五行最旺：${strongest.join('、')}（${hi}个）`);
  if (weakest.length <= 2 && lo < hi) parts.push(`五行最弱：${weakest.join('、')}（${lo}个）`);
  return parts.join('；');
}

function getDaYunInfo(chart: BaziChart): string {
  // Whole years print no month part: 7 years and 0 months reads 7岁.
  const months = chart.qiYunMonths > 0 ? `${chart.qiYunMonths}个月` : '';
  const direction = chart.daYunDirection === 'forward' ? '顺排' : '逆排';
  return `起运年龄：${chart.qiYunYears}岁${months}（${direction}），共${chart.daYunList.length}步大运。`;
}

/** The six-harmony text when the day branch pairs with the year, month or hour branch. */
function getMarriageTiming(chart: BaziChart): string {
  const day = chart.riZhu.zhi;
  const others = [chart.nianZhu.zhi, chart.yueZhu.zhi, chart.shiZhu.zhi];
  // The day branch comes first in the key, so a pair counts only if the table lists it in that
  // order. This test runs before the branch groups, so a harmony overrides the early or late
  // answer.
  if (others.some((z) => Object.prototype.hasOwnProperty.call(DZ_LIU_HE, day + z))) {
    return '适婚年龄（25-30岁），有合化之象，婚姻顺利';
  }
  if ('寅申巳亥'.includes(day)) return '较晚（30岁后）';
  if ('子午卯酉'.includes(day)) return '较早（23岁前有机会）';
  // Left for 辰, 戌, 丑 and 未, the branches in neither group above.
  return '适婚年龄（25-30岁）';
}

/**
 * Each entry holds looks, height and character in that order; `getSpouseDesc` unpacks them by
 * position.
 */
const SPOUSE: Readonly<Record<string, readonly [string, string, string]>> = {
  子: ['端正清秀', '中等偏矮', '聪明灵活'],
  丑: ['敦厚朴实', '敦实', '稳重踏实'],
  寅: ['五官分明', '高挑', '积极进取'],
  卯: ['温文尔雅', '中等', '温和善良'],
  辰: ['天庭饱满', '结实', '刚毅果断'],
  巳: ['眉眼有神', '中等', '热情开朗'],
  午: ['相貌堂堂', '高挑', '豪爽大方'],
  未: ['圆润亲和', '中等', '温厚包容'],
  申: ['轮廓清晰', '修长', '机敏聪慧'],
  酉: ['眉清目秀', '匀称', '正直认真'],
  戌: ['方正端庄', '敦实', '忠诚可靠'],
  亥: ['柔和耐看', '中等偏矮', '随和含蓄'],
};

function getSpouseDesc(dayBranch: string, gender: string): string {
  // An own-property check, so a key that is not a branch gets the general description rather than
  // something inherited from the object prototype.
  const [looks, height, character] = Object.prototype.hasOwnProperty.call(SPOUSE, dayBranch)
    ? SPOUSE[dayBranch]
    : ['端正', '中等', '温和'];
  // Gender changes only the education part, and any value other than 男 takes the second wording.
  const education = gender === '男' ? '大专以上' : '本科以上';
  return `配偶长相：${looks}；身高：${height}；性格：${character}；学历：${education}；收入：中等水平。`;
}

/**
 * Year, month, day, hour: the order the pillar labels follow.
 */
const pillarsOf = (chart: BaziChart): BaziPillar[] => [chart.nianZhu, chart.yueZhu, chart.riZhu, chart.shiZhu];
/**
 * A `*` as the hour stem marks a chart without a birth hour. Texts that depend on the hour pillar
 * must check this first.
 */
const hourUnknown = (chart: BaziChart) => chart.shiZhu.gan === '*';

/** The branch of a clock hour: 23 and 0 are 子, 1 and 2 丑 … 21 and 22 亥. */
export function hourBranchName(hour: number): string {
  // Adding 1 moves 23 to the start of the cycle, and each branch then covers two hours: 23 gives
  // 0, 子; 8 gives 9, halved and floored to 4, 辰. The second modulo keeps a negative hour in range.
  return DI_ZHI[Math.floor(((((hour + 1) % 24) + 24) % 24) / 2)];
}

/**
 * `g` is the star of the hour stem and `hidden` those of the hour branch's hidden stems. The
 * hidden ones matter only for 七杀, where each match adds a sentence and a miss adds an empty string
 * that vanishes in the join.
 */
function hourParagraph(g: string, hidden: readonly string[]): string {
  switch (g) {
    case '七杀':
      return [
        '七杀坐守时柱，子女个性刚强、有主见，对命主有管束督促作用。',
        hidden.includes('食神') ? '时支暗藏食神，子女内心仍存温和体贴之情。' : '',
        hidden.includes('偏财') ? '偏财暗藏，子女在物质上较为大方。' : '',
        '整体而言，子女能力强，对命主既有鞭策也有助力，但关系风格偏向严肃，宜多些温情交流。',
      ].join('');
    case '正官':
      return '正官坐守时柱，子女正直有责任感，关系体面和睦。';
    case '食神':
      return '食神坐守时柱，子女温和有才艺，关系亲密融洽，对命主有滋养帮助。';
    case '伤官':
      return '伤官坐守时柱，子女聪明有才华，关系爱恨交织，需耐心沟通。';
    case '正印':
    case '偏印':
      return `${g}坐守时柱，子女孝顺体贴，关系温馨得力。`;
    // The two wealth stars share one wording; whatever remains is described as a relation between
    // friends.
    default:
      return isWealthGod(g)
        ? `${g}坐守时柱，子女经济条件不错，但命主为子女付出较多。`
        : `${g}坐守时柱，子女与命主如朋友般相处。`;
  }
}

/** The estimate of sons and daughters, and what the hour pillar says of the children. */
function getChildrenDesc(chart: BaziChart, birthHour: number): [string, string] {
  const day = chart.riGan;
  const tg = (stem: BaziPillar['gan']) => getShiShen(day, stem);
  // Stars of all four visible stems and all hidden stems, the hour pillar included. Hour stars
  // therefore weigh twice: in the balance of 七杀 against 正官 and again in the hour adjustments
  // below.
  const gods = pillarsOf(chart).flatMap((p) => [tg(p.gan), ...p.cangGan.map((h) => tg(h.gan))]);
  const q = gods.filter((x) => x === '七杀').length;
  const z = gods.filter((x) => x === '正官').length;
  // Each surplus 七杀 adds 5 and each surplus 正官 takes 5 off, with the total held within 15 either
  // way. A chart whose only such stars are 七杀 on the hour stem and one hidden in the hour branch
  // starts at 60, then gains 15 and 5, ending at 80.
  let p = 50 + Math.min(15, Math.max(-15, 5 * (q - z)));
  const g = tg(chart.shiZhu.gan);
  // A star not in the table leaves the estimate unchanged.
  p += ({ 七杀: 15, 正官: -10, 食神: 8, 伤官: 5 } as Record<string, number>)[g] ?? 0;
  const hidden = chart.shiZhu.cangGan.map((h) => tg(h.gan));
  for (const h of hidden) p += h === '七杀' ? 5 : h === '正官' ? -5 : 0;
  // Held between 20 and 85, so neither child is ever shown as certain or ruled out; the other
  // share is the rest to 100.
  p = Math.min(85, Math.max(20, roundHalfUp(p)));
  // Only the hour pillar counts here; the same stars in the other pillars do not make the children
  // star evident.
  const star = ['食神', '伤官'].some((x) => g === x || hidden.includes(x));
  const line1 =
    `子女情况：生男孩可能性约${p}%，女孩约${100 - p}%。` +
    (star ? '子女星明显，子女缘分较好。' : '子女星不明显，需结合大运流年看子女缘分。');
  // Without a birth hour the hour pillar says nothing; the estimate rests on the other three.
  const line2 = hourUnknown(chart)
    ? '时柱未知（时辰不确定），无法从时柱论子女，以上比例仅据年、月、日三柱估算。'
    : `时柱${chart.shiZhuStr}（${hourBranchName(birthHour)}时），${hourParagraph(g, hidden)}`;
  return [line1, line2];
}

function getParentDesc(chart: BaziChart): string {
  // The main stars of year and month are joined into one string, so a match in either pillar is
  // enough. The bond sentence always appears, the money sentence only with a wealth star.
  const stars = chart.nianZhu.zhuXing + chart.yueZhu.zhuXing;
  const bond = /[正偏]印/.test(stars) ? '与父母缘分较好，能得到父母的关爱和支持。' : '与父母缘分一般，需多主动沟通。';
  return bond + (/[正偏]财/.test(stars) ? '经济上能得到父母的帮助。' : '');
}

function getChildrenRelation(chart: BaziChart): string {
  // Must come before the star lookup, which needs a real hour stem.
  if (hourUnknown(chart)) return '时辰不确定，与子女关系需结合大运流年判断。';
  return ['食神', '正印', '偏印', '正官'].includes(getShiShen(chart.riGan, chart.shiZhu.gan))
    ? '与子女关系较好，沟通顺畅。'
    : '与子女关系需注意方式方法，多些耐心和理解。';
}

/** Everyday care for the weakest element; each opens with the organs to look after. */
const CARE: Readonly<Record<string, string>> = {
  木:
    '肝胆、筋骨、神经系统需重点保养。作息上切忌熬夜，最好在23点前入睡，让肝胆得到休养；饮食上少饮酒，多吃绿色蔬菜。' +
    '春季肝气当令，要保持情绪平和，防止肝气郁结。运动可选八段锦、瑜伽等舒展筋骨的项目。',
  火:
    '心脏、血液循环、眼部易有不适。平时注意调节情绪，避免急躁和暴怒；夏季少晒烈日，多补充水分。' +
    '可坚持慢跑、游泳等适度的有氧运动，增强心脏和血管功能；饮食宜清淡，少吃辛辣。',
  土:
    '脾胃、消化系统、肌肉需调理。饮食首重规律，三餐定时定量；少吃生冷油腻，多吃小米、南瓜等黄色五谷。' +
    '夏季湿热，尤其要注意饮食卫生，保护肠道。适当做些力量训练，有助于增强肌肉、促进代谢。',
  金:
    '呼吸系统、皮肤、大肠较敏感。每天清晨可做深呼吸练习，增强肺活量；秋季气候干燥，宜润肺防燥，多吃梨、银耳等白色食物。' +
    '平时注意皮肤保湿，天凉及时添衣保暖。',
  水:
    '肾脏、泌尿系统、骨骼、牙齿需关注。注意腰背部保暖，避免久坐和过度劳累；冬季宜养精蓄锐，减少剧烈运动。' +
    '饮食上可多吃黑豆、黑芝麻等黑色食物；房事宜有节制。',
};
const CARE_OTHER = '整体保持平衡，均衡饮食、规律作息。';

const GUARD: Readonly<Record<string, string>> = {
  木: '肝气偏旺，需注意情绪管理，避免生闷气或过度执拗。',
  火: '心火偏旺，注意心浮气躁、失眠多梦，适当静坐冥想。',
  土: '脾胃壅滞，注意饮食不过量，多运动促进消化。',
  金: '肺气偏旺，注意皮肤过敏或呼吸敏感，保持室内通风。',
  水: '肾气偏旺，注意寒湿积聚，避免久居潮湿环境。',
};
const GUARD_OTHER = '注意对应系统的平衡调节。';

/**
 * Own keys only; anything else gives the general text in `other`.
 */
const textOf = (table: Readonly<Record<string, string>>, key: string, other: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : other;

function wealthLines(chart: BaziChart, st: StrengthPart, zc: ZhengCaiPart, pc: PianCaiPart): string[] {
  // The combined score is the plain average of the two wealth scores, so 55 and 60 give 57.5,
  // shown as 58. Each band below starts at its own limit: 60 is already 财星有力, 59 is not.
  const c = roundHalfUp((zc.totalScore + pc.totalScore) / 2);
  const band = c >= 75 ? '财星强旺' : c >= 60 ? '财星有力' : c >= 45 ? '财星平平' : c >= 30 ? '财星偏弱' : '财星薄弱';
  const holdsStar = (list: readonly string[]) =>
    list.length > 0 && (list.includes(zc.zhengCaiWuxing) || list.includes(pc.pianCaiWuxing));
  // The favourable list is asked first, so if the two wealth elements stand one in each list, the
  // favourable wording wins.
  const favour = holdsStar(st.xiShen)
    ? '财星为喜用神，求财较为顺利，易得贵人相助'
    : holdsStar(st.jiShen)
      ? '财星为忌神，求财需多费心力，宜稳健保守'
      : '财星喜忌不显，财运平顺，随流年运程起伏';
  const lines = [
    `正财评分：${zc.totalScore}分（${zc.level}）`,
    `偏财评分：${pc.totalScore}分（${pc.level}）`,
    `综合财运：${band}（综合评分${c}分），${favour}。`,
  ];
  const isWealth = (stem: BaziPillar['gan']) => isWealthGod(getShiShen(chart.riGan, stem));
  const pillars = pillarsOf(chart);
  const shown = PILLAR_LABELS.filter((_, i) => isWealth(pillars[i].gan));
  // One wealth star among a pillar's hidden stems is enough. A pillar can appear both here and in
  // the visible list, and then both lines are printed.
  const hidden = PILLAR_LABELS.filter((_, i) => pillars[i].cangGan.some((h) => isWealth(h.gan)));
  if (shown.length > 0) {
    lines.push(`财星透天干（${shown.join('、')}柱）：财帛外露，求财主动，凭借专业技能或公开事业得财。`);
  }
  if (hidden.length > 0) {
    lines.push(`财藏地支（${hidden.join('、')}柱）：暗财丰厚，有储蓄能力，可通过投资、副业等方式积累。`);
  }
  lines.push(
    zc.totalScore >= pc.totalScore
      ? '正财>偏财：以稳定收入为主，适合工薪、实业等稳健型求财方式。'
      : '偏财>正财：有投资、副业等额外收入机会，适合灵活求财。',
  );
  // At most three details from each scorer, 正财 first. The closing empty string is the gap before
  // the next heading; the caller adds none after this section.
  lines.push(...bullets(zc.baseDetails.slice(0, 3)), ...bullets(pc.baseDetails.slice(0, 3)), '');
  return lines;
}

/**
 * One helpful luck-period score is enough. The career section and the general advice both ask
 * this, so the two cannot disagree.
 */
const careerPeriodHelps = (k: CareerPart) => k.daYunGuan > 0 || k.daYunYin > 0 || k.daYunCai > 0;

function careerLines(st: StrengthPart, k: CareerPart): string[] {
  const s = k.totalScore;
  const band =
    s >= 75
      ? '事业运旺盛，官印财俱佳，宜积极进取，有晋升或事业突破之机，把握好当前有利大运。'
      : s >= 60
        ? '事业运良好，稳中求进为上策，持续积累专业能力和人脉资源，不宜冒进跳槽。'
        : s >= 45
          ? '事业运中等，宜踏实本职、深耕专业，避免频繁变动或盲目投资。需要耐心等待运势转好。'
          : s >= 30
            ? '事业运偏弱，宜保守求稳，坚守现有岗位，加强技能学习以图厚积薄发。不宜轻举妄动。'
            : '事业运低迷，宜韬光养晦、减少重大决策，以学习和积累为主，等待有利流年。';
  // These three lines are always present, one each for the 官, 印 and 财 scores; 印 alone has a middle
  // step, from 4 up to but not including 8.
  const advice = [
    k.guanScore >= 8
      ? '官星有力，适合管理、行政、公职等需权威和决断力的岗位，利于职场竞争。'
      : '官星不显，不宜过度追求权力地位，更适合专业技术路线或自由职业。',
    k.yinScore >= 8
      ? '印星得力，学业运佳，适合教育、文化、研究、咨询等需学识积累的领域，考证进修顺利。'
      : k.yinScore >= 4
        ? '印星平平，学习和进修需主动争取，可利用业余时间考取职业资格或提升学历。'
        : '印星偏弱，不宜过度依赖文凭或资历背书，应注重实践经验和实际能力的积累。',
    k.caiScore >= 8
      ? '财星旺相，适合商贸、金融、市场等与财富直接相关的行业，求财机会多。'
      : '财星不旺，以稳定工资收入为主，不宜投机冒险或大规模投资。',
  ];
  // A level outside both lists, such as the fallback 未知, adds no line about strength.
  if (['强', '较强', '从强'].includes(st.level)) {
    advice.push('日主身强，能担官杀，适合挑战性高、竞争激烈的工作环境，可承受较大压力。');
  } else if (['弱', '较弱', '从弱'].includes(st.level)) {
    advice.push('日主身弱，宜选择稳定、压力较小的工作环境，注意劳逸结合，避免过劳。');
  }
  if (careerPeriodHelps(k)) advice.push('当前大运对事业有正面推动，宜积极把握，顺势而为。');
  if (k.liuNianGuan > 0 || k.liuNianYin > 0 || k.liuNianCai > 0) {
    advice.push('流年有吉星相助，今年是事业发展的有利时期，宜主动争取机会。');
  }
  return [
    `事业评分：${k.totalScore}分（${k.level}）`,
    `官星得分：${k.guanScore}${IS2}印星得分：${k.yinScore}${IS2}财星得分：${k.caiScore}`,
    band,
    ...bullets(advice.slice(0, 5)),
    ...bullets(k.guanDetails),
    ...bullets(k.details.slice(0, 3)),
    '',
  ];
}

function studyLines(e: StudyPart): string[] {
  const lines = [
    `学业评分：${e.totalScore}分（${e.level}）`,
    `印星得分：${e.yinScore}${IS2}神煞得分：${e.shenShaScore}${IS2}食伤得分：${e.shiShangScore}`,
    e.summary,
  ];
  if (e.shenShaDetails.length > 0) lines.push(bullet(`学业吉星：${e.shenShaDetails.join('、')}`));
  // Period lines appear only for a positive score, while the clash line below also shows for a
  // negative one, because a clash can lower the result.
  if (e.daYunScore > 0) lines.push(bullet(`大运：${e.daYunDetail}`));
  if (e.liuNianScore > 0) lines.push(bullet(`流年：${e.liuNianDetail}`));
  if (e.xingChongScore !== 0) lines.push(bullet(`刑冲克害影响：${e.xingChongDetail}`));
  lines.push(
    bullet(
      e.yinScore >= 30
        ? '印星强旺，天生好学，有较强的学术研究潜力，适合攻读高学位。'
        : e.yinScore >= 15
          ? '印星尚可，学习能力中等偏上，需端正学习态度获取学历。'
          : '印星偏弱，不必执着于高学历，掌握一技之长同样能脱颖而出。',
    ),
  );
  // Needs 20 points from the 神煞 score itself; a smaller score can still list its stars above
  // without this line.
  if (e.shenShaScore >= 20) lines.push(bullet('文昌学堂拱照，考试运佳，重要考试前可多做准备乘势而上。'));
  lines.push(
    bullet(
      e.shiShangScore >= 10
        ? '食伤得力，思维灵活有创意，适合艺术、设计、文学、编程等创造性学科。'
        : '思维偏向理性逻辑，适合数学、物理、工程、会计等需严谨思维的学科。',
    ),
    '',
  );
  return lines;
}

function healthLines(h: HealthPart): string[] {
  // A missing element counts as 0 in the sort and in the printed figures alike.
  const points = (e: WuXing) => h.wuxingScore[e] ?? 0;
  // Stable sort: among equal points the weakest is the earliest element, the strongest the latest.
  const sorted = [...WU_XING].sort((a, b) => points(a) - points(b));
  // With 木2 火0 土0 金1 水2 in that element order, the sort gives 火, 土, 金, 木, 水: 火 is the one to care
  // for and 水 the one to guard against.
  const w = sorted[0];
  const s = sorted[sorted.length - 1];
  const lines = [
    `健康评分：${h.totalScore}分（${h.level}）`,
    `五行能量分布：${WU_XING.map((e) => `${e}${points(e)}`).join(' ')}`,
    `偏旺：${s}（${points(s)}分）${IS2}偏弱：${w}（${points(w)}分）`,
    bullet(`重点保养：${w}能量偏弱——${textOf(CARE, w, CARE_OTHER)}`),
    bullet(`需防范：${s}能量偏旺——${textOf(GUARD, s, GUARD_OTHER)}`),
    bullet(`五行总评：${h.wuxingComment || '均衡'}`),
    bullet(`易感部位：${h.organHint || '无明显偏颇'}`),
  ];
  if (h.daYunScore > 0) lines.push(bullet(`大运调节：${h.daYunDetail}`));
  if (h.liuNianScore > 0) lines.push(bullet(`流年调节：${h.liuNianDetail}`));
  lines.push(...bullets(h.baseDetails.slice(0, 3)), '');
  return lines;
}

/**
 * The life report of a chart, as given (never recomputed). The age is the
 * present calendar year minus `birthYear`; `birthHour` (0-23) only names the
 * hour branch in the children section. A missing chart gives the one failure line.
 */
export function generateLifeReport(
  chart: BaziChart | null | undefined,
  name: string,
  gender: string,
  birthYear: number,
  birthHour: number,
): ReportText {
  // Checked before anything reads the pillars. Only their presence is tested, not their content.
  if (!chart || !chart.nianZhu || !chart.yueZhu || !chart.riZhu || !chart.shiZhu) return REPORT_FAILED_LINE;
  // A difference of calendar years that ignores the birthday: 1990 read in 2026 gives 36 from the
  // first day of the year.
  const age = presentMoment().wall.year - birthYear;
  // Each result is typed as the part the report reads, so a field the report comes to need must be
  // added both to that type and to its fallback.
  const st = guarded<StrengthPart>(() => strengthOf(chart), STRENGTH_FALLBACK);
  const m = guarded<MarriagePart>(() => calcMarriageScore(chart, birthYear, gender), MARRIAGE_FALLBACK);
  const h = guarded<HealthPart>(() => calcHealthScore(chart, birthYear, gender), HEALTH_FALLBACK);
  const k = guarded<CareerPart>(() => calcCareerScore(chart, birthYear, gender), CAREER_FALLBACK);
  const e = guarded<StudyPart>(() => calcEducationScore(chart, birthYear, gender), STUDY_FALLBACK);
  const zc = guarded<ZhengCaiPart>(() => calcZhengCaiScore(chart, birthYear, gender), WEALTH_FALLBACK);
  const pc = guarded<PianCaiPart>(() => calcPianCaiScore(chart, birthYear, gender), WEALTH_FALLBACK);

  // Used twice, under the basic data and again in the balance advice, so both places show the same
  // wording.
  const comment = getWuXingComment(chart);
  // Unpacked by position, which holds only while `WU_XING` runs 木, 火, 土, 金, 水.
  const [n木, n火, n土, n金, n水] = countsOf(chart);
  const dayBranch = chart.riZhu.zhi;
  const [children1, children2] = getChildrenDesc(chart, birthHour);
  // Receives a fixed 60 and 中等, not an average of the domain scores. It runs before the lines are
  // put together, so a throw here leaves no partial report.
  const overall = buildPlainReading(chart, birthYear, '整体', 60, '中等', chart.riGanWuxing);
  const overallPeriods = buildOverallDaYun(chart, birthYear);

  // The title stands on the first line because `reportToMarkdown` gives its top heading level only
  // there. Sections spread from `wealthLines`, `careerLines`, `studyLines` and `healthLines` bring
  // their own closing gap; the others add it here. An optional line is spread from an empty array
  // when absent, so it leaves no blank line behind.
  const lines: string[] = [
    `【${name}命理报告】`,
    '',
    '【命主基本信息】',
    `姓名：${name}${IS2}性别：${gender}${IS2}年龄：${age}岁`,
    `八字：${[chart.nianZhuStr, chart.yueZhuStr, chart.riZhuStr, chart.shiZhuStr].join(' ')}`,
    `日主：${chart.riGan}（${chart.riGanWuxing}）${IS2}生肖：${chart.shengXiao}${IS2}星座：${chart.xingZuo}`,
    `五行统计：木${n木} 火${n火} 土${n土} 金${n金} 水${n水}`,
    comment,
    `格局：${chart.geJu}${IS2}${getDaYunInfo(chart)}`,
    `身${st.level}（${st.summary}）`,
    '',

    '【婚姻分析】',
    `婚姻评分：${m.totalScore}分（${m.level}）`,
    `结婚早晚：${getMarriageTiming(chart)}`,
    getSpouseDesc(dayBranch, gender),
    `夫妻宫（日支${dayBranch}）：${m.riZhiDetail}`,
    ...(m.daYunDetail ? [bullet(`大运表现：${m.daYunDetail}`)] : []),
    ...(m.liuNianDetail ? [bullet(`流年表现：${m.liuNianDetail}`)] : []),
    ...(m.xingChongDetail ? [bullet(`刑冲克害：${m.xingChongDetail}`)] : []),
    ...(m.heDetail ? [bullet(`合化影响：${m.heDetail}`)] : []),
    bullet(`关系稳定程度：${m.xingChongScore > 20 ? '关系较稳定' : '需注意沟通，可能有些波动'}`),
    '',

    '【婚姻通俗解读】',
    ...readingLines(m.plain),
    '',

    '【子女分析】',
    children1,
    children2,
    '',

    '【财运分析】',
    ...wealthLines(chart, st, zc, pc),

    '【财运通俗解读】',
    ...readingLines(pc.plain, [pc.plain.summary, zc.plain.summary]),
    '',

    '【事业分析】',
    ...careerLines(st, k),

    '【事业通俗解读】',
    ...readingLines(k.plain),
    '',
    '',

    '【学历分析】',
    ...studyLines(e),

    '【学业通俗解读】',
    ...readingLines(e.plain),
    '',

    '【健康分析】',
    ...healthLines(h),

    '【健康通俗解读】',
    ...readingLines(h.plain),
    '',

    '【家庭关系】',
    bullet(getParentDesc(chart)),
    bullet(getChildrenRelation(chart)),
    '',

    '【其他建议】',
    bullet(`五行平衡建议：${comment}。`),
    bullet(`喜用神：${st.yongShen}（${st.yongShenReason}）`),
    bullet(`喜神：${st.xiShen.join('、') || '无'}${IS2}忌神：${st.jiShen.join('、') || '无'}`),
    bullet('建议在生活和工作环境中多接触喜用神五行相关的颜色和方向。'),
    bullet(`重点关注${h.organHint || '整体健康'}，定期体检。`),
    ...(careerPeriodHelps(k) ? [bullet('大运流年对事业财运有较大影响，建议把握有利的年份做重要决策。')] : []),
    '',

    '【整体命局通俗解读】',
    ...readingLines({ summary: overall.summary, ...overallPeriods }),
  ];
  // Entries that hold line breaks of their own become separate lines here, and no line break is
  // added after the last entry.
  return lines.join('\n');
}
