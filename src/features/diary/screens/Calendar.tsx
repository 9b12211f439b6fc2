import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
// Only the month view: the package index also brings its agenda, timeline and list views.
import MonthCalendar from 'react-native-calendars/src/calendar';

import { ScreensNames } from '../../../core/navigation/names';
import { useAppTheme } from '../../../ui/theme/themes';
import { dayStateProps } from '../../../ui/a11y/dayState';
import { calendarDayName } from '../../../ui/text/dates';
import { MonthHeader } from '../../../ui/widgets/MonthHeader';
import { useDiaryEnv } from '../DiaryEnv';
import { localDay } from '../model/dates';
import type { DiaryStackNavigation } from './types';

const TODAY_COLOR = '#00adf5';

type DayCellProps = DayProps & { date?: DateData; onPress?: (d: DateData) => void };

/**
 * A day of the month: named by its date in Russian, with "today" and "selected" as states the
 * reader announces, not as words in the name (the kit's own cell puts English words there).
 */
function DayCell({ date, state, marking, onPress }: DayCellProps) {
  const theme = useAppTheme();
  if (!date) return <View style={styles.cell} />;
  const selected = marking?.selected === true;
  const today = state === 'today';
  const color = selected
    ? '#ffffff'
    : state === 'disabled'
      ? theme.colors.tertiaryText
      : today
        ? TODAY_COLOR
        : theme.colors.text;
  return (
    <Pressable
      onPress={() => onPress?.(date)}
      accessibilityRole="button"
      accessibilityLabel={calendarDayName(date.dateString)}
      testID={`calendar-day-${date.dateString}`}
      style={styles.cell}
      {...dayStateProps(selected, today)}
    >
      <View style={[styles.circle, selected && { backgroundColor: theme.colors.primary }]}>
        <Text style={[styles.number, { color }]}>{date.day}</Text>
      </View>
    </Pressable>
  );
}

export const Calendar = observer(function Calendar() {
  const { journal } = useDiaryEnv();
  const theme = useAppTheme();
  const navigation = useNavigation<DiaryStackNavigation>();
  const selected = journal.selectedDate.format('YYYY-MM-DD');

  const onDayPress = (day: DateData) => {
    navigation.popTo(ScreensNames.Diary);
    // local midnight of the tapped day, so that the same day is selected in every zone
    journal.selectDate(localDay(day.dateString));
    void journal.getLessons();
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <MonthCalendar
        // the kit reads its colours once: a new palette needs a new calendar
        key={`${theme.dark ? 'dark' : 'light'}-${theme.moreContrast ? 'more' : 'plain'}`}
        current={selected}
        firstDay={1}
        onDayPress={onDayPress}
        markedDates={{ [selected]: { selected: true, selectedColor: theme.colors.primary } }}
        dayComponent={DayCell}
        enableSwipeMonths
        customHeader={MonthHeader}
        theme={{
          calendarBackground: theme.colors.background,
          backgroundColor: theme.colors.background,
          dayTextColor: theme.colors.text,
          monthTextColor: theme.colors.text,
          textSectionTitleColor: theme.colors.tertiaryText,
          textDisabledColor: theme.colors.tertiaryText,
          arrowColor: theme.colors.primary,
          todayTextColor: TODAY_COLOR,
          selectedDayBackgroundColor: theme.colors.primary,
          selectedDayTextColor: '#ffffff',
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  cell: { alignSelf: 'stretch', alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 16 },
});
