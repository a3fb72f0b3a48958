// The two messages of a reading: the fixed system text and a user text that
// carries the whole computed chart, its strength, its luck periods with their
// years, the years around now and the chosen kind of reading. The app does the
// astrology; the service only interprets.
import { daYunStartYear } from '@/engine/luckYears';
import { strengthOf } from '@/engine/strength';
import { presentMoment } from '@/engine/today';
import type { BaziChart, BaziPillar } from '@/engine/types';
import { SYSTEM_PROMPT } from './systemPrompt';

export { SYSTEM_PROMPT };

/**
 * These are the keys of READING_TYPES. That table is a Record over this union, so a member added
 * here without a label and instruction there does not compile.
 */
export type ReadingType = 'zongHe' | 'shiYe' | 'caiYun' | 'hunYin' | 'jianKang' | 'xueLi' | 'daYun' | 'liuNian';

/**
 * The label goes to the picker through getReadingTypes; the instruction goes word for word into
 * the 【指令】 section of the user message.
 */
export interface ReadingTypeInfo {
  label: string;
  instruction: string;
}

export const DEFAULT_READING_TYPE: ReadingType = 'zongHe';

/** In the order of the type picker. */
export const READING_TYPES: Readonly<Record<ReadingType, ReadingTypeInfo>> = {
  zongHe: {
    label: '综合批命',
    instruction: '请全面分析命主的性格、事业、财运、婚姻、健康等各个方面，给出 200-500 字的综合批命结论。',
  },
  shiYe: {
    label: '事业分析',
    instruction: '请分析命主的事业发展、适合从事的行业、工作运势以及创业方面的建议，给出 200-400 字的分析。',
  },
  caiYun: {
    label: '财运分析',
    instruction: '请分析命主的财运走势、正财与偏财的情况以及理财方面的建议，给出 200-400 字的分析。',
  },
  hunYin: {
    label: '婚姻分析',
    instruction: '请分析命主的婚姻与感情状况、配偶的特点以及恋爱婚姻方面的建议，给出 200-400 字的分析。',
  },
  jianKang: {
    label: '健康分析',
    instruction: '请分析命主的健康隐患、容易患上的疾病以及养生保健方面的建议，给出 200-400 字的分析。',
  },
  xueLi: {
    label: '学历分析',
    instruction:
      '请结合印星、文昌、学堂和食伤等星，分析命主的学历层次、读书运、考试运以及适合的专业方向，给出 200-400 字的分析。',
  },
  daYun: {
    label: '大运分析',
    instruction: '请分析命主当前这步大运的吉凶以及未来十年的运势走向，给出 200-400 字的分析。',
  },
  liuNian: {
    label: '流年分析',
    instruction: '请分析命主今年流年的吉凶、需要注意的事项以及这一年的机遇，给出 200-400 字的分析。',
  },
};

/** The kinds of reading with their labels, in picker order. */
export function getReadingTypes(): { key: ReadingType; label: string }[] {
  // Object.keys gives string keys in the order they were written, so moving an entry in the table
  // moves it in the picker. The cast is needed because Object.keys is typed as string[].
  return (Object.keys(READING_TYPES) as ReadingType[]).map((key) => ({ key, label: READING_TYPES[key].label }));
}

/**
 * Takes no arguments because whatever varies between readings, the kind of reading included,
 * travels in the user message.
 */
export function buildSystemPrompt(): string {
  return SYSTEM_PROMPT;
}

/**
 * The full-width space, used in pairs or singly to set apart several fields on one line.
 */
const IS = '\u3000';
/**
 * An empty list becomes 无, so a label is not left with nothing after it.
 */
const listOr = (items: readonly string[], none = '无') => (items.length > 0 ? items.join('、') : none);

/**
 * Returns the lines unjoined, so that buildUserPrompt can flatten the four pillars into its own
 * list and join everything once.
 */
function pillarBlock(label: string, p: BaziPillar): string[] {
  // A stem of '*' marks an hour that is not known. One line then stands for the whole block, and
  // the pillar's other fields are not read.
  if (p.gan === '*') return [`${label}：未知（时辰不确定）`];
  // The Set drops repeated gods from the last line and keeps the order of first appearance: 正官,
  // 正官, 七杀 prints as 正官、七杀.
  return [
    `${label} ${p.ganZhi}（${p.gan}${p.ganWuxing}｜${p.zhi}${p.zhiWuxing}）`,
    `  - 主星：${p.zhuXing}${IS}${IS}藏干（含十神）：${listOr(p.cangGan.map((c) => `${c.gan}${c.shiShen}`))}`,
    `  - 长生：${p.changSheng}${IS}${IS}空亡：${p.kongWang}${IS}${IS}神煞：${listOr(p.shenSha)}`,
    `  - 柱内十神：${listOr([...new Set(p.fuXing)])}`,
  ];
}

