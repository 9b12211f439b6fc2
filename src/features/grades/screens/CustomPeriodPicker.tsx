import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { observer } from 'mobx-react-lite';
import { createContext, memo, useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
// Only the month view: the package index also brings its agenda, timeline and list views.
import MonthCalendar from 'react-native-calendars/src/calendar';

import { dayStateProps } from '../../../ui/a11y/dayState';
import { calendarDayName } from '../../../ui/text/dates';
import { accentText, useAppTheme, type AppTheme } from '../../../ui/theme/themes';
import { MonthHeader, type MonthHeaderProps } from '../../../ui/widgets/MonthHeader';
import { useGradesEnv } from '../GradesEnv';
import { CUSTOM_PERIODS } from '../model/filters';
import {
  EMPTY_SELECTION,
  isComplete,
  rangeMarking,
  rangePeriod,
  tapDay,
  type RangeDay,
  type RangeSelection,
} from '../model/range';
import type { DayMark } from '../model/types';

interface DayCellEnv {
  theme: AppTheme;
  /** "YYYY-MM" of the month on show. */
  month: string;
}

const CellContext = createContext<DayCellEnv | null>(null);

interface DayCellProps {
  date?: DateData;
  marking?: DayMark;
  /** The calendar's own handler: it turns to a neighbouring month's day, then reports the tap. */
  onPress?: (date: DateData) => void;
}

/** A day of the grid: part of a band when marked, round at the band's ends. */
const DayCell = memo(function DayCell({ date, marking, onPress }: DayCellProps) {
  const env = useContext(CellContext);
  if (!date || !env) return null;
  const { theme } = env;
  const selected = marking?.selected === true;
  const outside = date.dateString.slice(0, 7) !== env.month;
  const color = selected
    ? '#fff'
    : outside
      ? (theme.colors.disabled ?? theme.colors.tertiaryText)
      : theme.colors.text;
  return (
    <Pressable
      onPress={() => onPress?.(date)}
      accessibilityRole="button"
      accessibilityLabel={calendarDayName(date.dateString)}
      {...dayStateProps(selected)}
      testID={`range-day-${date.dateString}`}
      style={[
        styles.cell,
        selected && { backgroundColor: theme.colors.primary },
        marking?.startingDay && styles.bandStart,
        marking?.endingDay && styles.bandEnd,
      ]}
    >
      <Text style={[styles.dayText, { color }]}>{date.day}</Text>
    </Pressable>
  );
});

/** The range calendar: two different days make a range, in force from the second tap. */
export const CustomPeriodPicker = observer(function CustomPeriodPicker() {
  const { grades, now } = useGradesEnv();
  const theme = useAppTheme();
  // Judged on the selection as it was before each tap, however fast the taps come.
  const selection = useRef<RangeSelection>(EMPTY_SELECTION);
  const [picked, setPicked] = useState<RangeSelection>(EMPTY_SELECTION);

  const applied = grades.appliedPeriodFilter;
  const stored = applied?.id === CUSTOM_PERIODS.CUSTOM_PERIOD_RANGE ? grades.customSelectedDays : undefined;
  const marking = picked.start ? rangeMarking(picked) : (stored ?? {});

  const [month, setMonth] = useState(() =>
    stored && applied ? dayjs(applied.startDate).format('YYYY-MM') : dayjs(now()).format('YYYY-MM'),
  );
  const [initial] = useState(() => `${month}-01`);

  const onTap = ({ dateString, timestamp }: DateData) => {
    const day: RangeDay = { dateString, timestamp };
    const before = selection.current;
    const next = tapDay(before, day);
    if (next === before) return;
    selection.current = next;
    setPicked(next);
    if (!isComplete(next)) return;
    const dayMarks = rangeMarking(next);
    grades.choosePeriod(rangePeriod(next.start, next.end));
    grades.selectPeriod();
    grades.selectDays(dayMarks);
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.surface }]}>
      <CellContext.Provider value={{ theme, month }}>
        <MonthCalendar
          key={`${theme.dark ? 'dark' : 'light'}-${theme.moreContrast ? 'more' : 'plain'}`}
          current={initial}
          firstDay={1}
          markedDates={marking}
          onDayPress={onTap}
          dayComponent={DayCell as never}
          onMonthChange={(d: DateData) => setMonth(d.dateString.slice(0, 7))}
          enableSwipeMonths
          customHeader={PrimaryMonthHeader}
          theme={{
            calendarBackground: theme.colors.surface,
            backgroundColor: theme.colors.surface,
            monthTextColor: theme.colors.text,
            dayTextColor: theme.colors.text,
            textSectionTitleColor: theme.colors.tertiaryText,
            // bare icons on the background: the dark primary is too dim there
            arrowColor: accentText(theme),
          }}
        />
      </CellContext.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  cell: { width: '100%', minWidth: 40, height: 34, alignItems: 'center', justifyContent: 'center' },
  bandStart: { borderTopLeftRadius: 17, borderBottomLeftRadius: 17 },
  bandEnd: { borderTopRightRadius: 17, borderBottomRightRadius: 17 },
  dayText: { fontSize: 16 },
});

/** The month header with its arrows in the primary, as this picker draws them. */
function PrimaryMonthHeader(props: MonthHeaderProps) {
  const theme = useAppTheme();
  return <MonthHeader {...props} arrowColor={accentText(theme)} />;
}
