import { StyleSheet, View } from 'react-native';

import { markForColumn } from '../model/columns';
import type { FinalMark, TableColumn } from '../model/types';
import { TABLE } from './layout';
import { OneScore } from './OneScore';

/** One row of mark cells, a cell per column; a cell without a fitting mark stays empty. */
export function CourseRow({
  columns,
  marks,
}: {
  columns: readonly TableColumn[];
  marks: readonly FinalMark[];
}) {
  return (
    <View style={styles.row}>
      {columns.map((column) => {
        const mark = markForColumn(marks, column);
        return (
          <View key={column.id ?? column.description} style={styles.cell}>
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
