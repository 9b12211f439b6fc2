import { StyleSheet, View } from 'react-native';

import { markForColumn } from '../model/columns';
import type { FinalMark, TableColumn } from '../model/types';
import { TABLE } from './layout';
import { OneScore } from './OneScore';

/** One row of mark cells, a cell per column; a cell without a fitting mark stays empty. */
export function CourseRow({
  columns,
  marks,
  index,
}: {
  columns: readonly TableColumn[];
  marks: readonly FinalMark[];
  /** The row's place in the table, for finding a cell by row and column. */
  index: number;
}) {
  return (
    <View style={styles.row}>
      {columns.map((column, c) => {
        const mark = markForColumn(marks, column);
        return (
          <View key={column.id ?? column.description} style={styles.cell} testID={`final-mark-${index}-${c}`}>
            {mark ? <OneScore grade={mark.score.grade} score={mark.score.score} /> : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: TABLE.rowHeight,
    gap: TABLE.gap,
    paddingHorizontal: TABLE.inset,
    borderBottomWidth: 1,
    borderBottomColor: TABLE.rowBorder,
  },
  cell: { width: TABLE.cellWidth, alignItems: 'center', justifyContent: 'center' },
});
