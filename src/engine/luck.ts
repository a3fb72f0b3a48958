// Luck direction, luck start and the period lists a chart carries.
import { type CivilDate, DAY_MS, daysInMonth, instantToBeijing } from './civilTime';
import { bracketNear, calcShiGan, calcYueGan, isJie, withinYearOf } from './pillars';
import { JIE_NAMES, type JieBracket, calcJieQiForYear, jieBefore } from './solarTerms';
import { DI_ZHI, TIAN_GAN, TG_YINYANG, cycleIndex, dzIndex, tgIndex } from './tables';
import type {
  DaYunDirection,
  DaYunEntry,
  DiZhi,
  GanZhiPair,
  Gender,
  LiuNianEntry,
  LiuRiEntry,
  LiuShiEntry,
  LiuYueEntry,
  Placeholder,
  QiYun,
  TianGan,
} from './types';

const mod = (n: number, m: number): number => ((n % m) + m) % m;

// The sixty pillars by cycle index; the lists index into it instead of building texts.
const SIXTY: readonly { gan: TianGan; zhi: DiZhi; ganZhi: string }[] = Array.from({ length: 60 }, (_, c) => ({
  gan: TIAN_GAN[c % 10],
  zhi: DI_ZHI[c % 12],
  ganZhi: TIAN_GAN[c % 10] + DI_ZHI[c % 12],
}));

const UNKNOWN: Readonly<GanZhiPair> = { gan: '*', zhi: '*', ganZhi: '**' };

/** Forward for a yang year with a man or a yin year with a woman; backward otherwise. */
export function getDaYunDirection(yearGan: TianGan | Placeholder, sex: Gender): DaYunDirection {
  const yy = TG_YINYANG[yearGan];
  if (yy === '阳' && sex === '男') return 'forward';
  if (yy === '阴' && sex === '女') return 'forward';
  return 'backward';
}

const FALLBACK_QI_YUN: QiYun = { qiYunYears: 3, qiYunMonths: 0, qiYunAge: 3 };

/**
 * Start age of the luck periods: the distance from the birth instant to the
 * nearest 节 in the luck direction (strictly after when forward, strictly
 * before when backward), three days counting as one year. Days below a whole
 * month are dropped. The 节 are those of the given calendar year and the years
 * either side of it. `around` is the birth's 节 bracket when the caller has it.
 */
export function calcQiYun(
  birthInstant: number,
  direction: DaYunDirection,
  year: number,
  around?: JieBracket | null,
): QiYun {
  if (!Number.isFinite(birthInstant)) return { ...FALLBACK_QI_YUN };
  const b = around === undefined ? bracketNear(birthInstant, year) : around;
  if (b && withinYearOf(b, year)) {
    if (direction === 'forward') return qiYunTo(b.next.timestamp, birthInstant);
    if (b.prev.timestamp < birthInstant) return qiYunTo(b.prev.timestamp, birthInstant);
    // Born at the very instant of a 节: back to the one before, if the three years hold it.
    const before = jieBefore(b.prev);
    return before.year >= year - 1 ? qiYunTo(before.timestamp, birthInstant) : { ...FALLBACK_QI_YUN };
  }
  const jie: number[] = [];
  for (const y of [year - 1, year, year + 1]) {
    for (const t of calcJieQiForYear(y)) if (isJie(t.name) && Number.isFinite(t.timestamp)) jie.push(t.timestamp);
  }
  jie.sort((a, b) => a - b);
  let target: number | undefined;
  if (direction === 'forward') {
    target = jie.find((t) => t > birthInstant);
  } else {
    for (let i = jie.length - 1; i >= 0; i--) {
      if (jie[i] < birthInstant) {
        target = jie[i];
        break;
      }
    }
  }
  return target === undefined ? { ...FALLBACK_QI_YUN } : qiYunTo(target, birthInstant);
}

function qiYunTo(target: number, birthInstant: number): QiYun {
  const months = (Math.abs(target - birthInstant) / DAY_MS / 3) * 12;
  const qiYunYears = Math.floor(months / 12);
  const qiYunMonths = Math.floor(months - qiYunYears * 12);
  return { qiYunYears, qiYunMonths, qiYunAge: qiYunYears + qiYunMonths / 12 };
}

