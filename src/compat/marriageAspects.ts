// The two aspects scored only for a couple: the marriage-star risk (伤官 in
// the woman's chart, 劫财 in the man's) and the peach blossom of both.
import { analyzeTaoHua } from '@/engine/peachBlossom';
import { getPeiOuXing, getRiZhiShiShen, riZhiShape } from '@/engine/spouse';
import { getShiShen } from '@/engine/tables';
import type { BaziChart, BaziPillar, Gender } from '@/engine/types';
import { withPoints } from './aspects';
import type { LinesScore, PillarLabel } from './types';

type PillarChart = Pick<BaziChart, 'riGan' | 'nianZhu' | 'yueZhu' | 'riZhu' | 'shiZhu'>;
type StarPillar = Pick<BaziPillar, 'gan' | 'zhi' | 'cangGan'>;

/**
 * The order here is the order of the detail lines. The labels also matter to the scoring, since 月柱
 * selects the heavier stem penalty.
 */
const LABELED = (c: PillarChart): [PillarLabel, StarPillar][] => [
  ['年柱', c.nianZhu],
  ['月柱', c.yueZhu],
  ['日柱', c.riZhu],
  ['时柱', c.shiZhu],
];

/**
 * One sex with the ten god that counts against it. stem words a match in a pillar's visible stem,
 * hidden a match among the stems its branch holds.
 */
interface StarRule {
  sex: '女' | '男';
  tenGod: string;
  stem: (name: string, label: string, gan: string) => string;
  hidden: (name: string, label: string, zhi: string) => string;
}

/**
 * The woman's rule comes first, so her lines lead the detail whichever chart was passed first.
 */
const STAR_RULES: readonly StarRule[] = Object.freeze([
  {
    sex: '女',
    tenGod: '伤官',
    stem: (n, l, g) => `${n}（女）${l}天干${g}为伤官，伤官克官、不利婚姻，易生口舌纷争`,
    hidden: (n, l, z) => `${n}（女）${l}地支${z}藏伤官，伤官有根，婚配隐患加深`,
  },
  {
    sex: '男',
    tenGod: '劫财',
    stem: (n, l, g) => `${n}（男）${l}天干${g}为劫财，劫财克财、不利婚姻，易有外扰破耗`,
    hidden: (n, l, z) => `${n}（男）${l}地支${z}藏劫财，劫财有根，婚配隐患加深`,
  },
]);

/**
 * A month stem, two other stems and four hidden stems add up to -12 - 16 - 16 = -44, which the
 * floor lifts to -40.
 */
const STAR_POINTS = Object.freeze({ monthStem: -12, otherStem: -8, hidden: -4, floor: -40 });
const STAR_NOT_APPLICABLE = '非一男一女组合，不适用女命伤官/男命劫财的婚配分析';
const STAR_NONE = '女方八字不见伤官、男方八字不见劫财，无此婚配凶煞之忧';

export function calcMarriageStarRisk(
  chartA: PillarChart,
  chartB: PillarChart,
  sexA: string,
  sexB: string,
  nameA: string,
  nameB: string,
): LinesScore {
  const people = [
    { chart: chartA, sex: sexA, name: nameA },
    { chart: chartB, sex: sexB, name: nameB },
  ];
  // People are matched to rules by sex rather than by position, so swapping the two charts does
  // not change the score. Two people of the same sex leave one rule without a person.
  const bySex = STAR_RULES.map((rule) => ({ rule, person: people.find((p) => p.sex === rule.sex) }));
  // Leaves early unless both rules found someone, with a neutral score and one explaining line.
  // The non-null assertion on person in the loop below depends on this.
  if (bySex.some((s) => !s.person)) return { score: 0, detail: [STAR_NOT_APPLICABLE] };

  let sum = 0;
  const detail: string[] = [];
  // Updates the sum and the detail together, so each deduction has its own line showing its
  // points.
  const add = (points: number, line: string): void => {
    sum += points;
    detail.push(withPoints(line, points));
  };
  for (const { rule, person } of bySex) {
    const { chart, name } = person!;
    for (const [label, pillar] of LABELED(chart)) {
      // Every ten god is judged from the person's own day stem, never from the partner's. The day
      // pillar is included, but a stem compared with itself is 比肩, so only its hidden stems can
      // match.
      if (getShiShen(chart.riGan, pillar.gan) === rule.tenGod) {
        add(label === '月柱' ? STAR_POINTS.monthStem : STAR_POINTS.otherStem, rule.stem(name, label, pillar.gan));
      }
      // Hidden stems cost the same in every pillar, the month included, and are counted in
      // addition to a visible match in the same pillar.
      for (const hidden of pillar.cangGan) {
        if (getShiShen(chart.riGan, hidden.gan) === rule.tenGod) {
          add(STAR_POINTS.hidden, rule.hidden(name, label, pillar.zhi));
        }
      }
    }
  }
  // add writes a line for every deduction, so an empty detail means nothing matched and the sum is
  // still 0.
  if (detail.length === 0) detail.push(STAR_NONE);
  // The floor limits the score only. The lines keep their full points, so they can add up to more
  // than the score shows.
  return { score: Math.max(STAR_POINTS.floor, sum), detail };
}

