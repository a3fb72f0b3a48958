// Pillar-by-pillar comparison of two charts: stems, branches and na yin.
import type { BaziChart, BaziPillar } from '@/engine/types';
import { roundHalfUp } from './combine';
import { getGanRelation, getZhiRelationSimple } from './relations';
import type { GanRel, PillarLabel, PillarPair, ZhiRel } from './types';

type PillarChart = Pick<BaziChart, 'nianZhu' | 'yueZhu' | 'riZhu' | 'shiZhu'>;
type ComparedPillar = Pick<BaziPillar, 'gan' | 'zhi' | 'naYin'>;

export interface PillarComparison {
  pillarPairs: PillarPair[];
  pillarScore: number;
  pillarDetail: string[];
}

type PillarLine = (label: string, x: string, y: string, rel: string) => string;

const GAN_RULES: Readonly<Record<GanRel, { points: number; line: PillarLine }>> = Object.freeze({
  比和: { points: 5, line: (l, g1, g2) => `${l}天干${g1}与${g2}相同，志趣相投` },
  五合: { points: 5, line: (l, g1, g2) => `${l}天干${g1}与${g2}五合，缘分深厚` },
  相生: { points: 4, line: (l, g1, g2) => `${l}天干${g1}与${g2}相生，关系和谐` },
  相克: { points: 1, line: (l, g1, g2) => `${l}天干${g1}与${g2}相克，需注意沟通` },
  相冲: { points: 0, line: (l, g1, g2) => `${l}天干${g1}与${g2}相冲，易有分歧` },
  普通: { points: 2, line: (l, g1, g2, rel) => `${l}天干${g1}与${g2}${rel}` },
  未知: { points: 2, line: (l, g1, g2, rel) => `${l}天干${g1}与${g2}${rel}` },
});

const ZHI_RULES: Readonly<Record<ZhiRel, { points: number; line: PillarLine }>> = Object.freeze({
  六合: { points: 5, line: (l, z1, z2) => `${l}地支${z1}与${z2}六合，非常默契` },
  三合: { points: 4, line: (l, z1, z2) => `${l}地支${z1}与${z2}三合，互相支持` },
  相冲: { points: 0, line: (l, z1, z2) => `${l}地支${z1}与${z2}相冲，易生摩擦` },
  相害: { points: 1, line: (l, z1, z2) => `${l}地支${z1}与${z2}相害，略有隔阂` },
  相同: { points: 3, line: (l) => `${l}地支相同，彼此理解` },
  普通: { points: 2, line: (l, _z1, _z2, rel) => `${l}地支${rel}` },
});

const NA_YIN_RULE = Object.freeze({ points: 2, line: (l: string, ny: string) => `${l}纳音同为${ny}，缘分深厚` });

// The unknown hour's "*" and an unknown pillar's "未知" are no na yin to share.
const isNaYin = (ny: string): boolean => ny !== '' && ny !== '*' && ny !== '未知';

// A chart computed without a birth hour has the placeholder hour pillar.
const isUnknownPillar = (p: ComparedPillar): boolean => p.gan === '*' || p.zhi === '*';

/**
 * Compares the four pillars pair by pair. When either hour is unknown the hour
 * pair is left out (no line, no points, no row) and the three compared pillars
 * are scaled by 4/3 to the four-pillar maximum, so an unknown hour neither
 * costs nor earns points.
 */
export function comparePillars(a: PillarChart, b: PillarChart): PillarComparison {
  const rows: [PillarLabel, ComparedPillar, ComparedPillar][] = [
    ['年柱', a.nianZhu, b.nianZhu],
    ['月柱', a.yueZhu, b.yueZhu],
    ['日柱', a.riZhu, b.riZhu],
  ];
  const hourKnown = !isUnknownPillar(a.shiZhu) && !isUnknownPillar(b.shiZhu);
  if (hourKnown) rows.push(['时柱', a.shiZhu, b.shiZhu]);
  const pillarPairs: PillarPair[] = [];
  const pillarDetail: string[] = [];
  let pillarScore = 0;
  for (const [label, pA, pB] of rows) {
    const ganRel = getGanRelation(pA.gan, pB.gan);
    const gan = GAN_RULES[ganRel];
    pillarScore += gan.points;
    pillarDetail.push(gan.line(label, pA.gan, pB.gan, ganRel));

    const zhiRel = getZhiRelationSimple(pA.zhi, pB.zhi);
    const zhi = ZHI_RULES[zhiRel];
    pillarScore += zhi.points;
    pillarDetail.push(zhi.line(label, pA.zhi, pB.zhi, zhiRel));

    if (isNaYin(pA.naYin) && pA.naYin === pB.naYin) {
      pillarScore += NA_YIN_RULE.points;
      pillarDetail.push(NA_YIN_RULE.line(label, pA.naYin));
    }
    pillarPairs.push({
      label,
      gan1: pA.gan,
      gan2: pB.gan,
      ganRel,
      zhi1: pA.zhi,
      zhi2: pB.zhi,
      zhiRel,
      naYin1: pA.naYin,
      naYin2: pB.naYin,
    });
  }
  return { pillarPairs, pillarScore: hourKnown ? pillarScore : roundHalfUp((pillarScore * 4) / 3), pillarDetail };
}
