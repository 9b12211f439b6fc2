/*
 * Draws a month title between two arrow buttons, with a row of weekday names under it. It keeps no
 * month of its own: a press only passes -1 or 1 to addMonth, and the title changes when the owner
 * hands in another month. The title is formatted by dayjs while the weekday names come from
 * XDate's locale table, so the two follow separate locale settings.
 */
import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import XDate from 'xdate';

import { subheading } from '../a11y/heading';
import { Glyph } from '../icons/Glyph';
import { foregroundAccent, useAppTheme } from '../theme/themes';

export interface MonthHeaderProps {
  month?: { toDate(): Date };
  addMonth?: (count: number) => void;
  testID?: string;
  /** The arrows' colour; by default the accent that reads on the background. */
  arrowColor?: string;
}

/**
 * Rotates the locale's Sunday-first list by one: Sun, Mon … Sat becomes Mon … Sat, Sun. With no
 * names found, both slices are empty and the row is drawn without labels instead of throwing.
 */
function dayNames(): string[] {
  const locale = XDate.locales[XDate.defaultLocale] ?? XDate.locales[''];
  const names = locale?.dayNamesShort ?? [];
  // weeks start on Monday
  return [...names.slice(1), ...names.slice(0, 1)];
}

/**
 * The month calendar's header as plain controls: a heading and two named buttons. The kit's own
 * header is one unnamed slider to assistive technology, which keyboard and screen-reader users cannot use.
 */
export function MonthHeader({ month, addMonth, testID, arrowColor }: MonthHeaderProps) {
  const theme = useAppTheme();
  // Without a month the title is an empty string, which the capitalising below leaves empty.
  // Otherwise only the first letter is raised, so "март 2024" is shown as "Март 2024".
  const title = month ? dayjs(month.toDate()).format('MMMM YYYY') : '';
  const arrow = arrowColor ?? foregroundAccent(theme);
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <Pressable
          onPress={() => addMonth?.(-1)}
          accessibilityRole="button"
          accessibilityLabel="Предыдущий месяц"
          hitSlop={12}
          style={styles.arrow}
        >
          <Glyph name="chevron-left" size={28} color={arrow} />
        </Pressable>
        <Text accessibilityRole="header" {...subheading} style={[styles.title, { color: theme.colors.text }]}>
          {title.charAt(0).toUpperCase() + title.slice(1)}
        </Text>
        <Pressable
          onPress={() => addMonth?.(1)}
          accessibilityRole="button"
          accessibilityLabel="Следующий месяц"
          hitSlop={12}
          style={styles.arrow}
        >
          <Glyph name="chevron-right" size={28} color={arrow} />
        </Pressable>
      </View>
      <View style={styles.days}>
        {dayNames().map((d) => (
          <Text key={d} style={[styles.day, { color: theme.colors.tertiaryText }]}>
            {d}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  arrow: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '300', margin: 10 },
  days: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
  day: { flex: 1, textAlign: 'center', fontSize: 13, marginBottom: 7 },
});
