import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/themes';

export const EMPTY_DATA_TEXT = 'Нет данных для отображения';

/** The empty state of a list screen: fills its area with the centred notice. */
export function EmptyData() {
  const theme = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <Text style={[styles.text, { color: theme.colors.text }]}>{EMPTY_DATA_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
