/*
 * Connects one pager page to the journal: it picks the day's lessons out of the loaded ones and
 * turns a card press into a request for that lesson. The key joins person and day, so a change of
 * either mounts a fresh page and drops the old view state.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';

import { JournalPage } from './JournalPage';
import { useDiaryEnv } from '../DiaryEnv';
import { isSameCalendarDay, type DateValue } from '../model/dates';
import { lessonsOfDay } from '../model/lessons';
import type { Homework, Lesson } from '../model/types';

export interface ItemPageProps {
  day: DateValue;
  onHomework: (homework: Homework) => void;
}

/** One day of the pager; its view state is bound to the person and the day. */
export const ItemPage = observer(function ItemPage({ day, onHomework }: ItemPageProps) {
  const { journal, session } = useDiaryEnv();
  const lessons = useMemo(() => lessonsOfDay(journal.lessons, day), [journal.lessons, day]);
  const onCardPress = useCallback(
    (lesson: Lesson | null) => {
      // A null lesson is passed on as two null ids, whereas a lesson that has neither id makes no
      // call at all.
      if (!lesson) {
        void journal.getLesson(null, null);
        return;
      }
      const lessonId = lesson.lessonId ?? null;
      const scheduleId = lesson.scheduleId ?? null;
      if (lessonId !== null || scheduleId !== null) void journal.getLesson(lessonId, scheduleId);
    },
    [journal],
  );
  // Neighbouring pages are mounted too, so only the selected day is handed the card to open.
  const selected = isSameCalendarDay(day, journal.selectedDate);
  const onCardOpened = useCallback(() => void journal.takeCardToOpen(), [journal]);
  return (
    <JournalPage
      key={`${session.person.id}:${day.format('YYYY-MM-DD')}`}
      day={day}
      lessons={lessons}
      isLoading={journal.isLoading}
      onCardPress={onCardPress}
      onHomework={onHomework}
      isSelected={selected}
      cardToOpen={selected ? journal.cardToOpen : null}
      onCardOpened={onCardOpened}
      failed={journal.lessonsFailed}
      onRetry={() => void journal.getLessons()}
    />
  );
});
