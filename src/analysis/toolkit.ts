// The period scoring toolkit the life-domain scorers share, in one place.
export { CAI_KU, KE, KE_WO, SHENG, SHENG_WO, STRENGTH_WEIGHT } from '@/engine/tables';
export { scorePeriod, getPillarScore, type NatalPillar } from './periodScore';
export { getCurrentDaYun, getDaYunLiuNianSlices, NO_DA_YUN, SLICE_WEIGHT } from './presentSlices';
export { calcXingChongScore, calcHeScore, calcCaiKu, calcChangShengScore } from './relationTerms';
export { getStrength, getStrengthWeight } from './strengthWeight';
