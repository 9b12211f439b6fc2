import { Pressable, StyleSheet } from 'react-native';

import { Glyph } from '../../../ui/icons/Glyph';
import type { HomeworkViewModel } from '../HomeworkViewModel';

export const EXPORT_TITLE = 'Экспорт в календарь';

/** The homework header's right button; it comes with the app's start, the screen does not. */
export function ExportButton({ viewModel }: { viewModel: HomeworkViewModel }) {
  return (
    <Pressable
      onPress={viewModel.openExport}
      hitSlop={8}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={EXPORT_TITLE}
    >
      <Glyph name="calendar-export" size={24} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
