// The plain text of a pair result that the result view copies to the clipboard.
import type { BaziChart } from '@/engine/types';
import type { StrengthResult } from '@/engine/strength';
import { WX_ORDER } from './aspects';
import { pairBranches, pairBreakdown, pairDayMasters, pairZodiac, xiJiHeading } from './resultLayout';
import type { HePanResult } from './types';

/**
 * The four pillars and wuXingCount are read directly below. The remaining fields are not touched
 * here by name, but the whole source object goes to the resultLayout helpers, so dropping a field
 * they require would break those calls.
 */
type ExportChart = Pick<
  BaziChart,
  'nianZhu' | 'yueZhu' | 'riZhu' | 'shiZhu' | 'riGan' | 'riGanWuxing' | 'yinYang' | 'shengXiao' | 'wuXingCount'
>;
/**
 * level and yongShen are printed as they stand, while xiShen and jiShen are lists joined with 、.
 * An empty list leaves its label with nothing after the colon.
 */
type ExportStrength = Pick<StrengthResult, 'level' | 'yongShen' | 'xiShen' | 'jiShen'>;

/** The fields the text is written from. */
export type HePanExportSource = Pick<
  HePanResult,
  | 'name1'
  | 'name2'
  | 'isMarriage'
  | 'totalScore'
  | 'summary'
  | 'elementScore'
  | 'shengXiaoScore'
  | 'nianZhiScore'
  | 'riZhiScore'
  | 'pillarScore'
  | 'xiJiScore'
  | 'elementDetail'
  | 'shengXiaoDetail'
  | 'nianZhiDetail'
  | 'riZhiDetail'
  | 'xiJiDetail'
  | 'marriageStarScore'
  | 'marriageStarDetail'
  | 'taoHuaDetail'
  | 'pillarPairs'
  | 'pillarDetail'
> & { result1: ExportChart; result2: ExportChart; st1: ExportStrength; st2: ExportStrength };

// An unknown hour is written out rather than as its "**" placeholder.
const pillarText = (p: Pick<ExportChart['shiZhu'], 'gan' | 'zhi' | 'ganZhi'>): string =>
  p.gan === '*' || p.zhi === '*' ? '时辰未知' : p.ganZhi;

/**
 * An empty list gives no lines at all, but a heading written above it stays unless the caller
 * checks the length first, as is done for xiJiDetail.
 */
const bullets = (lines: readonly string[]): string[] => lines.map((l) => `• ${l}`);

/**
 * The section brings its own leading blank line, so the builder can spread two of them one after
 * the other without adding separators. A chart with an unknown hour shows three pillars followed
 * by 时辰未知.
 */
function personSection(name: string, c: ExportChart, st: ExportStrength): string[] {
  return [
    '',
    `【${name}】`,
    `八字：${[c.nianZhu, c.yueZhu, c.riZhu, c.shiZhu].map(pillarText).join(' ')}`,
    `身强身弱：${st.level}`,
    `用神：${st.yongShen}`,
    `喜神：${st.xiShen.join('、')}`,
    `忌神：${st.jiShen.join('、')}`,
  ];
}

/**
 * Walking WX_ORDER instead of the keys of wuXingCount lists both people in the same element order.
 * Each element in WX_ORDER needs an entry in the count, because .count is read without a check; a
 * count of zero is still printed.
 */
const countLines = (c: ExportChart): string[] => WX_ORDER.map((e) => `  ${e}: ${c.wuXingCount[e].count}个`);

/** Line feeds between lines, none after the last. */
export function buildHePanExportText(r: HePanExportSource): string {
  // Changes the title and gates the spouse palace, marriage star and peach blossom sections. The
  // last two also need a non-empty detail list.
  const m = r.isMarriage;
  const [c1, c2] = [r.result1, r.result2];
  // Optional sections are spread as an array or as [], so a section that is left out leaves no
  // gap. Each carries its own leading '' for the blank line before its heading; keep that ''
  // inside the condition, or an omitted section would still print an empty line.
  const lines: string[] = [
    `${r.name1} 与 ${r.name2} ${m ? '合婚合盘' : '一般合盘'} 结果`,
    '',
    ...personSection(r.name1, c1, r.st1),
    ...personSection(r.name2, c2, r.st2),

    '',
    '【综合】',
    `总分：${r.totalScore}`,
    `总评：${r.summary}`,
    '',
    '各项得分：',
    ...pairBreakdown(r).map(({ label, score }) => `  ${label}：${score}分`),

    '',
    '【五行】',
    pairDayMasters(r),
    '',
    `${r.name1}五行统计：`,
    ...countLines(c1),
    `${r.name2}五行统计：`,
    ...countLines(c2),
    '',
    '五行互补分析：',
    ...bullets(r.elementDetail),

    '',
    '【生肖】',
    pairZodiac(r),
    r.shengXiaoDetail,
    '',
    '年柱关系：',
    pairBranches(r, '年支'),
    `• ${r.nianZhiDetail}`,
    ...(m ? ['', '夫妻宫（日支）：', pairBranches(r, '日支'), `• ${r.riZhiDetail}`] : []),
    ...(r.xiJiDetail.length > 0 ? ['', `${xiJiHeading(r.xiJiScore)}：`, ...bullets(r.xiJiDetail)] : []),

    ...(m && r.marriageStarDetail.length > 0
      ? [
          '',
          '【婚配星煞（女命伤官 / 男命劫财）】',
          `该组合对婚姻的伤害评分：${r.marriageStarScore}分`,
          ...bullets(r.marriageStarDetail),
        ]
      : []),
    ...(m && r.taoHuaDetail.length > 0 ? ['', '【桃花与性情】', ...bullets(r.taoHuaDetail)] : []),

    '',
    '【四柱详解】',
    '四柱干支对比：',
    ...r.pillarPairs.map(
      (p) =>
        `  ${p.label}：天干 ${p.gan1} vs ${p.gan2}（${p.ganRel}），地支 ${p.zhi1} vs ${p.zhi2}（${p.zhiRel}），纳音 ${p.naYin1} · ${p.naYin2}`,
    ),
    '',
    '四柱关系详情：',
    ...bullets(r.pillarDetail),
  ];
  return lines.join('\n');
}
