// Study luck (学业) at the present moment, 0..100: the seal and output stars of
// the chart, five study stars, the present luck period and year toward the
// direct seal, and the clashes of those periods with the day pillar.
import { calcShenSha, type ShenShaByPillar } from '@/engine/shensha';
import { strengthOf } from '@/engine/strength';
import type { BaziChart } from '@/engine/types';
import { EDUCATION_GRADE_FLOORS, EDUCATION_GRADES, gradeOf, type EducationGrade } from './grades';
import { natalPillars, natalPoints, natalPresence, type NatalRules } from './periodScore';
import { plainReadingWith } from './plainReading';
import { readPresent } from './present';
import { presentPeriodsOf, slicesAt } from './presentSlices';
import { presentXingChong } from './relationTerms';
import { clamp, roundScore, withSign } from './scoreMath';
import { starsOf } from './stars';
import { levelWeightOf } from './strengthWeight';
import type { DomainScoreResult, PillarScore } from './types';

export interface EducationScoreResult extends DomainScoreResult {
  level: EducationGrade;
  /** Natal seal term, at most 40. */
  yinScore: number;
  yinDetails: string[];
  /** Study stars of the four pillars, not capped. */
  shenShaScore: number;
  shenShaDetails: string[];
  /** Natal output term, at most 20. */
  shiShangScore: number;
  shiShangDetails: string[];
  /** The luck period toward the direct seal, weighted. */
  daYunScore: number;
  /** "尚未起运" without a present luck period. */
  daYunDetail: string;
  /** The year toward the direct seal, weighted; 0 without a year entry. */
  liuNianScore: number;
  /** "无" without a year entry. */
  liuNianDetail: string;
  xingChongScore: number;
  xingChongDetail: string;
  summary: string;
}

const SEAL_POINTS = natalPoints(40, { stem: 0.3, branch: 0.15, 本气: 0.08, 中气: 0.05, 余气: 0.03 });
const OUTPUT_POINTS = natalPoints(20, { stem: 0.2, branch: 0, 本气: 0.06, 中气: 0.03, 余气: 0.03 });

/** The seal stars (base 40) and the output stars (base 20) in the natal pillars: points and lines. */
const NATAL_TERMS = {
  seal: {
    stem: { points: SEAL_POINTS.stem, line: (at, gan, n) => `${at}干${gan}透印（+${n}）` },
    branch: { points: SEAL_POINTS.branch, line: (at, zhi, element, n) => `${at}支${zhi}为${element}旺地（+${n}）` },
    hidden: { points: SEAL_POINTS.hidden, line: (gan, kind, _zhi, n) => `藏干${gan}（${kind}，+${n}）` },
    max: 40,
  },
  // The branch's element alone earns nothing toward output.
  output: {
    stem: { points: OUTPUT_POINTS.stem, line: (at, gan, n) => `${at}干${gan}透食伤（+${n}）` },
    hidden: { points: OUTPUT_POINTS.hidden, line: (gan, kind, _zhi, n) => `藏干${gan}（${kind}，食伤+${n}）` },
    max: 20,
  },
} satisfies Record<string, NatalRules>;

/** The study stars and their points, in the order they are looked for in each pillar. */
const EDU_STARS: readonly (readonly [string, number])[] = Object.freeze([
  ['文昌贵人', 10],
  ['学堂', 12],
  ['词馆', 8],
  ['华盖', 6],
  ['将星', 5],
]);
const PILLAR_KEYS = ['年柱', '月柱', '日柱', '时柱'] as const;
const eduStarLine = (key: string, star: string, n: number) => `${key}${star}（+${n}）`;

/** Share of the strength weight each period term gets. */
const PERIOD_SHARE = { daYun: 0.5, liuNian: 0.4 } as const;

/** The summary's band texts, by grade (highest first), then the sentences added by term. */
const SUMMARY = {
  bands: [
    '印星有力，文昌学堂等学术吉星汇聚，学业运极佳。命主天资聪颖，有较强的学术研究潜力，考试运佳，适合攻读高学位或在学术领域深耕。',
    '印星较旺，有较好的学习能力和求知欲。学业之路较为顺遂，适合通过正规教育体系获取学历文凭，考试通过率高。',
    '印星中等，学习能力尚可，但需付出较多努力。建议注重学习方法和时间管理，选择适合自己的专业方向，不宜盲目追求高学位。',
    '印星偏弱，学业上可能会遇到较多阻碍。适合以实践技能为主的学习路径，如职业教育、技术培训等，不宜过度依赖书本学习。',
    '印星薄弱，传统学业路径较难。更适合动手实操、技术类学习，或以社会实践来积累经验。不必拘泥于学历高低，技能和阅历才是关键。',
  ],
  sealStrong: { from: 30, text: '印星有力，天生具备良好的理解力和记忆力，学习知识能快速吸收消化。' },
  sealWeak: { upTo: 10, text: '印星不足，记诵理解能力偏弱，需用勤奋弥补，适合以兴趣驱动学习。' },
  starsRich: { from: 20, text: '文昌学堂等吉星照耀，考试运佳，容易得到师长赏识和提携。' },
  outputStrong: { from: 15, text: '食伤旺相，思维活跃有创意，适合艺术、设计、编程等需要创造力的学科。' },
  outputWeak: { upTo: 5, text: '食伤不显，思维方式偏向规则化，适合数理化、会计等逻辑性强的学科。' },
} as const;

