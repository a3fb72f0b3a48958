// Public face of the compatibility engine.
export * from './types';
export { calcHePan, hePanSummary, hePanTags } from './hePan';
export { calcFamilyHePan } from './family';
export { buildPairResult } from './pairResult';
export {
  suggestChildBirthTime,
  scoreChildCandidate,
  calcChildInfluence,
  findConflicts,
  type ParentConflict,
} from './childMonths';
export { buildHePanExportText, type HePanExportSource } from './exportText';
export {
  calcElementScore,
  calcShengXiaoScore,
  calcNianZhiRelation,
  calcRiZhiRelation,
  calcXiJiComplement,
} from './aspects';
export { calcMarriageStarRisk, calcHePanTaoHua } from './marriageAspects';
export { comparePillars, type PillarComparison } from './pillarCompare';
export {
  LIU_HE_PAIRS,
  SAN_HE_GROUPS,
  SX_LIU_HE,
  SX_SAN_HE,
  SX_LIU_CHONG,
  SX_LIU_HAI,
  normPair,
  getSimpleZhiRel,
  getZhiRelationSimple,
  getZhiRelation,
  getGanRelation,
} from './relations';
export { UnreadableBirthError } from '@/person/personChart';
