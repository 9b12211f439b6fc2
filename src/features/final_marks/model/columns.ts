import type { StudyPeriod } from '../../../session/types';
import type { FinalMark, TableColumn } from './types';

export const FIXED_COLUMNS = ['Промежуточная', 'Год', 'Экзамен', 'Итог'] as const;

/** Learner periods in the session's order, then the fixed columns. */
export function tableColumns(periods: readonly StudyPeriod[]): TableColumn[] {
  const learner = periods
    .filter((p) => p.learner)
    .map((p) => ({ id: p.id, description: p.description, shortDescription: p.shortDescription }));
  const fixed = FIXED_COLUMNS.map((name) => ({ description: name, shortDescription: name }));
  return [...learner, ...fixed];
}

/**
 * The mark of one cell: the first in server order that fits. Fixed columns and marks without a
 * period match on the caption; the rest on the period id.
 */
export function markForColumn(marks: readonly FinalMark[], column: TableColumn): FinalMark | undefined {
  return marks.find((mark) => {
    const termId = mark.eduTerm?.id;
    if (column.id === undefined || termId === undefined) return mark.caption === column.description;
    return termId === column.id;
  });
}
