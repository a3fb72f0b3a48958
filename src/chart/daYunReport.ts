// The luck-period report: the professional chart's current selection read
// against the natal chart, as report text (headings in 【】, bullets "  · ").
import type { BirthInput } from '@/person/personChart';
import { cgZhiShiShen, flowingShenSha } from './proPaipan';
import { getTaoHuaZhi } from '@/engine/peachBlossom';
import { calcDiZhiRelations, calcTianGanRelations } from '@/engine/relations';
import { DZ_WUXING, KE, SHENG, TG_WUXING, getShiShen } from '@/engine/tables';
import type {
  BaziChart,
  DaYunEntry,
  LiuNianEntry,
  LiuRiEntry,
  LiuShiEntry,
  LiuYueEntry,
  Placeholder,
  TianGan,
} from '@/engine/types';

/**
 * A null selection drops its own section from the report; the natal chart and the birth input are
 * always needed. The gender prints as 女 for anything but 男, while the marriage lines require an
 * exact match.
 */
export interface DaYunReportInput {
  result: BaziChart;
  birthInput: BirthInput;
  gender: string;
  name: string;
  selDaYun: DaYunEntry | null;
  selLN: LiuNianEntry | null;
  selLY: LiuYueEntry | null;
  selLR: LiuRiEntry | null;
  selLS: LiuShiEntry | null;
  /**
   * First year of the luck period whose index is 1; the later periods are counted from it.
   */
  firstDaYunYear: number;
  /**
   * The year the nominal age is worked out for; it is read separately from selLN, which may be
   * null.
   */
  dynLNYear: number;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** How the element of a flowing stem stands to the day master's element. */
export function elementRelation(a: string, day: string): string {
  // The order of the arguments matters for the wording: the generating or controlling element is
  // always written first. With a = 水 and day = 木 the result is 水生木; swapped, it is still 水生木,
  // found by the next test. The last return is reached when one element is unknown, such as the
  // empty string callers pass for a stem missing from the table.
  if (a === day) return '比和';
  if (SHENG[a] === day) return `${a}生${day}`;
  if (SHENG[day] === a) return `${day}生${a}`;
  if (KE[a] === day) return `${a}克${day}`;
  if (KE[day] === a) return `${day}克${a}`;
  return '无直接生克';
}

/**
 * Each hidden stem is paired with its ten god against the natal day stem. For a 甲 day master, 甲
 * reads 甲（比肩） when bracketed and 甲比肩 otherwise; the period and year use the first form, the month,
 * day and hour the second.
 */
const hiddenStems = (riGan: TianGan | Placeholder, zhi: string, bracketed: boolean): string =>
  cgZhiShiShen(riGan, zhi)
    .map(({ gan, ss }) => (bracketed ? `${gan}（${ss}）` : gan + ss))
    .join('、');

/**
 * The ten gods are grouped in pairs and each belongs to one row. The names must match what
 * getShiShen returns character for character, or adviceFor finds nothing and the advice line is
 * left out.
 */
const ADVICE: readonly { gods: readonly string[]; period: string; year: string }[] = [
  {
    gods: ['比肩', '劫财'],
    period: '  · 大运比劫，注意人际关系与财务合作，宜守不宜攻',
    year: '  · 流年比劫，竞争激烈，注意开销',
  },
  {
    gods: ['正财', '偏财'],
    period: '  · 大运逢财，财运机遇增多，正财宜守，偏财宜慎',
    year: '  · 流年逢财，财运活跃',
  },
  {
    gods: ['正官', '七杀'],
    period: '  · 大运官杀，事业压力增大，循规蹈矩可化解',
    year: '  · 流年官杀，事业或健康有考验',
  },
  { gods: ['正印', '偏印'], period: '  · 大运印星，学习运佳，宜进修积累', year: '  · 流年印星，学习思考，宜静不宜动' },
  { gods: ['食神', '伤官'], period: '  · 大运食伤，才华展现，创新求变有利', year: '  · 流年食伤，口福佳，创新想法多' },
];

const adviceFor = (god: string) => ADVICE.find((a) => a.gods.includes(god));

/**
 * Sections are appended to one list in reading order and joined at the end, so moving a push moves
 * its text. An empty string in the list becomes a blank line between sections.
 */
export function buildDaYunReport(input: DaYunReportInput): string {
  const { result, birthInput, gender, name, selDaYun, selLN, selLY, selLR, selLS } = input;
  const riGan = result.riGan;
  const dayWx = TG_WUXING[riGan] ?? '';
  // Ten gods are measured from the natal day stem throughout, even for the stem of a flowing day.
  const ss = (gan: TianGan | Placeholder) => getShiShen(riGan, gan);
  const lines: string[] = [];
  const push = (...more: string[]) => lines.push(...more);

  const stemLine = (gan: TianGan | Placeholder) => {
    const wx = TG_WUXING[gan] ?? '';
    return `天干${gan}（${wx}）为日主之${ss(gan)}，${elementRelation(wx, dayWx)}`;
  };
  const branchLine = (zhi: string) => `地支${zhi}（${DZ_WUXING[zhi] ?? ''}）藏干：${hiddenStems(riGan, zhi, true)}`;
  // Unlike stemLine and branchLine, which return text, this appends to the report itself, so it
  // has to be called after the lines it should follow. No stars means no line.
  const starLine = (ganZhi: string) => {
    const stars = flowingShenSha(result, '年柱', ganZhi);
    if (stars.length > 0) push(`神煞：${stars.join('、')}`);
  };

  push('【大运流年报告】', '');
  if (name !== '') push(`命主：${name}`);
  push(`性别：${gender === '男' ? '男' : '女'}`);
  const { year, month, day, hour, minute } = birthInput;
  push(`出生：${year}年${month}月${day}日 ${pad2(hour)}:${pad2(minute)}`, '');

  // Nominal age counts the birth year as 1: born in 1990 and read for 2024 gives 2024 - 1990 + 1 =
  // 35. It uses the entered birth year, not the corrected time.
  push(
    '【起运信息】',
    `起运年龄：${result.qiYunYears}岁（${result.daYunDirection === 'forward' ? '顺排' : '逆排'}）`,
    `当前虚岁：${input.dynLNYear - year + 1}岁`,
    '',
  );

  if (selDaYun) {
    // Periods last ten years and the index starts at 1. With a first year of 1998, index 3 starts
    // at 1998 + 2 × 10 = 2018 and prints 2018-2027, both ends included.
    const start = input.firstDaYunYear + (selDaYun.index - 1) * 10;
    push('【当前大运】', `第${selDaYun.index}步大运：${selDaYun.ganZhi}（${start}-${start + 9}年）`);
    push(stemLine(selDaYun.gan), branchLine(selDaYun.zhi));
    starLine(selDaYun.ganZhi);
    push('');
  }

  if (selLN) {
    push(`【当前流年】${selLN.year}年`, `干支：${selLN.ganZhi}`, stemLine(selLN.gan), branchLine(selLN.zhi));
    starLine(selLN.ganZhi);
    // Only two stems, then two branches, are passed in, so what comes back concerns the day pillar
    // and this year alone. The filters keep the kinds named in the patterns and drop others.
    const ganRel = calcTianGanRelations([riGan, selLN.gan]).filter((r) => /[冲合]/.test(r));
    const zhiRel = calcDiZhiRelations([result.riZhu.zhi, selLN.zhi]).filter((r) => /[冲刑害合]/.test(r));
    if (ganRel.length + zhiRel.length > 0) {
      push('与日柱关系：', ...ganRel.map((r) => `  天干${r}`), ...zhiRel.map((r) => `  地支${r}`));
    }
    push('');
  }

  if (selLY) {
    push(
      `【当前流月】${selLY.ganZhi}\u3000${selLY.jieQi ?? ''}`,
      `天干${selLY.gan}为日主之${ss(selLY.gan)}，地支${selLY.zhi}藏干：${hiddenStems(riGan, selLY.zhi, false)}`,
      `五行：${elementRelation(TG_WUXING[selLY.gan] ?? '', dayWx)}`,
      '',
    );
  }

  // Two day masters appear here: 日主 is the flowing day's own stem, 命主日主 the natal one it is
  // compared with.
  if (selLR) {
    push(
      `【当前流日】${selLR.ganZhi}（${selLR.day}日）`,
      `日主${selLR.gan}（${TG_WUXING[selLR.gan] ?? ''}）`,
      `天干${selLR.gan}为命主日主之${ss(selLR.gan)}`,
      `地支${selLR.zhi}藏干：${hiddenStems(riGan, selLR.zhi, false)}`,
      '',
    );
  }

  if (selLS) {
    push(
      `【当前流时】${selLS.ganZhi}（${selLS.shiChen}时）`,
      `天干${selLS.gan}为命主日主之${ss(selLS.gan)}`,
      `地支${selLS.zhi}藏干：${hiddenStems(riGan, selLS.zhi, false)}`,
      '',
    );
  }

  // Every selection joins here, whatever the tab's relation boxes include.
  const all = [result.nianZhu, result.yueZhu, result.riZhu, result.shiZhu, selDaYun, selLN, selLY, selLR, selLS].filter(
    (p): p is NonNullable<typeof p> => p !== null,
  );
  // Stems and branches are taken from the same list, natal pillars first, so relations among natal
  // pillars are listed along with those a selection brings in.
  const ganRels = calcTianGanRelations(all.map((p) => p.gan));
  const zhiRels = calcDiZhiRelations(all.map((p) => p.zhi));
  push('【刑冲克害】');
  if (ganRels.length > 0) push('天干：', ...ganRels.map((r) => `  · ${r}`));
  if (zhiRels.length > 0) push('地支：', ...zhiRels.map((r) => `  · ${r}`));
  push('');

  push('【桃花与姻缘】');
  // A branch counts when it is the peach blossom of either the natal year branch or the natal day
  // branch; one match is enough.
  const taoHua = (zhi: string) => getTaoHuaZhi(result.nianZhu.zhi) === zhi || getTaoHuaZhi(result.riZhu.zhi) === zhi;
  if (selDaYun) {
    const god = ss(selDaYun.gan);
    if (taoHua(selDaYun.zhi)) push(`  · 此步大运地支${selDaYun.zhi}为命局桃花，桃花运旺，异性缘佳，已婚者防外缘`);
    // Only the visible stem is tested; a wealth or officer star among the hidden stems adds no
    // line.
    if (gender === '男' && (god === '正财' || god === '偏财')) push(`  · 男命此运逢财星（${god}），正缘/婚恋机遇增多`);
    if (gender === '女' && (god === '正官' || god === '七杀')) push(`  · 女命此运逢官星（${god}），正缘/婚恋机遇增多`);
  }
  if (selLN) {
    const god = ss(selLN.gan);
    const dayZhi = result.riZhu.zhi;
    if (taoHua(selLN.zhi)) push(`  · 今年地支${selLN.zhi}为桃花年，感情运势增强，单身者宜把握，已婚者需自持`);
    if (gender === '男' && (god === '正财' || god === '偏财')) push(`  · 男命今年逢财星（${god}），婚恋机会佳`);
    if (gender === '女' && (god === '正官' || god === '七杀')) push(`  · 女命今年逢官星（${god}），婚恋机会佳`);
    const rels = calcDiZhiRelations([dayZhi, selLN.zhi]);
    // Only the first combination found is printed, with its relation text placed inside the
    // sentence. The clash test below is independent, so a year can produce both lines.
    const he = rels.find((r) => r.includes('合'));
    if (he) push(`  · 流年地支${selLN.zhi}与日支（配偶宫）${dayZhi}${he}，主姻缘进入生活，是谈婚论嫁好时机`);
    if (rels.some((r) => r.includes('冲'))) {
      push(`  · 流年地支${selLN.zhi}与日支（配偶宫）${dayZhi}相冲，未婚者防闪婚变动，已婚者感情易动荡`);
    }
  }
  push('');

  push('【综合建议】');
  // Advice needs both a period and a year; with just one selected, only the general closing line
  // is printed. A 正财 period with a 比肩 year gives the wealth line first, then the 比劫 year line.
  if (selDaYun && selLN) {
    const period = adviceFor(ss(selDaYun.gan));
    const yearAdvice = adviceFor(ss(selLN.gan));
    if (period) push(period.period);
    if (yearAdvice) push(yearAdvice.year);
  }
  push('  · 具体应事需结合原命局喜忌及实际处境综合判断', '');

  push('—— Orvane · 大运流年报告 ——');
  return lines.join('\n');
}
