// The texts the two naming screens show around the engine's results.
import type { NameScore } from './scoreName';
import type { NameSuggestion } from './suggest';

export type NamingType = 'noLastName' | 'withLastName';

export const NAMING_TYPES: readonly { key: NamingType; label: string; description: string }[] = [
  { key: 'noLastName', label: '大众起名', description: '不随姓氏，直接用常用好字' },
  { key: 'withLastName', label: '传统起名', description: '结合姓氏，五格数理评吉' },
];

/** The line under a person's name: "男 · 用神火", or "用神未知" without a day pillar. */
export function personUseLine(gender: string, yongShen: string): string {
  return `${gender} · 用神${yongShen || '未知'}`;
}

/** The five grid rows of the scoring card: label and info text. */
export function gridRows(score: NameScore): { key: string; label: string; info: string }[] {
  const g = score.wuGe;
  return [
    { key: 'tian', label: `天格（${g.tianGe}）`, info: g.tianGeInfo },
    { key: 'ren', label: `人格（${g.renGe}）`, info: g.renGeInfo },
    { key: 'di', label: `地格（${g.diGe}）`, info: g.diGeInfo },
    { key: 'wai', label: `外格（${g.waiGe}）`, info: g.waiGeInfo },
    { key: 'zong', label: `总格（${g.zongGe}）`, info: g.zongGeInfo },
  ];
}

/** A suggestion card's muted last line. */
export function suggestionNote(s: NameSuggestion, type: NamingType): string {
  if (type === 'noLastName') return s.score.wuXingDetail;
  const g = s.score.wuGe;
  return `人格${g.renGeInfo} · 地格${g.diGeInfo} · 总格${g.zongGeInfo}`;
}

/** Title and message of the alert a suggestion card opens. */
export function suggestionAlert(s: NameSuggestion, type: NamingType): { title: string; message: string } {
  const score = s.score;
  const lines = [`综合评分：${score.totalScore}分（${score.scoreLevel}）`];
  if (type === 'withLastName') {
    const g = score.wuGe;
    lines.push(`人格${g.renGe}：${g.renGeInfo}`, `地格${g.diGe}：${g.diGeInfo}`, `总格${g.zongGe}：${g.zongGeInfo}`);
    lines.push(`三才：${score.sanCai}`);
  }
  lines.push(score.wuXingDetail);
  return { title: score.fullName, message: lines.join('\n') };
}
