// Every sentence of the plain-language readings, by domain, score band and how
// the target element stands with the day master.

/** How the target element stands: among the favourable elements, the unfavourable ones, or neither. */
export type Standing = 'favourable' | 'unfavourable' | 'neither';

/**
 * plainReadingWith fills this for one reading. The band comes from the score through BAND_FLOORS
 * and the grade is passed in separately, so neither is checked against the other here.
 */
export interface SummaryValues {
  score: number;
  grade: string;
  /** The band's sentence. */
  band: string;
  /** "身" and the strength level. */
  strength: string;
  /** The target element. */
  e: string;
  /**
   * Favourable wins when an element is in both lists, because xiShen is searched first.
   */
  standing: Standing;
  /**
   * May be empty: a strength that could not be computed arrives as 平衡 with both lists empty.
   */
  xiShen: readonly string[];
  jiShen: readonly string[];
}

/**
 * The caller replaces only the first "{E}" of the chosen band, so a band sentence can hold one at
 * most.
 */
export interface DomainTexts {
  /** For 75 and above, 60–74, 45–59 and below 45; "{E}" stands for the target element. */
  bands: readonly [string, string, string, string];
  /**
   * Runs after "{E}" has been replaced in the band, so a marker written in this template would
   * reach the reader as it stands.
   */
  summary: (v: SummaryValues) => string;
}

/** The lowest score of the first three bands. */
export const BAND_FLOORS = [75, 60, 45] as const;

/**
 * Anything that is neither favourable nor unfavourable falls through to the last text, so the
 * argument order matters.
 */
const by = (s: Standing, fav: string, unfav: string, neither: string) =>
  s === 'favourable' ? fav : s === 'unfavourable' ? unfav : neither;

/**
 * Keys are the domain strings callers pass; a renamed key silently gives an empty summary. Bands
 * carry no closing "。" because each summary adds it.
 */
export const DOMAIN_TEXTS: Readonly<Record<string, DomainTexts>> = {
  整体: {
    bands: [
      '八字底子不错，一生起伏中总体向好，属于能成事的命',
      '底子中等偏上，只要选对方向、踏实经营，也能过上不错的安稳日子',
      '底子平平，没有特别亮眼的配置，但贵在稳，靠努力能守住基本盘',
      '底子偏弱，命局起伏较大，宜趋吉避凶、知足常乐',
    ],
    // Empty xiShen is tested first, so 喜忌不明 appears even if jiShen has entries. With xiShen 木 and
    // 火 and no jiShen the clause is "喜神为木、火，无明显忌神".
    summary: (v) => {
      // A balanced day master has no unfavourable element to name.
      const clause =
        v.xiShen.length === 0
          ? '喜忌不明'
          : v.jiShen.length === 0
            ? `喜神为${v.xiShen.join('、')}，无明显忌神`
            : `喜神为${v.xiShen.join('、')}，忌神为${v.jiShen.join('、')}`;
      return `命局总体呈「${v.grade}」之势（综合评分${v.score}分）。说白了就是：${v.band}。日主${v.strength}，${clause}。`;
    },
  },
  偏财: {
    bands: [
      '命里偏财旺，做生意、投资、搞副业有天然优势，能赚到"大钱"、快钱',
      '偏财有些根基，遇到合适的年份能捞到不错的额外收入，但别指望天天来钱',
      '偏财平平，靠踏实上班为主，偶尔有些外快，求财别贪心',
      '偏财薄弱，不适合投机倒把、搏一把，守好工资才是正道',
    ],
    summary: (v) => {
      const clause =
        v.xiShen.length === 0
          ? ''
          : `偏财五行「${v.e}」` +
            by(
              v.standing,
              '是你的喜用神，求财顺遂',
              '是你的忌神，财来也难留住，宜稳健理财',
              '喜忌不显，随大运流年波动',
            );
      return `偏财运评分为${v.score}分（${v.grade}）。说白了就是：${v.band}。日主${v.strength}，${clause}。`;
    },
  },
  正财: {
    bands: [
      '正财很稳，上班领工资、靠本事吃饭这条路走得通，收入稳中有升',
      '正财尚可，稳定收入有保障，但要大富大贵需另寻门路',
      '正财一般，工资收入平平，需要靠勤奋或一技之长来提亮',
      '正财偏弱，固定收入容易紧张，建议开源节流、提升技能',
    ],
    // The element is named only when it is favourable or unfavourable; the third text leaves it
    // out.
    summary: (v) =>
      `正财运评分为${v.score}分（${v.grade}）。说白了就是：${v.band}。日主${v.strength}，` +
      by(
        v.standing,
        `正财五行「${v.e}」为喜用，凭正当努力致富，财来得安心`,
        `正财五行「${v.e}」为忌神，钱财易来易去，别把钱看得太重、学会放权`,
        '正财喜忌不显，随运程波动',
      ),
  },
  学业: {
    bands: [
      '脑子灵、坐得住，考试运和学习能力都强，读书深造是条好路',
      '学习能力中等偏上，肯下功夫就能读出成绩，别三心二意',
      '学业平平，不是读书的料也别灰心，学门手艺同样能出人头地',
      '读书这条路较费劲，更适合动手实践、边干边学，技能型发展更吃香',
    ],
    // Unfavourable and neither share one wording here, so a plain two-way test replaces by().
    summary: (v) =>
      `学业运评分为${v.score}分（${v.grade}）。说白了就是：${v.band}。日主${v.strength}，印星为学业关键，` +
      (v.standing === 'favourable' ? '印星为喜，学习助力大' : '印星喜忌需结合原局判断') +
      '。',
  },
  事业: {
    bands: [
      '官星得力，适合走"仕途"、当领导、做管理，事业上能往上走',
      '事业上有一定根基，稳扎稳打也能小有成就，别好高骛远',
      '事业普通，与其追名逐利，不如深耕一门专业手艺，做"行家"更稳',
      '事业运偏弱，宜守成低调，等运势转好再求突破，切忌盲目折腾',
    ],
    summary: (v) =>
      `事业运评分为${v.score}分（${v.grade}）。说白了就是：${v.band}。日主${v.strength}，官星为事业关键，` +
      by(v.standing, '官星为喜，职场竞争有利', '官星为忌，少管闲事、少树敌，安稳度日为宜', '官星喜忌需结合原局判断') +
      '。',
  },
  婚姻: {
    bands: [
      '夫妻缘分深，感情基础牢，婚姻是人生的加分项',
      '婚姻大体顺遂，偶有小摩擦，属正常，多沟通就能化解',
      '婚姻平平，日子要互相迁就，少些计较反而长久',
      '婚姻方面需多上心，感情宜细水长流，莫要意气用事',
    ],
    summary: (v) =>
      `婚姻运评分为${v.score}分（${v.grade}）。说白了就是：${v.band}。日主${v.strength}，` +
      by(
        v.standing,
        `配偶星五行「${v.e}」为喜用，配偶对你有帮扶`,
        `配偶星五行「${v.e}」为忌神，婚姻中需多包容忍让`,
        '配偶星喜忌不显，婚姻主要看大运流年的引动',
      ),
  },
  健康: {
    bands: [
      '五行平衡，底子好，注意日常作息就能保持健康',
      '健康大体无虞，但要留意{E}相关的部位，别透支身体',
      '健康中等，作息饮食需自律，小病小痛及时调理',
      '健康方面要格外上心，定期体检，{E}对应脏腑要多保养',
    ],
    // Standing plays no part. A score of 62 picks the second band, so the element shows twice, in
    // the band and in this ending; a score of 50 shows it only here.
    summary: (v) =>
      `健康运评分为${v.score}分（${v.grade}）。说白了就是：${v.band}。日主${v.strength}，五行中偏旺偏弱的${v.e}是关注重点。`,
  },
};

