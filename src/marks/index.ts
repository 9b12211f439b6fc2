export type { Id, Score } from './types';
export { gradeColor, useGradeColor } from './useGradeColor';
