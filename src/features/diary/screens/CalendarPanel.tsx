/*
 * Draws a band with the month's name and a row of day tabs below it. The days passed in are turned
 * once into ready texts and keys, and a render only compares those keys with the selected date's.
 * A press is reported to the parent and nothing is stored here, so the highlight moves only when a
 * new selectedDate comes back.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { spaceActivates } from '../../../ui/a11y/keys';
import { useAppTheme } from '../../../ui/theme/themes';
import { calendarDate, type DateValue } from '../model/dates';

export interface CalendarPanelProps {
  selectedDate: DateValue;
  /**
   * Meant to hold seven days, since each tab is a seventh of the row. Pass the same array while
   * the week is unchanged: the texts are recomputed whenever its identity changes.
   */
  days: DateValue[];
  onDayPress: (day: DateValue) => void;
}

/** The first day's month, and the other month of the week after " / " when it spans two. */
export function monthLabel(days: readonly DateValue[]): string {
  // Without this return an empty list would fail on days[0] below.
  if (days.length === 0) return '';
  const first = days[0].format('MMMM');
  let other = '';
  // The last differing name wins, which is enough for a week, as seven days touch at most two
  // months. Two days of January and five of February give both names; seven days of January leave
  // other empty and give one.
  for (const d of days.slice(1)) {
    const name = d.format('MMMM');
    if (name !== first) other = name;
  }
  return other ? `${first} / ${other}` : first;
}

interface DayTab {
  day: DateValue;
  key: string;
  number: string;
  weekday: string;
  name: string;
}

/** What the tab shows ("15 вт"), then the full date: "15 вт, 15 декабря, вторник". */
export function dayTabName(day: DateValue): string {
  return `${day.format('DD')} ${day.format('dd')}, ${day.format('D MMMM, dddd')}`;
}

// Each text once per week shown, not once per use and render.
function dayTabs(days: readonly DateValue[]): DayTab[] {
  return days.map((day) => ({
    day,
    key: calendarDate(day),
    number: day.format('DD'),
    weekday: day.format('dd'),
    name: dayTabName(day),
  }));
}

export function CalendarPanel({ selectedDate, days, onDayPress }: CalendarPanelProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const tabs = useMemo(() => dayTabs(days), [days]);
  const month = useMemo(() => monthLabel(days), [days]);
  // Built by the same function as the tabs' keys, so that selection is a plain string comparison
  // and not one of date objects.
  const selectedKey = calendarDate(selectedDate);
  // The 32 is the same amount taken off the row's width below, so seven cells fill it exactly: a
  // window 382 wide gives a row of 350 and cells of 50.
  const cell = (width - 32) / 7;
  return (
    <View style={[styles.band, { backgroundColor: theme.colors.primary }]}>
      <Text style={styles.month}>{month}</Text>
      <View
        style={[styles.row, { width: width - 32 }]}
        accessibilityRole="tablist"
        accessibilityLabel="Дни недели"
      >
        {tabs.map(({ day: d, key, number, weekday, name }) => {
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
              accessibilityLabel={name}
              aria-selected={selected}
              testID={selected ? 'day-selected' : undefined}
            >
              {/* one text with a line break: the number and the weekday stay two words to voice control */}
              <Text style={[styles.cellText, selected && styles.bold]}>
                <Text style={styles.day}>{number}</Text>
                {'\n'}
                <Text style={styles.weekday}>{weekday}</Text>
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', paddingBottom: 10 },
  month: { color: 'white', fontWeight: 'bold', fontSize: 15, marginBottom: 6 },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', paddingVertical: 6, borderRadius: 10 },
  cellText: { color: 'white', textAlign: 'center' },
  day: { fontSize: 16 },
  weekday: { fontSize: 12 },
  bold: { fontWeight: 'bold' },
});