/** How a luck period's pillar bears on the target element. */
export type PeriodRelation = '到位' | '生助' | '克制' | '泄耗' | '平缓';

/**
 * Returned text has no closing "。", since notGoodTail, added to past periods that are not good,
 * starts with one.
 */
type JudgeText = (domain: string, t: string, ganZhi: string) => string;

/** The sentence on one luck period and whether it counts as a good period. 到位 reads as 生助. */
export const PERIOD_JUDGEMENT: Readonly<
  Record<Standing, Readonly<Record<Exclude<PeriodRelation, '到位'>, { text: JudgeText; good: boolean }>>>
> = {
  favourable: {
    生助: { good: true, text: (d, t, gz) => `${d}五行「${t}」为喜用，此运${gz}生扶该五行，是有利的顺风期` },
    克制: { good: false, text: (d, t, gz) => `${d}五行「${t}」为喜用，此运${gz}克制它，容易有力使不上、诸事反复` },
    泄耗: { good: false, text: (d, t, gz) => `${d}五行「${t}」为喜用，此运${gz}泄耗它，付出多收获少，宜蓄力` },
    平缓: { good: true, text: (d, t, gz) => `${d}五行「${t}」为喜用，此运${gz}较平缓，稳中求进即可` },
  },
  unfavourable: {
    生助: { good: false, text: (d, t, gz) => `${d}五行「${t}」为忌神，此运${gz}反而助长它，容易不顺、宜低调守成` },
    克制: { good: true, text: (d, t, gz) => `${d}五行「${t}」为忌神，此运${gz}正好克制它，是扳回劣势的好机会` },
    泄耗: { good: true, text: (d, t, gz) => `${d}五行「${t}」为忌神，此运${gz}泄耗它，压力释放、处境渐好` },
    平缓: { good: true, text: (d, t, gz) => `${d}五行「${t}」为忌神，此运${gz}影响不大，平稳过渡` },
  },
  neither: {
    生助: { good: true, text: (d, t, gz) => `${d}五行「${t}」得${gz}生助，运势上扬` },
    克制: { good: false, text: (d, t, gz) => `${d}五行「${t}」受${gz}克制，此运有波折，需谨慎` },
    泄耗: { good: false, text: (d, t, gz) => `${d}五行「${t}」被${gz}泄耗，此运较费心力` },
    平缓: { good: true, text: (d, t, gz) => `${d}五行「${t}」与${gz}关系平缓，运势平稳` },
  },
};

export const PLAIN_TEXTS = {
  // Age is the present calendar year minus the birth year, whether or not the birthday has passed.
  basis: (domain: string, score: number, grade: string, age: number) =>
    `原局对${domain}的影响综合得分${score}分，等级「${grade}」，当前年龄${age}岁。`,
  tooYoung: '命主年龄过小，暂无可回顾的大运历程。',
  noPast: '尚处于起运初期，过去的大运经历不多。',
  noFuture: '未来大运已排尽。',
  // Both years are inclusive and buildPast keeps fromAge at 0 or above. Birth year 1990 and a
  // period from 1998 give "8-17岁（1998-2007年）".
  pastLine: (fromAge: number, toAge: number, start: number, end: number, ganZhi: string, text: string) =>
    `${fromAge}-${toAge}岁（${start}-${end}年）走${ganZhi}大运：${text}`,
  notGoodTail: '。这段时间宜守不宜攻',
  // Used only for periods starting after the present year; the one now running gets neither this
  // line nor pastLine.
  futureLine: (fromAge: number, start: number, ganZhi: string, text: string) =>
    `${fromAge}岁起（${start}年起）走${ganZhi}大运：${text}`,
} as const;
