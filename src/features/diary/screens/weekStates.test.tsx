/*
 * Drives the whole Journal and Calendar screens through the states of a week: failed, retried,
 * loading, loaded, and picked from another year. Requests stay pending in the scripted repository
 * until a test answers them, so a test can act while one is under way. Since the clock is fake,
 * promises are moved on by flush and timers by settle, both inside act so that React applies the
 * updates before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import MonthCalendar from 'react-native-calendars/src/calendar';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Calendar } from './Calendar';
import { Journal } from './Journal';
import { NO_SCHEDULE } from './NoSchedule';
import { WEEK_FAILED } from './JournalPage';
import { makeLesson } from '../testing/factories';
import { makeEnv, renderDiary } from '../testing/renderDiary';
import type { LessonsQuery } from '../model/types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs five rounds of microtasks, letting chained promise callbacks finish without a timer, which
 * the fake clock would hold back.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};
/**
 * Promises go first, so that the state they change is in place before the clock moves; 1500 ms
 * then outlasts the page's 1000 ms loader delay.
 */
const settle = async () => {
  await flush();
  jest.advanceTimersByTime(1500);
};
/**
 * The ids stay 100 and 200 whatever lesson was asked for; they equal the lessonId and scheduleId
 * that makeLesson gives by default, and so those of algebra.
 */
const details = (homework: string) => ({
  id: 100,
  schedule: 200,
  homework: { homework, files: [], eduContents: [] },
  individualHomework: { homework: '', files: [], eduContents: [] },
  individualComment: null,
  additionalMaterialsDto: { material: '', files: [], eduContents: [] },
  homeworkResults: [],
});
const algebra = makeLesson({
  id: 1,
  subject: { name: 'Алгебра' },
  startDate: dayjs('2026-12-22T08:30').valueOf(),
  stopDate: dayjs('2026-12-22T09:15').valueOf(),
});

/**
 * A drag of 400 to the left, released with zero velocity, so the distance and not a fling has to
 * turn the page.
 */
function swipeLeft() {
  fireGestureHandler(getByGestureTestId('day-pager-pan'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: -200 },
    { state: State.ACTIVE, translationX: -400 },
    { state: State.END, translationX: -400, velocityX: 0 },
  ]);
}

describe('the week on the diary pages', () => {
  it('a failed week shows its error with a retry, not an empty week; the retry loads it', async () => {
    const ctx = makeEnv();
    renderDiary(<Journal />, ctx.env);
    await act(async () => {
      ctx.repository.last('getLessons').answer.reject(new Error('Network Error'));
      await settle();
    });
    expect(ctx.alerts.last()).toMatchObject({ title: 'Ошибка' });
    // Several day pages may be mounted at once and show the same error, hence getAllByText here
    // and the first button below.
    expect(screen.getAllByText(WEEK_FAILED).length).toBeGreaterThan(0);
    expect(screen.queryByText(NO_SCHEDULE)).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getAllByText('Повторить попытку')[0]);
      await flush();
    });
    // The first request and the retry; last then picks the retry's pending answer.
    expect(ctx.repository.of('getLessons')).toHaveLength(2);
    await act(async () => {
      ctx.repository.last('getLessons').answer.resolve([algebra]);
      await settle();
    });
    expect(screen.queryByText(WEEK_FAILED)).toBeNull();
    expect(screen.getByText('вторник, 1 урок')).toBeTruthy();
  });

  it('ignores swipes while the week is loading', async () => {
    const ctx = makeEnv();
    renderDiary(<Journal />, ctx.env);
    await act(flush);
    swipeLeft();
    // The swipe came while getLessons was still unanswered, so the day stays the 22nd; the same
    // swipe after the answer moves it to the 23rd.
    expect(ctx.journal.selectedDate.format('YYYY-MM-DD')).toBe('2026-12-22');
    await act(async () => {
      ctx.repository.last('getLessons').answer.resolve([algebra]);
      await settle();
    });
    swipeLeft();
    expect(ctx.journal.selectedDate.format('YYYY-MM-DD')).toBe('2026-12-23');
  });

  it('shows lesson details only under the card they were asked for', async () => {
    const ctx = makeEnv();
    const chemistry = makeLesson({
      id: 2,
      lessonId: 101,
      scheduleId: 201,
      subject: { name: 'Химия' },
      theme: 'Кислоты',
      startDate: dayjs('2026-12-22T09:30').valueOf(),
      stopDate: dayjs('2026-12-22T10:15').valueOf(),
    });
    renderDiary(<Journal />, ctx.env);
    await act(async () => {
      ctx.repository.last('getLessons').answer.resolve([algebra, chemistry]);
      await settle();
    });
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Алгебра' })[0]);
      await flush();
      ctx.repository.last('getLessonById').answer.resolve(details('Своё задание'));
      await flush();
    });
    expect(screen.getByText('Своё задание')).toBeTruthy();
    // Details of another lesson asked for from elsewhere while the Algebra card stays open.
    await act(async () => {
      // Not awaited: its promise waits for the answer given two lines below, so awaiting it here
      // would hang the test.
      void ctx.journal.getLesson(chemistry.lessonId, chemistry.scheduleId);
      await flush();
      ctx.repository.last('getLessonById').answer.resolve(details('Чужое задание'));
      await flush();
    });
    expect(screen.queryByText('Чужое задание')).toBeNull();
  });
});

it('a month-calendar pick in another year with the same week number loads that week', async () => {
  const ctx = makeEnv();
  renderDiary(<Calendar />, ctx.env);
  const calendar = screen.UNSAFE_getByType(MonthCalendar);
  // 23 December 2025 is in ISO week 52, like the diary's 22 December 2026.
  await act(async () => {
    // Calls the handler directly, which spares paging the calendar back a year.
    calendar.props.onDayPress({ dateString: '2025-12-23', day: 23, month: 12, year: 2025, timestamp: 0 });
    await flush();
  });
  // Exactly one request is expected, starting on Sunday 21 December 2025, the day before the
  // Monday that opens ISO week 52. Comparing week numbers alone would find 52 on both sides and
  // ask for nothing.
  const asked = ctx.repository.of('getLessons').map((c) => (c.args[0] as LessonsQuery).startDate);
  expect(asked.map((ms) => dayjs(ms).format('YYYY-MM-DD'))).toEqual(['2025-12-21']);
});
