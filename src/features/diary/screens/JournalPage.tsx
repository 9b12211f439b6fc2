import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { DAY_OFF, NO_SCHEDULE, NoSchedule } from './NoSchedule';
import { useAppTheme } from '../../../ui/theme/themes';
import { LessonCard } from '../components/LessonCard';
import { ButtonCustom } from '../../../ui/widgets/ButtonCustom';
import { Loader } from '../../../ui/widgets/Loader';
import { hasFreePeriodAfter } from '../model/lessons';
import type { DateValue } from '../model/dates';
import type { Homework, Lesson } from '../model/types';
import { getLessonsWordCase } from '../../../ui/text/getLessonsWordCase';
import { subheading } from '../../../ui/a11y/heading';

export const READY_DELAY_MS = 1000;
export const WEEK_FAILED = 'Не удалось получить расписание. Попробуйте позже';

export interface JournalPageProps {
  day: DateValue;
  lessons: Lesson[];
  isLoading: boolean;
  /** A lesson when its card opened, null when the open card closed. */
  onCardPress: (lesson: Lesson | null) => void;
  onHomework: (homework: Homework) => void;
  /** The page's day is no longer the selected one: its open card closes. */
  isSelected?: boolean;
  /** The week could not be loaded: the page offers to ask again. */
  failed?: boolean;
  onRetry?: () => void;
  /** A card asked to open from elsewhere in the app: opened once its lesson is on this page. */
  cardToOpen?: string | null;
  onCardOpened?: () => void;
}

export function JournalPage({
  day,
  lessons,
  isLoading,
  onCardPress,
  onHomework,
  isSelected = true,
  failed = false,
  onRetry,
  cardToOpen = null,
  onCardOpened,
}: JournalPageProps) {
  const theme = useAppTheme();
  const [openId, setOpenId] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const listRef = useRef<FlatList<Lesson>>(null);

  // A card asked for from elsewhere opens as soon as its lesson is on the selected page.
  const [arrived, setArrived] = useState<string | null>(null);
  if (cardToOpen === null && arrived !== null) setArrived(null);
  if (
    isSelected &&
    cardToOpen !== null &&
    cardToOpen !== arrived &&
    lessons.some((l) => String(l.id) === cardToOpen)
  ) {
    setArrived(cardToOpen);
    setOpenId(cardToOpen);
  }
  useEffect(() => {
    if (arrived === null) return;
    const index = lessons.findIndex((l) => String(l.id) === arrived);
    if (index < 0) return;
    onCardPress(lessons[index]);
    onCardOpened?.();
    listRef.current?.scrollToIndex({ index, animated: false, viewPosition: 0 });
    // only on arrival: later changes of the list must not ask for the card again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [arrived]);

  // Shows the loader for at least a second after the page appears and after each load.
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), READY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isLoading]);

  // a page that is no longer the selected day closes its card: its details were cleared
  const [wasSelected, setWasSelected] = useState(isSelected);
  if (wasSelected !== isSelected) {
    setWasSelected(isSelected);
    if (!isSelected) setOpenId(null);
  }

  // Kept between renders: the list then draws its cards again only when a card opens or closes or
  // the lessons change, not when the page's loader goes.
  const tap = useCallback(
    (lesson: Lesson) => {
      const id = String(lesson.id);
      if (openId === id) {
        setOpenId(null);
        onCardPress(null);
      } else {
        setOpenId(id);
        onCardPress(lesson);
      }
    },
    [openId, onCardPress],
  );

  const renderItem = useCallback<ListRenderItem<Lesson>>(
    ({ item: lesson, index: i }) => (
      <>
        <LessonCard
          lesson={lesson}
          isOpen={openId === String(lesson.id)}
          onPress={tap}
          onHomework={onHomework}
        />
        {hasFreePeriodAfter(lesson, lessons[i + 1]) ? (
          <View style={[styles.window, theme.dark && styles.windowDark]}>
            <Text style={[styles.windowText, theme.dark && { color: theme.colors.tertiaryText }]}>Окно</Text>
          </View>
        ) : null}
      </>
    ),
    [lessons, openId, tap, onHomework, theme],
  );

  if (failed && !isLoading) {
    return (
      <View style={styles.failed}>
        <Text style={[styles.failedText, { color: theme.colors.secondaryText }]}>{WEEK_FAILED}</Text>
        <ButtonCustom title="Повторить попытку" onPress={() => onRetry?.()} style={styles.retry} />
      </View>
    );
  }

  if (lessons.length === 0 && ready && !isLoading) {
    return <NoSchedule text={day.day() === 0 ? DAY_OFF : NO_SCHEDULE} />;
  }

  return (
    <View style={styles.root}>
      {/* Only the page's first second holds a day whose lessons are known: a tap on a card then
          goes through to it. */}
      <Loader enabled={isLoading || !ready} passThrough={!isLoading && lessons.length > 0} />
      <View style={[styles.band, { backgroundColor: theme.colors.sectionHeader }]}>
        <Text
          style={[
            styles.bandText,
            // dark primary on the dark band is all but unreadable; the light secondary text reads
            { color: theme.dark ? theme.colors.secondaryText : theme.colors.primary },
          ]}
          accessibilityRole="header"
          {...subheading}
        >
          {`${day.format('dddd')}, ${lessons.length} ${getLessonsWordCase(lessons.length)}`}
        </Text>
      </View>
      {/* Virtualised: a day of thousands of lessons mounts only the cards near the view. */}
      <FlatList
        ref={listRef}
        onScrollToIndexFailed={noScroll}
        data={lessons}
        keyExtractor={lessonKey}
        renderItem={renderItem}
        extraData={openId}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
      />
    </View>
  );
}

const lessonKey = (lesson: Lesson) => String(lesson.id);
// A card far down a long day that is not laid out yet: it opens where it is, unscrolled.
const noScroll = () => undefined;

const styles = StyleSheet.create({
  root: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  failedText: { textAlign: 'center', fontSize: 16, marginBottom: 16 },
  retry: { alignSelf: 'stretch' },
  band: { paddingHorizontal: 16, paddingVertical: 8 },
  bandText: { fontWeight: 'bold', fontSize: 15 },
  list: { paddingBottom: 24 },
  window: { backgroundColor: '#E8E8E8', paddingVertical: 6, alignItems: 'center' },
  // a light band would glare in the dark theme; a faint grey one reads the same
  windowDark: { backgroundColor: 'rgba(168,183,188,0.16)' },
  windowText: { color: '#555', fontSize: 14 },
});
