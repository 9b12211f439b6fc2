export type { Id, Score } from './types';
export { gradeColor, useGradeColor } from './useGradeColor';
export { markName, shownWeight } from './names';
