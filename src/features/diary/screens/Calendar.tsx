import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
// Only the month view: the package index also brings its agenda, timeline and list views.
import MonthCalendar from 'react-native-calendars/src/calendar';

import { ScreensNames } from '../../../core/navigation/names';
import { useAppTheme } from '../../../ui/theme/themes';
import { MonthHeader } from '../../../ui/widgets/MonthHeader';
import { useDiaryEnv } from '../DiaryEnv';
import { localDay } from '../model/dates';
import type { DiaryStackNavigation } from './types';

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
        // the kit's own words for a selected day are English: the reader hears "выбран" instead
        markedDates={{
          [selected]: { selected: true, selectedColor: theme.colors.primary, accessibilityLabel: 'выбран' },
        }}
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
          todayTextColor: '#00adf5',
          selectedDayBackgroundColor: theme.colors.primary,
          selectedDayTextColor: '#ffffff',
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
});
