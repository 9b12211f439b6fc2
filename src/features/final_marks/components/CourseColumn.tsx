/*
 * Draws one subject name, cut after four lines, in a cell of fixed height. Names and marks are
 * laid out in separate columns, so a subject stays level with its marks only while this cell and
 * `CourseRow` use the same height.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';
import { TABLE } from './layout';

/** One cell of the subject column. */
export function CourseColumn({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.cell}>
      <Text style={[styles.title, { color: theme.colors.text }]} numberOfLines={4}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    height: TABLE.rowHeight,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: TABLE.rowBorder,
  },
  title: { fontSize: 12 },
});
