import { Pressable, StyleSheet, Text } from 'react-native';

import { spaceActivates } from '../../../ui/a11y/keys';
import { useAppTheme } from '../../../ui/theme/themes';
import { ConfirmIcon } from './icons';

/**
 * Items of different kinds fit as long as they have a description, and T lets the caller get its
 * own type back from onPress.
 */
interface Props<T extends { description: string }> {
  item: T;
  isSelected: boolean;
  onPress(item: T): void;
}

/** A row of the filter lists, ticked when it is the pending choice. */
export function FilterOption<T extends { description: string }>({ item, isSelected, onPress }: Props<T>) {
  const theme = useAppTheme();
  const color = theme.colors.secondaryText;
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(item)}
      role="radio"
      aria-checked={isSelected}
      aria-label={item.description}
      {...spaceActivates(() => onPress(item))}
    >
      <Text style={[styles.text, { color }]}>{item.description}</Text>
      {isSelected ? <ConfirmIcon color={color} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    // a long subject name wraps at large text instead of being cut
    minHeight: 50,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  text: { fontSize: 16, flexShrink: 1, marginRight: 12 },
});
