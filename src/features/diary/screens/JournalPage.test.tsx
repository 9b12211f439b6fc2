/*
 * Pins what a day page shows and reports for the lessons it is given: loader and empty texts, free
 * period rows, the band's wording and colour, card presses and the number of mounted cards. Tests
 * pass props through renderDiary with an environment from makeEnv, then press cards or move the
 * fake clock. The loader's delay runs on that clock, so it passes only when a test advances the
 * timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { StyleSheet } from 'react-native';

import { JournalPage } from './JournalPage';
import { DAY_OFF, NO_SCHEDULE } from './NoSchedule';
import { dayEntry } from '../model/dates';
import { makeLesson } from '../testing/factories';
import { makeEnv, renderDiary } from '../testing/renderDiary';

/**
 * Epoch milliseconds of a local time on 22 December 2026, a Tuesday, which is why the band is
 * expected to start with "вторник".
 */
const at = (hhmm: string) => dayjs(`2026-12-22T${hhmm}`).valueOf();
const noop = () => undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a day page', () => {
  // 27 December 2026 is a Sunday, where day() is 0 and the page picks DAY_OFF; the 26th is a
  // Saturday and gets NO_SCHEDULE.
  it.each([
    ['2026-12-27', DAY_OFF],
    ['2026-12-26', NO_SCHEDULE],
  ])('an empty %s shows the loader for a second, then its empty text', (day, text) => {
    const { env } = makeEnv();
    renderDiary(
      <JournalPage day={dayEntry(day)} lessons={[]} isLoading={false} onCardPress={noop} onHomework={noop} />,
      env,
    );
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
    // Exactly READY_DELAY_MS; act also flushes the re-render that the timer's state change causes.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('keeps the loader while loading', () => {
    const { env } = makeEnv();
    renderDiary(
      <JournalPage
        day={dayEntry('2026-12-27')}
        lessons={[]}
        isLoading
        onCardPress={noop}
        onHomework={noop}
      />,
      env,
    );
    // By now the one-second timer has long fired, so isLoading alone is what keeps the loader up.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText(DAY_OFF)).toBeNull();
  });

  // The two sides of the limit: after a stop at 08:45, a start at 09:21 leaves a free period and
  // one at 09:20 does not.
  it.each([
    [36, 1],
    [35, 0],
  ])('a gap of %i minutes gives %i free period rows, counted in the band', (gap, rows) => {
    const { env } = makeEnv();
    const lessons = [
      makeLesson({ id: 1, subject: { name: 'Алгебра' }, startDate: at('08:00'), stopDate: at('08:45') }),
      makeLesson({
        id: 2,
        subject: { name: 'Физика' },
        startDate: at('08:45') + gap * 60_000,
        stopDate: at('10:30'),
      }),
    ];
    renderDiary(
      <JournalPage
        day={dayEntry('2026-12-22')}
        lessons={lessons}
        isLoading={false}
        onCardPress={noop}
        onHomework={noop}
      />,
      env,
    );
    // The band counts lessons only, so it reads the same with and without the free period row.
    expect(screen.getByText('вторник, 2 урока')).toBeTruthy();
    expect(screen.queryAllByText('Окно')).toHaveLength(rows);
  });

  it.each([
    ['light', false, '#03A781'],
    ['dark', true, '#F7F7F7'],
  ])('the %s theme writes the day band so that it reads', (_, dark, color) => {
    const { env } = makeEnv();
    renderDiary(
      <JournalPage
        day={dayEntry('2026-12-22')}
        lessons={[makeLesson({ startDate: at('08:00'), stopDate: at('08:45') })]}
        isLoading={false}
        onCardPress={noop}
        onHomework={noop}
      />,
      env,
      { dark },
    );
    // The text has an array of styles; flattening gives the colour that wins.
    expect(StyleSheet.flatten(screen.getByText('вторник, 1 урок').props.style).color).toBe(color);
  });

  it('opens one card at a time and reports the closing with none', () => {
    const { env } = makeEnv();
    const onCardPress = jest.fn();
    const lessons = [
      makeLesson({ id: 1, subject: { name: 'Алгебра' }, startDate: at('08:00'), stopDate: at('08:45') }),
      makeLesson({ id: 2, subject: { name: 'Физика' }, startDate: at('09:00'), stopDate: at('09:45') }),
    ];
    renderDiary(
      <JournalPage
        day={dayEntry('2026-12-22')}
        lessons={lessons}
        isLoading={false}
        onCardPress={onCardPress}
        onHomework={noop}
      />,
      env,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Алгебра' }));
    fireEvent.press(screen.getByRole('button', { name: 'Физика' }));
    fireEvent.press(screen.getByRole('button', { name: 'Физика' }));
    // Moving from one open card to another reports just the new lesson; null comes only from
    // pressing the open card again.
    expect(onCardPress.mock.calls.map(([l]) => l?.id ?? null)).toEqual([1, 2, null]);
  });

  it('a day of 5,000 lessons mounts only a window of cards, not all of them', () => {
    const { env } = makeEnv();
    // Starts are one second apart and lessons last half a second, so the gaps are far too short
    // for free period rows.
    const lessons = Array.from({ length: 5000 }, (_, i) =>
      makeLesson({ id: `l${i}`, startDate: at('08:00') + i * 1000, stopDate: at('08:00') + i * 1000 + 500 }),
    );
    renderDiary(
      <JournalPage
        day={dayEntry('2026-12-22')}
        lessons={lessons}
        isLoading={false}
        onCardPress={noop}
        onHomework={noop}
      />,
      env,
    );
    const mounted = screen.getAllByTestId('lesson-card').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(50);
  });
});
