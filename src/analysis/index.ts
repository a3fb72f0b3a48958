// Public face of the life-domain analyses (pure modules only; the React hook
// useDailyFortune is imported from './useDailyFortune').
//
// A saved person is scored from the one chart of that person:
//   const { chart, birthInput } = chartOfPerson(record);   // '@/person/personChart'
//   calcPianCaiScore(chart, birthInput.year, record.gender, depth);
export * from './types';
export * from './toolkit';
export { roundScore, lostPoints, signed, withSign } from './scoreMath';
export { readPresent, type PresentMoment } from './present';
export {
  gradeOf,
  DOMAIN_GRADES,
  WEALTH_GRADE_FLOORS,
  CAREER_GRADE_FLOORS,
  EDUCATION_GRADES,
  EDUCATION_GRADE_FLOORS,
  MARRIAGE_GRADES,
  MARRIAGE_GRADE_FLOORS,
  type DomainGrade,
  type EducationGrade,
  type MarriageGrade,
  type GradeFloors,
} from './grades';
export { starsOf, stemOf, type DayStars } from './stars';
export { buildPlainReading, buildOverallDaYun, calcDaYunYearRange } from './plainReading';
export { DOMAIN_TEXTS, BAND_FLOORS } from './plainTexts';
export { calcPianCaiScore, type PianCaiScoreResult, type PianCaiAdjustedScores } from './pianCai';
export { calcZhengCaiScore, type ZhengCaiScoreResult } from './zhengCai';
export { calcCareerScore, type CareerScoreResult } from './career';
export { calcEducationScore, type EducationScoreResult } from './education';
export { calcMarriageScore, type MarriageScoreResult } from './marriage';
export { calcHealthScore, ORGAN_TEXT, type HealthScoreResult } from './health';
export {
  FORTUNE_TYPES,
  FORTUNE_TAG_COLOR,
  judgeDailyFortune,
  fortuneDayStem,
  type FortuneType,
  type FortuneTag,
  type FortuneItem,
  type FortuneMap,
} from './dailyFortune';
export { analyzeDaYun, findRelation, type DaYunAnalysis, type DaYunScoreLabel } from './daYunAnalysis';
export { calcLiuYueAnalysis, LIU_YUE_BASE, type LiuYueAnalysisEntry, type LiuYueLabel } from './liuYueAnalysis';
