// Public face of the naming engine.
export { surnameChars, nameChars, getCharData, getStrokeCount, getWuXing, type CharData } from './charData';
export { WU_GE_NUMBERS, getWuGeNumber, type WuGeNumber, type WuGeLucky } from './wuGeNumbers';
export { scoreName, type NameScore, type NameGrade, type WuGe } from './scoreName';
export {
  suggestNames,
  suggestNamesNoSurname,
  noSurnameScore,
  buildCandidates,
  DEFAULT_SUGGESTION_LIMIT,
  type NameSuggestion,
} from './suggest';