const TAO_HUA = Object.freeze({
  outside: '日时墙外桃花，易有外缘，需自持',
  inside: '桃花多属墙内，感情相对专一',
  none: '异性缘平平，感情专一',
  outsidePenalty: {
    points: -10,
    line: (name: string, labels: string) => `${name}带墙外桃花（${labels}），婚后易生外缘，需多加自律`,
  },
  spouseRule: (sex: string) => (sex === '男' ? '以财星为妻' : '以官杀为夫'),
  sameGod: '所坐十神相同，对伴侣的期待相近',
  otherGod: '所坐十神不同，需彼此理解相处模式',
  temperament:
    '五行性情参考：水主流动、欲望多；火主激情、来得快去得快；卯酉属实体、性情稳定。具体吉凶需结合双方喜忌综合判断。',
});

/**
 * Splits the pillars into day and hour as outside, year and month as inside. Both the reading and
 * the penalty use it, so they agree on who is affected.
 */
const isOutside = (label: string): boolean => label === '日柱' || label === '时柱';

export function calcHePanTaoHua(
  chartA: PillarChart,
  chartB: PillarChart,
  sexA: Gender,
  sexB: Gender,
  nameA: string,
  nameB: string,
): LinesScore {
  const people = [
    { chart: chartA, sex: sexA, name: nameA, items: analyzeTaoHua(chartA).items },
    { chart: chartB, sex: sexB, name: nameB, items: analyzeTaoHua(chartB).items },
  ];
  const detail: string[] = [];
  // Readings for both people are written before any penalty line, which is why the penalties have
  // a second loop of their own.
  for (const { name, items } of people) {
    const holding = items.length > 0 ? `命带桃花（${items.map((i) => i.label + i.zhi).join('、')}）` : '命局不见桃花';
    // The day or the hour pillar among the items is what makes the reading's 墙外 line.
    const reading = items.some((i) => isOutside(i.label))
      ? TAO_HUA.outside
      : items.length > 0
        ? TAO_HUA.inside
        : TAO_HUA.none;
    detail.push(`${name}${holding}，${reading}`);
  }
  let score = 0;
  for (const { name, items } of people) {
    const outside = items.filter((i) => isOutside(i.label));
    if (outside.length === 0) continue;
    // The deduction is made once per person, however many outside pillars there are: day and hour
    // together still cost 10, with both labels in one line. The score is therefore 0, -10 or -20.
    const { points, line } = TAO_HUA.outsidePenalty;
    score += points;
    detail.push(withPoints(line(name, outside.map((i) => i.label).join('、')), points));
  }
  const [a, b] = people;
  // When no spouse star is found, the phrase about it is left out and only the rule for that
  // person's sex remains.
  const star = (p: (typeof people)[number]): string => {
    const s = getPeiOuXing(p.chart, p.sex);
    return `${p.name}${TAO_HUA.spouseRule(p.sex)}${s ? `，命中${s.name}${s.gan}（属${s.wx}）` : ''}`;
  };
  detail.push(`配偶星：${star(a)}；${star(b)}`);
  const godA = getRiZhiShiShen(chartA);
  const godB = getRiZhiShiShen(chartB);
  // The two day branches are compared by the ten god each person sits on, not by the branches
  // themselves, so different branches can still give the 所坐十神相同 wording.
  detail.push(
    `配偶宫：${nameA}日支${chartA.riZhu.zhi}坐${godA}，${nameB}日支${chartB.riZhu.zhi}坐${godB}，` +
      `${godA === godB ? TAO_HUA.sameGod : TAO_HUA.otherGod}；${riZhiShape(chartA.riZhu.zhi)}`,
  );
  // Added for every couple, so the detail has five lines without a penalty and up to seven with
  // one for each person.
  detail.push(TAO_HUA.temperament);
  return { score, detail };
}