/** Each study star once per pillar it stands in; the sum is not capped. */
function getEduShenShaScore(stars: ShenShaByPillar): PillarScore {
  const details: string[] = [];
  let score = 0;
  for (const key of PILLAR_KEYS) {
    const found = stars[key] ?? [];
    for (const [star, n] of EDU_STARS) {
      if (!found.includes(star)) continue;
      score += n;
      details.push(eduStarLine(key, star, n));
    }
  }
  return { score, details };
}

function summaryOf(level: EducationGrade, yin: number, shenSha: number, shiShang: number): string {
  const parts: string[] = [SUMMARY.bands[EDUCATION_GRADES.indexOf(level)]];
  if (yin >= SUMMARY.sealStrong.from) parts.push(SUMMARY.sealStrong.text);
  else if (yin <= SUMMARY.sealWeak.upTo) parts.push(SUMMARY.sealWeak.text);
  if (shenSha >= SUMMARY.starsRich.from) parts.push(SUMMARY.starsRich.text);
  if (shiShang >= SUMMARY.outputStrong.from) parts.push(SUMMARY.outputStrong.text);
  else if (shiShang <= SUMMARY.outputWeak.upTo) parts.push(SUMMARY.outputWeak.text);
  return parts.join(' ');
}

/** The education score of a chart now. Takes no depth; the sex does not enter. Reads the clock once; an error of the strength calculation reaches the caller. */
export function calcEducationScore(chart: BaziChart, birthYear: number, _gender?: unknown): EducationScoreResult {
  const now = readPresent();
  const dayGan = chart.riGan;
  // 正印 has the other polarity than the day stem, 偏印 its own; 食神 its own, 伤官 the other.
  const { 正印: zhengYin, 偏印: pianYin, seal, 食神: shiShen, 伤官: shangGuan } = starsOf(dayGan);
  const natal = natalPillars(chart);

  const yin = natalPresence(natal, [zhengYin, pianYin], seal, NATAL_TERMS.seal);
  const shiShang = natalPresence(natal, [shiShen, shangGuan], '', NATAL_TERMS.output);
  const shenSha = getEduShenShaScore(calcShenSha(chart.nianZhuStr, chart.yueZhuStr, chart.riZhuStr, chart.shiZhuStr));

  const strength = strengthOf(chart);
  const { level: strengthLevel, weight } = levelWeightOf(strength);

  const periods = presentPeriodsOf(chart, birthYear, now);
  const { daYunSlice, liuNianSlice } = slicesAt(periods, {
    targetGan: zhengYin,
    targetWx: seal,
    dayGan,
  });
  // Multiplied in this order (score × share × weight) before rounding.
  const daYunScore = roundScore(daYunSlice.score * PERIOD_SHARE.daYun * weight);
  const liuNianScore = liuNianSlice ? roundScore(liuNianSlice.score * PERIOD_SHARE.liuNian * weight) : 0;

  const xingChong = presentXingChong(periods, dayGan, chart.riZhu.zhi, seal, strengthLevel);

  const totalScore = clamp(
    yin.score + shenSha.score + shiShang.score + daYunScore + liuNianScore + xingChong.score,
    0,
    100,
  );
  const level = gradeOf(totalScore, EDUCATION_GRADE_FLOORS, EDUCATION_GRADES);

  const details = [
    `正印${zhengYin} 偏印${pianYin}`,
    `日主身${strengthLevel}（加权×${weight}）`,
    ...yin.details.map((l) => '印：' + l),
    ...shenSha.details.map((l) => '神煞：' + l),
    ...shiShang.details.map((l) => '食伤：' + l),
    `大运印星：${daYunSlice.detail}（${withSign(daYunScore)}）`,
  ];
  if (liuNianSlice) details.push(`流年印星：${liuNianSlice.detail}（${withSign(liuNianScore)}）`);
  details.push(`刑冲克害：${xingChong.detail}`);

  return {
    totalScore,
    level,
    details,
    strengthLevel,
    plain: plainReadingWith(chart, birthYear, '学业', totalScore, level, seal, strength, now.calendarYear),
    yinScore: yin.score,
    yinDetails: yin.details,
    shenShaScore: shenSha.score,
    shenShaDetails: shenSha.details,
    shiShangScore: shiShang.score,
    shiShangDetails: shiShang.details,
    daYunScore,
    daYunDetail: daYunSlice.detail,
    liuNianScore,
    liuNianDetail: liuNianSlice ? liuNianSlice.detail : '无',
    xingChongScore: xingChong.score,
    xingChongDetail: xingChong.detail,
    summary: summaryOf(level, yin.score, shenSha.score, shiShang.score),
  };
}
