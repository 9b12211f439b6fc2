/*
 * Lays out the diary's main screen: a header, the age of the data, the strip of day tabs, the
 * pager and a sheet for homework files. The journal's selected date is the one shared state
 * between strip and pager: both write it through selectDate and both are drawn from it, which
 * keeps them in step. Lessons are requested on mount and the journal's data is reset on unmount.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CalendarPanel } from './CalendarPanel';
import { DayPager } from './DayPager';
import { ItemPage } from './ItemPage';
import { ScreensNames } from '../../../core/navigation/names';
import { useAppTheme } from '../../../ui/theme/themes';
import { BottomModal } from '../../../ui/widgets/BottomModal';
import { FilesSheetContent } from '../components/FilesSheetContent';
import { useDiaryEnv } from '../DiaryEnv';
import { CalendarIcon } from '../../../ui/icons';
import { SyncedLine } from '../../../ui/widgets/SyncedLine';
import { MenuButton, TitleWithName } from '../../../shell/headers';
import type { DateValue } from '../model/dates';
import type { Homework } from '../model/types';
import type { DiaryStackNavigation } from './types';

/** How old the week on screen is, while it comes from the last-synced copy. */
const WeekAge = observer(function WeekAge() {
  const { journal, connectivity } = useDiaryEnv();
  // With no sync time there is no age to tell, so the line takes up no space.
  if (journal.syncedAt === null) return null;
  return (
    <SyncedLine
      savedAt={journal.syncedAt}
      online={connectivity.online}
      failed={journal.syncFailed}
      onRetry={() => void journal.getLessons()}
    />
  );
});

export const Journal = observer(function Journal() {
  const env = useDiaryEnv();
  const { journal } = env;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<DiaryStackNavigation>();
  // Doubles as the sheet's visibility: a page sets it to open the sheet, and null closes it.
  const [homework, setHomework] = useState<Homework | null>(null);

  useEffect(() => {
    void journal.ensureLessons();
    // Runs when the screen unmounts, and also if the journal object is replaced, before the new
    // one is asked for lessons.
    return () => journal.resetData();
  }, [journal]);

  const weekDays = journal.weekDays;
  const selectedKey = journal.selectedDate.format('DD-MM-YY');
  // Days are matched by formatted date, so two values for the same day match even when their times
  // differ.
  const found = weekDays.findIndex((d) => d.format('DD-MM-YY') === selectedKey);
  // A selected date outside the list falls back to 1, the first day that has a tab. A match at 0
  // is kept as it is: that page exists in the pager but not in the strip.
  const index = found < 0 ? 1 : found;
  // The strip shows indexes 1 to 7 of the list, while the pager gets all of it, so a swipe can go
  // past the tabs at either end where the list has more days. The memo keeps the array's identity,
  // on which the strip's own memos depend.
  const shownDays = useMemo(() => weekDays.slice(1, 8), [weekDays]);

  // The index counts in the full list, as the pager does, not in shownDays. The list is read from
  // the journal at the time of the call, so the callback need not change with the week.
  const onSettle = useCallback((i: number) => journal.selectDate(journal.weekDays[i]), [journal]);
  const onDayPress = useCallback((d: DateValue) => journal.selectDate(d), [journal]);
  const renderPage = useCallback(
    (i: number) => <ItemPage day={weekDays[i]} onHomework={setHomework} />,
    [weekDays],
  );

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.header, { backgroundColor: theme.colors.primary, paddingTop: insets.top + 6 }]}>
        <MenuButton />
        <View style={styles.titles}>
          <TitleWithName title="Дневник" />
        </View>
        <Pressable
          onPress={() => navigation.navigate(ScreensNames.Calendar)}
          style={styles.headerButton}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Открыть календарь"
        >
          <CalendarIcon />
        </Pressable>
      </View>
      <WeekAge />
      <CalendarPanel selectedDate={journal.selectedDate} days={shownDays} onDayPress={onDayPress} />
      <DayPager
        count={weekDays.length}
        index={index}
        enabled={!journal.isLoading}
        onSettle={onSettle}
        renderPage={renderPage}
      />
      <BottomModal
        visible={homework !== null}
        onClose={() => setHomework(null)}
        accessibilityLabel="Домашнее задание"
      >
        {homework ? <FilesSheetContent block={homework} onDone={() => setHomework(null)} /> : null}
      </BottomModal>
    </View>
  );
});

/**
 * The calendar button is 40 by 40, and its hitSlop of 8 on each side widens the touch area to 56.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 6 },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, alignItems: 'center' },
});