const OUTPUT_PARTS = [
  '一、总体概述（用大白话讲清命主的整体情况，其中要有一句含“说白了”的话）',
  '二、命理依据（简要说明判断的专业依据）',
  '三、过去回顾（结合已经走过的大运和流年，按年龄段回顾过去，让命主能对上自己的经历）',
  '四、未来预测（结合未来的大运和流年，指出机会较多的年份和宜守的年份，并给出实用建议）',
  '五、日常建议（三到五条通俗、实用的小建议）',
  '六、总体评分（满分 100 分，并附上简短的理由）',
];

/** The user message of a reading. Throws for a reading type outside the table or a chart lacking its fields. */
export function buildUserPrompt(
  name: string,
  gender: string,
  birthYear: number,
  chart: BaziChart,
  type: ReadingType,
): string {
  // The lookup guards against a type that slipped past the compiler, such as a plain string from a
  // caller, and stops before any of the chart is worked on.
  const info = READING_TYPES[type];
  if (!info) throw new Error(`unknown reading type ${String(type)}`);
  // Read once, so the period tags, the window of years and the stated age all rest on the same
  // year.
  const Y = presentMoment().wall.year;
  const st = strengthOf(chart);
  // The pairs are used twice below: for the short list of pillars and for the detailed blocks.
  const pillars: [string, BaziPillar][] = [
    ['年柱', chart.nianZhu],
    ['月柱', chart.yueZhu],
    ['日柱', chart.riZhu],
    ['时柱', chart.shiZhu],
  ];
  const counts = (['金', '木', '水', '火', '土'] as const).map((e) => `${e}${chart.wuXingCount[e].count}`).join('、');
  // A period covers ten years with both ends counted, so a start of 2020 ends in 2029. The past
  // test comes first, which lets start <= Y alone mean current. With Y = 2025, 2010-2019 is past,
  // 2020-2029 is current and 2030-2039 is still to come.
  const periods = chart.daYunList.map((d) => {
    const start = daYunStartYear(chart, birthYear, d.index);
    const end = start + 9;
    const tag = end < Y ? '（已过）' : start <= Y ? '（当前）' : '（未来）';
    return `第${d.index}大运${tag}（${start}-${end}年）：${d.ganZhi}`;
  });
  // Both bounds are included, so Y = 2025 keeps 2020 to 2030. Years the chart does not list are
  // simply absent.
  const years = chart.liuNianList
    .filter((n) => n.year >= Y - 5 && n.year <= Y + 5)
    .map((n) => `${n.year}年${n.ganZhi}${n.year === Y ? '（今年）' : ''}`)
    .join('、');
  // Months are named only when above zero: 3 years and 4 months gives 3岁4个月, while 3 years and 0
  // months gives 3岁.
  const qiYun = `起运年龄：${chart.qiYunYears}岁${chart.qiYunMonths > 0 ? `${chart.qiYunMonths}个月` : ''}`;

  // Each element is one line and each '' a blank line between sections. The age is a plain
  // difference of years that ignores the birthday: born in 1990 with Y = 2025 gives 35.
  return [
    `姓名：${name}`,
    `性别：${gender}`,
    `出生年份：${birthYear}年${IS}当前年份：${Y}年（今年命主${Y - birthYear}岁）`,
    '',
    '【八字排盘】',
    ...pillars.map(([label, p]) => `${label}：${p.ganZhi}`),
    '',
    '【四柱详解】（APP 已排好，供你直接引用，不要重新推算）',
    ...pillars.flatMap(([label, p]) => pillarBlock(label, p)),
    '',
    `日主：${chart.riGan}（五行：${chart.riGanWuxing}）`,
    `生肖：${chart.shengXiao}${IS}星座：${chart.xingZuo}`,
    `五行个数：${counts}`,
    `格局：${chart.geJu}`,
    '',
    '【身强身弱分析】',
    `强弱等级：${st.level}`,
    `综合得分：${st.score}/${st.maxScore}（${st.percentage}%）`,
    st.summary,
    `喜神（宜用）：${st.xiShen.join('、')}`,
    `忌神（宜避）：${st.jiShen.join('、')}`,
    `用神：${st.yongShen}`,
    `用神理由：${st.yongShenReason}`,
    `判断依据：${st.deLing.map((d) => d.detail).join('；')}`,
    '',
    '注意：极端格局需特殊对待——',
    '- 从强：日主极旺，全局生扶而无制约，应顺其旺势，喜印星、比劫，忌官杀、食伤、财星；',
    '- 从弱：日主极弱且无根，不可强行扶助，应顺其弱势，喜官杀、食伤、财星，忌印星、比劫。',
    '请务必按此原则分析。',
    '',
    '【大运列表（含年份区间，已标已过/当前/未来）】',
    qiYun,
    ...periods,
    '',
    '【近期流年（近5年至今后5年）】',
    years,
    '',
    '【指令】',
    info.instruction,
    '',
    '【输出结构要求】',
    '请按以下结构输出：',
    ...OUTPUT_PARTS,
    '',
    '请严格依据上面给出的身强身弱结论（喜神、忌神、用神）进行推理，不要重新判断日主的旺衰。请用中文回答，通俗易懂，把专业术语和大白话结合起来。',
  ].join('\n');
}