function steps(pillar: string, direction: DaYunDirection, count: number): DaYunEntry[] {
  const [gan, zhi] = [...pillar];
  const s = tgIndex(gan);
  const b = dzIndex(zhi ?? '');
  // The placeholder hour pillar ("**") has no successors.
  if (s < 0 || b < 0) return [];
  const sign = direction === 'forward' ? 1 : -1;
  const out: DaYunEntry[] = [];
  // An endless count would never return.
  if (!Number.isFinite(count)) return out;
  for (let k = 1; k <= count; k++) {
    const g = TIAN_GAN[mod(s + sign * k, 10)];
    const z = DI_ZHI[mod(b + sign * k, 12)];
    out.push({ ganZhi: g + z, gan: g, zhi: z, index: k });
  }
  return out;
}

/** Luck periods stepping from the month pillar. */
export function calcDaYunList(monthPillar: string, direction: DaYunDirection, count = 10): DaYunEntry[] {
  return steps(monthPillar, direction, count);
}

/** Minor luck stepping from the hour pillar. */
export function calcXiaoYunList(hourPillar: string, direction: DaYunDirection, count = 10): DaYunEntry[] {
  return steps(hourPillar, direction, count);
}

/** Pillars of `count` consecutive calendar years. */
export function calcLiuNianList(firstYear: number, count = 60): LiuNianEntry[] {
  const out: LiuNianEntry[] = [];
  // An endless count would never return.
  if (!Number.isFinite(count)) return out;
  for (let i = 0; i < count; i++) {
    const year = firstYear + i;
    // A year that is no number (a damaged birth date) gets the unknown mark instead of a crash.
    const p = Number.isFinite(year) ? SIXTY[mod(Math.floor(year) - 4, 60)] : UNKNOWN;
    out.push({ year, ganZhi: p.ganZhi, gan: p.gan, zhi: p.zhi });
  }
  return out;
}

/** The twelve months of a year stem, 寅 (立春) first and 丑 (小寒) last. */
export function calcLiuYueList(yearGan: TianGan | Placeholder): LiuYueEntry[] {
  if (yearGan === '*' || tgIndex(yearGan) < 0) return [];
  return JIE_NAMES.map((jieQi, i) => {
    const zhi = DI_ZHI[(i + 2) % 12];
    const gan = calcYueGan(yearGan, zhi);
    return { jieQi, ganZhi: gan + zhi, gan, zhi };
  });
}

/**
 * Every day of the reference date's month, each with its own pillar counted
 * from the reference day's pillar. The reference is a calendar date, or an
 * instant read as its Beijing calendar date.
 */
export function calcLiuRiList(reference: CivilDate | Date | number, dayPillar: string): LiuRiEntry[] {
  const ref =
    typeof reference === 'number'
      ? instantToBeijing(reference)
      : reference instanceof Date
        ? instantToBeijing(reference.getTime())
        : reference;
  const [gan, zhi] = [...dayPillar];
  // A stem and a branch of different parity make no pillar.
  const c = cycleIndex(tgIndex(gan), dzIndex(zhi ?? ''));
  if (c < 0 || !Number.isFinite(ref.year)) return [];
  const length = daysInMonth(ref.year, ref.month);
  const out: LiuRiEntry[] = [];
  for (let day = 1; day <= length; day++) {
    const p = SIXTY[mod(c + day - ref.day, 60)];
    out.push({ day, ganZhi: p.ganZhi, gan: p.gan, zhi: p.zhi });
  }
  return out;
}

/** The twelve double hours of a day stem, 子 first (五鼠遁). */
export function calcLiuShiList(dayGan: TianGan | Placeholder): LiuShiEntry[] {
  if (dayGan === '*' || tgIndex(dayGan) < 0) return [];
  return DI_ZHI.map((zhi) => {
    const gan = calcShiGan(dayGan, zhi);
    return { shiChen: zhi, ganZhi: gan + zhi, gan, zhi };
  });
}
