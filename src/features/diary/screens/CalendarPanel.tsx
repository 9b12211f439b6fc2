/*
 * Draws the coloured band with the month and one tab per day, and reports a tapped day through
 * onDayPress. It keeps no selection of its own: the highlight follows selectedDate, so a tap shows
 * only after the parent passes a new date. The texts are prepared by dayTabs and monthLabel and
 * reused until the days array changes.
 */
import { useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { spaceActivates } from '../../../ui/a11y/keys';
import { useAppTheme } from '../../../ui/theme/themes';
import { calendarDate, type DateValue } from '../model/dates';

/**
 * The row is laid out for seven days; more would run past its width and fewer would leave a gap.
 */
export interface CalendarPanelProps {
  selectedDate: DateValue;
  days: DateValue[];
  onDayPress: (day: DateValue) => void;
}

/** The first day's month, and the other month of the week after " / " when it spans two. */
export function monthLabel(days: readonly DateValue[]): string {
  // Needed before days[0] is read; an empty week gets an empty label.
  if (days.length === 0) return '';
  const first = days[0].format('MMMM');
  let other = '';
  // Keeps the last name that differs from the first, which is enough because a week touches two
  // months at most. A week from 28 December to 3 January gives "декабрь / январь".
  for (const d of days.slice(1)) {
    const name = d.format('MMMM');
    if (name !== first) other = name;
  }
  return other ? `${first} / ${other}` : first;
}

/**
 * The key is compared with the selected date, while hintId links a tab to its hidden full date in
 * the browser.
 */
interface DayTab {
  day: DateValue;
  key: string;
  hintId: string;
  number: string;
  weekday: string;
  full: string;
}

// Each text once per week shown, not once per use and render.
function dayTabs(days: readonly DateValue[]): DayTab[] {
  return days.map((day) => ({
    day,
    key: calendarDate(day),
    hintId: `day-hint-${calendarDate(day)}`,
    number: day.format('DD'),
    weekday: day.format('dd'),
    full: day.format('D MMMM, dddd'),
  }));
}

export function CalendarPanel({ selectedDate, days, onDayPress }: CalendarPanelProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Both memos go by the identity of the array, so the parent should pass the same one until the
  // week changes.
  const tabs = useMemo(() => dayTabs(days), [days]);
  const month = useMemo(() => monthLabel(days), [days]);
  const selectedKey = calendarDate(selectedDate);
  // The 32 is the space left beside the row, whose width subtracts the same amount. A window 360
  // wide gives 328 / 7, about 46.9 per tab.
  const cell = (width - 32) / 7;
  return (
    <View style={[styles.band, { backgroundColor: theme.colors.primary }]}>
      <Text style={styles.month}>{month}</Text>
      <View style={[styles.row, { width: width - 32 }]} accessibilityRole="tablist">
        {tabs.map(({ day: d, key, hintId, number, weekday, full }) => {
          // Compared as strings, because two date objects created separately are never equal under
          // ===.
          const selected = key === selectedKey;
          return (
            <Pressable
              key={d.valueOf()}
              onPress={() => onDayPress(d)}
              {...spaceActivates(() => onDayPress(d))}
              style={[
                styles.cell,
                { width: cell },
                selected && { backgroundColor: theme.colors.daySelected },
              ]}
              accessibilityRole="tab"
              // what the tab shows, so voice control finds it by the words on screen
              accessibilityLabel={`${number} ${weekday}`}
              accessibilityHint={full}
              aria-describedby={Platform.OS === 'web' ? hintId : undefined}
              aria-selected={selected}
              testID={selected ? 'day-selected' : undefined}
            >
              <Text style={[styles.day, selected && styles.bold]}>{number}</Text>
              <Text style={[styles.weekday, selected && styles.bold]}>{weekday}</Text>
              {/* the browser has no hints: the full date is the tab's description there */}
              {Platform.OS === 'web' ? (
                <Text nativeID={hintId} style={styles.hidden}>
                  {full}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The hidden style removes the full date from view, yet aria-describedby can still take its text
 * from there.
 */
const styles = StyleSheet.create({
  band: { alignItems: 'center', paddingBottom: 10 },
  month: { color: 'white', fontWeight: 'bold', fontSize: 15, marginBottom: 6 },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', paddingVertical: 6, borderRadius: 10 },
  day: { color: 'white', fontSize: 16 },
  weekday: { color: 'white', fontSize: 12, marginTop: 2 },
  bold: { fontWeight: 'bold' },
  hidden: { display: 'none' },
});
