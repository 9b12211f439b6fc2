/*
 * Draws a title beside a switch that holds no state: it shows the value it is given and asks the
 * caller to change it.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';

/** One labelled switch row of the settings. */
export function NotificationsSettingsItem({
  title,
  value,
  disabled = false,
  onToggle,
}: {
  title: string;
  value: boolean;
  disabled?: boolean;
  /**
   * Called as a request to flip; its type takes no argument, so the new value reported by the
   * switch is not part of the contract.
   */
  onToggle: () => void;
}) {
  const theme = useAppTheme();
  // The title is repeated as the switch's accessible name, since the visible text is a separate
  // element.
  return (
    <View style={styles.row}>
      <Text style={[styles.title, { color: theme.colors.text }, disabled && styles.disabled]}>{title}</Text>
      <Switch
        accessibilityLabel={title}
        value={value}
        disabled={disabled}
        onValueChange={onToggle}
        trackColor={{ true: theme.colors.primary, false: theme.dark ? '#4b5b61' : '#c4c9c8' }}
        thumbColor={value ? theme.colors.primary : '#f4f4f4'}
        // react-native-web draws the thumb from this one
        {...({ activeThumbColor: theme.colors.primary } as object)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, fontSize: 16 },
  disabled: { opacity: 0.5 },
});
