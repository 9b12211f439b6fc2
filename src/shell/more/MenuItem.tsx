/*
 * Draws a pressable row that opens a route of the surrounding navigator when tapped. The caller
 * supplies the title, route name and icon component; the row takes its colours from the theme and
 * finds the navigator through the hook, so it must be rendered inside a navigation tree.
 */
import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../ui/theme/themes';

export interface MenuItemProps {
  title: string;
  /**
   * Must match the name of a screen the navigator can reach. It is a plain string, so the compiler
   * does not check it.
   */
  route: string;
  /**
   * A component rather than an element, rendered without props: its size and colour are its own.
   */
  icon: ComponentType;
}

/** One row of the More menu: a round badge with the icon, the title, a divider below. */
export function MenuItem({ title, route, icon: IconDrawing }: MenuItemProps) {
  const theme = useAppTheme();
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => navigation.navigate(route)}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: theme.colors.borderSecondary },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
        <IconDrawing />
      </View>
      <Text style={[styles.title, { color: theme.colors.secondaryText }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The badge is a circle because its radius is half its side: 16 of 32. The title may shrink, so a
 * long one wraps instead of pushing past the row's edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.5 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  title: { fontSize: 16, flexShrink: 1 },
});
