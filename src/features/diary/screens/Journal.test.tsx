/*
 * Runs the whole diary screen against a test environment whose repository records each request and
 * leaves it open until the test resolves it. That lets the tests count the fetches, choose when
 * the week arrives and look at the state while an answer is still pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { Journal } from './Journal';
import { makeLesson } from '../testing/factories';
import { makeEnv, renderDiary } from '../testing/renderDiary';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Text without a zone is read as local time, so a lesson falls on the same calendar day wherever
 * the tests run.
 */
const at = (s: string) => dayjs(s).valueOf();
/**
 * Gives chained promise callbacks five turns to run. Timers are separate and have to be advanced
 * by hand.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('the diary screen', () => {
  it('fetches the week once on opening, shows the person, and changes days of the week without asking again', async () => {
    const ctx = makeEnv();
    const view = renderDiary(<Journal />, ctx.env);
    expect(screen.getByText('Дневник')).toBeTruthy();
    expect(screen.getByText('Анна')).toBeTruthy();
    expect(screen.getByText('декабрь')).toBeTruthy();
    expect(ctx.repository.of('getLessons')).toHaveLength(1);
    await act(async () => {
      // Two lessons on different days, so the count of one below shows that the page takes only
      // its own day's lessons.
      ctx.repository.last('getLessons').answer.resolve([
        makeLesson({
          id: 1,
          subject: { name: 'Алгебра' },
          startDate: at('2026-12-22T08:30'),
          stopDate: at('2026-12-22T09:15'),
        }),
        makeLesson({
          id: 2,
          subject: { name: 'Химия' },
          startDate: at('2026-12-23T08:30'),
          stopDate: at('2026-12-23T09:15'),
        }),
      ]);
      // The answer has to reach the journal first; only then are the timers moved on, inside the
      // same act so that the updates are rendered.
      await flush();
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('вторник, 1 урок')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '23 ср' }));
    expect(ctx.journal.selectedDate.format('YYYY-MM-DD')).toBe('2026-12-23');
    // A day without lessons must not cause a request either: the count stays at the one from
    // opening.
    fireEvent.press(screen.getByRole('tab', { name: '27 вс' }));
    expect(ctx.repository.of('getLessons')).toHaveLength(1);

    view.unmount();
    // Leaving the screen clears the week through the resetData cleanup in Journal.
    expect(ctx.journal.lessons).toEqual([]);
  });

  it('opens a card, fetching its details by the lesson id', async () => {
    const ctx = makeEnv();
    renderDiary(<Journal />, ctx.env);
    await act(async () => {
      ctx.repository.last('getLessons').answer.resolve([
        makeLesson({
          id: 1,
          lessonId: 55,
          scheduleId: 66,
          subject: { name: 'Алгебра' },
          startDate: at('2026-12-22T08:30'),
          stopDate: at('2026-12-22T09:15'),
        }),
      ]);
      await flush();
      jest.advanceTimersByTime(1000);
    });
    const cards = screen.getAllByRole('button', { name: 'Алгебра' });
    fireEvent.press(cards[0]);
    // The three ids differ on purpose: 55 shows that lessonId was sent, not the record's id 1 or
    // the scheduleId 66.
    expect(ctx.repository.last('getLessonById').args).toEqual([7, 55]);
    // The details request is never answered here, so loading is still on.
    expect(ctx.journal.isLoading).toBe(true);
  });
});
