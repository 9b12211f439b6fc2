/*
 * Draws one meal of a day as a single padded row with the name of its type; `memo` skips the
 * redraw while the same order object is passed.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';
import type { FoodOrder as Order } from '../model/types';

/** One meal of a day. */
export const FoodOrder = memo(function FoodOrder({ order }: { order: Order }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.name, { color: theme.colors.text }]}>{order.type.name}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, paddingVertical: 8 },
  name: { fontSize: 16 },
});
