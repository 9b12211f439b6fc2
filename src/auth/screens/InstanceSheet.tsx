/*
 * Shows the list of instances in a bottom sheet, or a spinner or an error with a retry button in
 * its place. It keeps no state of its own: the parent passes in the visibility, the loading flags
 * and the list, and gets the user's actions back through the callbacks.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../ui/theme/themes';
import { BottomModal } from '../../ui/widgets/BottomModal';
import { ButtonCustom } from '../../ui/widgets/ButtonCustom';
import { Spinner } from '../../ui/widgets/Spinner';
import type { InstanceRecord } from '../LoginViewModel';

export interface InstanceSheetProps {
  visible: boolean;
  onClose(): void;
  isLoading: boolean;
  isError: boolean;
  instances: InstanceRecord[];
  onRetry(): void;
  /**
   * The sheet does not close itself after a tap; that is left to the parent.
   */
  onSelect(instance: InstanceRecord): void;
}

/** The region chooser that slides up from the login screen. */
export const InstanceSheet = observer(function InstanceSheet({
  visible,
  onClose,
  isLoading,
  isError,
  instances,
  onRetry,
  onSelect,
}: InstanceSheetProps) {
  const theme = useAppTheme();
  let content;
  // Loading wins over the error, so a retry shows the spinner even if the error flag is still set
  // from the attempt before.
  if (isError && !isLoading) {
    content = (
      <View style={styles.centered}>
        <Text style={[styles.error, { color: theme.colors.error }]}>Ошибка загрузки областей</Text>
        <ButtonCustom title="Попробовать ещё раз" onPress={onRetry} />
      </View>
    );
  } else if (isLoading) {
    content = (
      <View style={[styles.centered, { backgroundColor: theme.colors.background }]}>
        <Spinner />
      </View>
    );
  } else {
    // The index in the key keeps rows unique when instanceName is missing or repeated: two records
    // without one get "-0" and "-1". An empty list draws no rows, leaving just the title.
    content = (
      <FlatList
        data={instances}
        keyExtractor={(item, index) => `${item.instanceName ?? ''}-${index}`}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => onSelect(item)}
            style={({ pressed }) => [
              styles.row,
              { borderBottomColor: theme.colors.borderSecondary },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.name, { color: theme.colors.text }]}>{item.name}</Text>
          </Pressable>
        )}
      />
    );
  }
  // The title sits outside the switched content, so it stays in place while loading, error and
  // list replace each other.
  return (
    <BottomModal visible={visible} onClose={onClose} accessibilityLabel="Выбор области">
      <Text style={[styles.title, { color: theme.colors.text }]}>Выберите область</Text>
      {content}
    </BottomModal>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  centered: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, gap: 16 },
  error: { fontSize: 16, textAlign: 'center' },
  row: { paddingVertical: 16, paddingHorizontal: 24, borderBottomWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.6 },
  name: { fontSize: 16 },
});
