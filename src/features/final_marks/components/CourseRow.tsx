import { StyleSheet, Text, View } from 'react-native';

import { markForColumn } from '../model/columns';
import type { FinalMark, TableColumn } from '../model/types';
import { TABLE } from './layout';
import { OneScore } from './OneScore';

/** One row of mark cells, a cell per column; a cell without a fitting mark stays empty. */
export function CourseRow({
  subject,
  columns,
  marks,
  index,
}: {
  /** Read out at the row's start: the visible subject column sits in another scroll area. */
  subject: string;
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
            {/* read before each mark, so a reader hears which subject and column it belongs to */}
            <Text style={styles.readerOnly} testID="reader-only">
              {`${subject}, ${column.description}: ${mark ? '' : 'нет отметки'}`}
            </Text>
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
  // there for screen readers only
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
