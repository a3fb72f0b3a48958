// Grade labels of the life-domain scores.

/** Grades of the indirect-wealth, direct-wealth and career scores. */
export type DomainGrade = '极旺' | '旺盛' | '中等' | '偏低' | '低迷';

/** The lowest score of each grade but the last, highest first. */
export type GradeFloors = readonly [number, number, number, number];

export const WEALTH_GRADE_FLOORS: GradeFloors = Object.freeze([80, 65, 50, 35] as const);
export const CAREER_GRADE_FLOORS: GradeFloors = Object.freeze([75, 60, 45, 30] as const);

export const DOMAIN_GRADES: readonly [DomainGrade, DomainGrade, DomainGrade, DomainGrade, DomainGrade] = Object.freeze([
  '极旺',
  '旺盛',
  '中等',
  '偏低',
  '低迷',
] as const);

/** The grade of a score: the first whose floor it reaches, else the last. A domain with labels of its own passes them. */
export function gradeOf<L extends string = DomainGrade>(
  score: number,
  floors: GradeFloors,
  labels: readonly [L, L, L, L, L] = DOMAIN_GRADES as unknown as readonly [L, L, L, L, L],
): L {
  const i = floors.findIndex((floor) => score >= floor);
  return labels[i < 0 ? floors.length : i];
}

/** Grades of the education score, on the career score's floors. */
export type EducationGrade = '极高' | '较高' | '中等' | '偏低' | '较低';
export const EDUCATION_GRADES: readonly [
  EducationGrade,
  EducationGrade,
  EducationGrade,
  EducationGrade,
  EducationGrade,
] = Object.freeze(['极高', '较高', '中等', '偏低', '较低'] as const);
export const EDUCATION_GRADE_FLOORS: GradeFloors = CAREER_GRADE_FLOORS;

/** Grades of the marriage and health scores, on the wealth scores' floors. */
export type MarriageGrade = '极佳' | '良好' | '中等' | '偏低' | '低迷';
export const MARRIAGE_GRADES: readonly [MarriageGrade, MarriageGrade, MarriageGrade, MarriageGrade, MarriageGrade] =
  Object.freeze(['极佳', '良好', '中等', '偏低', '低迷'] as const);
export const MARRIAGE_GRADE_FLOORS: GradeFloors = WEALTH_GRADE_FLOORS;
