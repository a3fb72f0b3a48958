// The indirect-wealth, direct-wealth and career test screens as configurations
// of the one test screen.
import { GRADE_COLOR } from '@/theme/gradeColors';
import { wuxingColor } from '@/theme/elementColors';
import { calcCareerScore, type CareerScoreResult } from './career';
import { calcPianCaiScore, type PianCaiScoreResult } from './pianCai';
import { calcZhengCaiScore, type ZhengCaiScoreResult } from './zhengCai';
import type { DaYunInfo, PeriodSlice } from './types';
import { titled, type DomainTestConfig, type ScoreTag, type TestCard } from './testScreenModel';

const text = (title: string, body: string): TestCard => ({ title, body: { kind: 'text', text: body } });
const list = (title: string, items: readonly string[], empty?: string): TestCard => ({
  title,
  body: { kind: 'list', items, empty },
});

/** "偏财：庚（金）" in the element's colour, then the running luck period in gold. */
function starTags(label: string, gan: string, wuxing: string, daYunInfo: DaYunInfo | null): ScoreTag[] {
  const tags: ScoreTag[] = [{ text: `${label}：${gan}（${wuxing}）`, tone: wuxingColor(wuxing, 'muted') }];
  if (daYunInfo) tags.push({ text: daYunInfo.detail, tone: 'gold' });
  return tags;
}

function weightCard(strengthLevel: string, weight: number): TestCard {
  return {
    title: '身强身弱加权系数',
    body: { kind: 'rows', rows: [{ left: `身${strengthLevel}`, right: `×${weight}`, rightTone: 'gold' }] },
  };
}

/** The period cards of the slices present, in period order. */
function sliceCards(slices: readonly [string, PeriodSlice | null][]): TestCard[] {
  return slices.filter((s): s is [string, PeriodSlice] => s[1] !== null).map(([title, s]) => text(title, s.detail));
}

export const WEALTH_TEST: DomainTestConfig<PianCaiScoreResult> = {
  title: '偏财运分析',
  emptyHint: '请选择命主和深度，开始分析偏财运',
  score: (chart, birthYear, gender, depth) => calcPianCaiScore(chart, birthYear, gender, depth),
  gradeColors: GRADE_COLOR,
  tags: (r) => starTags('偏财', r.pianCaiGan, r.pianCaiWuxing, r.daYunInfo),
  cards: (r) => [
    list(titled('八字原局根基', r.baseScore), r.baseDetails, '• 原局无偏财透出'),
    weightCard(r.strengthLevel, r.strengthWeight),
    ...sliceCards([
      [titled('大运', r.adjustedScores.daYun), r.daYunSlice],
      [titled('流年', r.adjustedScores.liuNian), r.liuNianSlice],
      [titled('流月', r.adjustedScores.liuYue), r.liuYueSlice],
      [titled('流日', r.adjustedScores.liuRi), r.liuRiSlice],
      [titled('流时', r.adjustedScores.liuShi), r.liuShiSlice],
    ]),
    text('食神生财', r.shiShenDetail),
    text(titled('财库', r.caiKuScore), r.caiKuDetail),
    text(titled('刑冲克害', r.xingChongScore), r.xingChongDetail),
    text(titled('合化', r.heScore), r.heDetail),
  ],
};

export const ZHENGCAI_TEST: DomainTestConfig<ZhengCaiScoreResult> = {
  title: '正财运分析',
  emptyHint: '请选择命主和深度，开始分析正财运',
  score: (chart, birthYear, gender) => calcZhengCaiScore(chart, birthYear, gender),
  gradeColors: GRADE_COLOR,
  tags: (r) => starTags('正财', r.zhengCaiGan, r.zhengCaiWuxing, r.daYunInfo),
  cards: (r) => [
    list(titled('八字原局根基', r.baseScore), r.baseDetails, '• 原局无正财透出'),
    weightCard(r.strengthLevel, r.strengthWeight),
    ...sliceCards([
      ['大运', r.daYunSlice],
      ['流年', r.liuNianSlice],
      ['流月', r.liuYueSlice],
    ]),
    text(titled('财库', r.caiKuScore), r.caiKuDetail),
    text(titled('刑冲克害', r.xingChongScore), r.xingChongDetail),
    text(titled('合化', r.heScore), r.heDetail),
  ],
};

export const CAREER_TEST: DomainTestConfig<CareerScoreResult> = {
  title: '事业运分析',
  emptyHint: '请选择命主和深度，开始分析事业运',
  score: (chart, birthYear, gender) => calcCareerScore(chart, birthYear, gender),
  gradeColors: GRADE_COLOR,
  cards: (r) => [
    list(titled('官星', r.guanScore), r.guanDetails),
    list(titled('印星', r.yinScore), r.yinDetails),
    list(titled('财星', r.caiScore), r.caiDetails),
    { title: '身强弱', body: { kind: 'rows', rows: [{ left: `身${r.strengthLevel}`, right: '' }] } },
    text('大运官星加权', `${r.daYunGuan}分`),
    text('大运印星加权', `${r.daYunYin}分`),
    text('大运财星加权', `${r.daYunCai}分`),
    text('流年官星加权', `${r.liuNianGuan}分`),
    text('流年印星加权', `${r.liuNianYin}分`),
    text('流年财星加权', `${r.liuNianCai}分`),
    { title: titled('刑冲克害', r.xingChongScore) },
  ],
};
