import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';
import { hyphenate } from '../model/hyphenate';
import { TABLE } from './layout';

/** One cell of the subject column. */
export function CourseColumn({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.cell}>
      <Text style={[styles.title, { color: theme.colors.text }]} numberOfLines={4}>
        {hyphenate(title)}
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
  title: {
    fontSize: 12,
    // a long word breaks at its syllables, or, with none left, anywhere, rather than run out of the column
    ...Platform.select({ web: { wordBreak: 'break-word' } as unknown as TextStyle, default: {} }),
  },
});
