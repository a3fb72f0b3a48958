// Date selection: every calendar day of a range scored for one person by its
// day stem against the person's useful, favourable and unfavourable elements
// and by its day branch against the person's year, month and day branches.
// The walk steps whole calendar days on the phone's clock by date arithmetic,
// so a summer-time switch inside the range changes neither the count of days
// nor their dates.
import { addDays, daysFromCivil, type WallTime } from '@/engine/civilTime';
import { calcRiZhu } from '@/engine/pillars';
import { DZ_CHONG_MAP, DZ_HAI_MAP, DZ_WUXING, DZ_XING_MAP, TG_WUXING } from '@/engine/tables';
import { ZEJI_GRADE_COLOR } from '@/theme/gradeColors';

/** One scored day. */
export interface ZeJiDay {
  /** "YYYY-MM-DD" of the day on the phone's calendar; unique within one result. */
  date: string;
  /** "MM/DD". */
  display: string;
  riZhu: string;
  riGan: string;
  riZhi: string;
  riGanWx: string;
  riZhiWx: string;
  /** Base points plus branch penalties, unclamped: -105 to 80. */
  score: number;
  /** One line per rule that fired: the base rule first, then the penalties in table order. */
  reasons: string[];
}

type PairTable = Readonly<Record<string, string>>;

// Clash, punishment and harm, each against the year, month and day branch in
// that order. 丑未 and 寅申 stand in clash and punishment, 寅巳 in punishment
// and harm, and count in both.
const PENALTIES: readonly { table: PairTable; points: number; label: string; target: 0 | 1 | 2 }[] = [
  { table: DZ_CHONG_MAP, points: -25, label: '冲年支', target: 0 },
  { table: DZ_CHONG_MAP, points: -25, label: '冲月支', target: 1 },
  { table: DZ_CHONG_MAP, points: -35, label: '冲日支', target: 2 },
  { table: DZ_XING_MAP, points: -15, label: '刑年支', target: 0 },
  { table: DZ_XING_MAP, points: -15, label: '刑月支', target: 1 },
  { table: DZ_XING_MAP, points: -20, label: '刑日支', target: 2 },
  { table: DZ_HAI_MAP, points: -12, label: '害年支', target: 0 },
  { table: DZ_HAI_MAP, points: -12, label: '害月支', target: 1 },
  { table: DZ_HAI_MAP, points: -18, label: '害日支', target: 2 },
];

// The tables hold each pair in both orders and no branch with itself.
const meets = (table: PairTable, a: string, b: string): boolean =>
  a !== b && Object.prototype.hasOwnProperty.call(table, a + b);

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Minutes since 1970-01-01 00:00 of a wall-clock time, for ordering only. */
const wallMinutes = (t: WallTime): number => daysFromCivil(t.year, t.month, t.day) * 1440 + t.hour * 60 + t.minute;

function scoreDay(
  year: number,
  month: number,
  day: number,
  targets: readonly [string, string, string],
  xiShen: readonly string[],
  jiShen: readonly string[],
  yongShen: string,
): ZeJiDay {
  const { gan, zhi, ganZhi } = calcRiZhu(year, month, day);
  const ganWx: string = TG_WUXING[gan] ?? '';
  const zhiWx: string = DZ_WUXING[zhi] ?? '';
  const reasons: string[] = [];
  let score: number;
  if (yongShen !== '' && yongShen === ganWx) {
    score = 80;
    reasons.push(`日干${gan}为用神${yongShen}`);
  } else if (xiShen.includes(ganWx)) {
    score = 65;
    reasons.push(`日干${gan}为喜神`);
  } else if (jiShen.includes(ganWx)) {
    score = 30;
    reasons.push(`日干${gan}为忌神`);
  } else {
    score = 50;
  }
  for (const p of PENALTIES) {
    const target = targets[p.target];
    if (meets(p.table, zhi, target)) {
      score += p.points;
      reasons.push(`日支${zhi}${p.label}${target}`);
    }
  }
  return {
    date: `${year}-${pad2(month)}-${pad2(day)}`,
    display: `${pad2(month)}/${pad2(day)}`,
    riZhu: ganZhi,
    riGan: gan,
    riZhi: zhi,
    riGanWx: ganWx,
    riZhiWx: zhiWx,
    score,
    reasons,
  };
}

/**
 * Scores every calendar day from start's day on, while the working time (start's
 * clock time on each following day) is not later than end, and returns the days
 * best first; equal scores keep calendar order.
 */
export function calcZeJi(
  start: WallTime,
  end: WallTime,
  nianZhi: string,
  yueZhi: string,
  riZhi: string,
  xiShen: readonly string[],
  jiShen: readonly string[],
  yongShen: string,
): ZeJiDay[] {
  const targets = [nianZhi, yueZhi, riZhi] as const;
  const last = wallMinutes(end);
  const clock = start.hour * 60 + start.minute;
  const days: ZeJiDay[] = [];
  let date = { year: start.year, month: start.month, day: start.day };
  while (daysFromCivil(date.year, date.month, date.day) * 1440 + clock <= last) {
    days.push(scoreDay(date.year, date.month, date.day, targets, xiShen, jiShen, yongShen));
    date = addDays(date, 1);
  }
  // Array.prototype.sort is stable.
  return days.sort((a, b) => b.score - a.score);
}

export type ZeJiGradeLabel = '大吉' | '吉' | '平' | '慎' | '凶';

/** The five grades, best first, each with the lowest score it takes. */
export const ZEJI_GRADES: readonly { label: ZeJiGradeLabel; min: number; color: string }[] = Object.freeze(
  (
    [
      ['大吉', 70],
      ['吉', 55],
      ['平', 45],
      ['慎', 30],
      ['凶', -Infinity],
    ] as const
  ).map(([label, min]) => Object.freeze({ label, min, color: ZEJI_GRADE_COLOR[label] })),
);

export function zeJiGrade(score: number): { label: ZeJiGradeLabel; color: string } {
  const g = ZEJI_GRADES.find((x) => score >= x.min) ?? ZEJI_GRADES[ZEJI_GRADES.length - 1];
  return { label: g.label, color: g.color };
}
