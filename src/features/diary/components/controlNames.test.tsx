/*
 * Checks the accessible names and states that diary controls give to screen readers and voice
 * control. The first suite calls the naming functions directly with tables of data and expected
 * strings, so a wording change fails there without any rendering. The second renders the day
 * strip, lesson cards and month calendar in a test environment and finds controls by role, name
 * and state together. Selected and expanded are queried as states, apart from the name.
 */
import { screen } from '@testing-library/react-native';
import { markName } from '../../../marks';
import { calendarDayName } from '../../../ui/text/dates';
import { LessonCard, lessonHeadName } from './LessonCard';
import { localDay } from '../model/dates';
import { Calendar } from '../screens/Calendar';
import { CalendarPanel, dayTabName } from '../screens/CalendarPanel';
import { makeLesson, makeScore } from '../testing/factories';
import { makeEnv, renderDiary } from '../testing/renderDiary';

const noop = () => undefined;
/**
 * Monday 21 to Sunday 27 December 2026, so week[1] is Tuesday the 22nd, the day selected in the
 * strip test.
 */
const week = Array.from({ length: 7 }, (_, i) => localDay('2026-12-21').add(i, 'day'));
/**
 * Date counts months from zero, so 11 is December. The time is local, which lets the expected
 * 08:30 hold in whatever zone the tests run.
 */
const at = (h: number, m: number) => new Date(2026, 11, 21, h, m).getTime();

// Names start with what the control shows, so voice control finds it by the words on screen,
// then say the rest in full; state never rides in them.
describe('names built from data', () => {
  // The day is padded in the short part and plain in the full one: the first of December gives "01
  // вт" and then "1 декабря".
  it.each([
    ['2026-12-15', '15 вт, 15 декабря, вторник'],
    ['2026-12-01', '01 вт, 1 декабря, вторник'],
    ['2027-01-03', '03 вс, 3 января, воскресенье'],
  ])('day tab of %s: "%s"', (day, name) => {
    expect(dayTabName(localDay(day))).toBe(name);
  });

  it.each([
    ['2026-12-01', '1 декабря 2026, вторник'],
    ['2027-03-08', '8 марта 2027, понедельник'],
    ['2026-05-31', '31 мая 2026, воскресенье'],
  ])('calendar day %s: "%s"', (day, name) => {
    expect(calendarDayName(day)).toBe(name);
  });

  // A weight of 0, a blank string or null is left out of the name, while the text '1' counts like
  // a number.
  it.each([
    ['5', 2, '5, вес 2, отметка'],
    ['4+', '1', '4+, вес 1, отметка'],
    ['5', 0, '5, отметка'],
    ['3', ' ', '3, отметка'],
    ['Н', 0, 'Н — отсутствие, отметка'],
    ['зач', 1, 'зач — зачёт, вес 1, отметка'],
    ['незач', null, 'незач — незачёт, отметка'],
  ] as const)('mark "%s" with weight %p: "%s"', (text, weight, name) => {
    expect(markName(text, weight)).toBe(name);
  });

  it.each([
    ['the whole line', {}, 'Математика, 08:30 - 09:15, 101, Иванова А. А.'],
    ['no room', { room: undefined }, 'Математика, 08:30 - 09:15, Иванова А. А.'],
    ['no teacher', { teacher: undefined }, 'Математика, 08:30 - 09:15, 101'],
    ['no times', { stopDate: at(8, 30) }, 'Математика, 101, Иванова А. А.'],
  ] as const)('card head, %s', (_, over, name) => {
    // The row's override is spread last, so "no times" sets the stop equal to the 08:30 start, and
    // the name then drops its time part.
    const lesson = makeLesson({ startDate: at(8, 30), stopDate: at(9, 15), ...over });
    expect(lessonHeadName(lesson)).toBe(name);
  });
});

describe('roles and states', () => {
  it('the strip is a named tab list; the chosen tab is selected, not named so', () => {
    renderDiary(<CalendarPanel selectedDate={week[1]} days={week} onDayPress={noop} />, makeEnv().env);
    expect(screen.getByLabelText('Дни недели').props.accessibilityRole).toBe('tablist');
    expect(screen.getByRole('tab', { name: '22 вт, 22 декабря, вторник', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '27 вс, 27 декабря, воскресенье', selected: false })).toBeTruthy();
  });

  it('a card head tells open or closed as state; its marks are buttons of their own', () => {
    const lesson = makeLesson({
      startDate: at(8, 30),
      stopDate: at(9, 15),
      subject: { name: 'Геометрия' },
      scores: [makeScore({ score: '5', weight: 2 }), makeScore({ score: 'зач' })],
    });
    renderDiary(
      <>
        <LessonCard lesson={lesson} isOpen={false} onPress={noop} onHomework={noop} />
        <LessonCard lesson={{ ...lesson, id: 2 }} isOpen onPress={noop} onHomework={noop} />
      </>,
      makeEnv().env,
    );
    // Both cards share this name, so only the expanded state tells them apart. getByRole throws on
    // two matches, which also proves that one card is open and one closed.
    const name = 'Геометрия, 08:30 - 09:15, 101, Иванова А. А.';
    expect(screen.getByRole('button', { name, expanded: false })).toBeTruthy();
    expect(screen.getByRole('button', { name, expanded: true })).toBeTruthy();
    // Two cards with one such mark each make two, so the marks stay reachable on the closed card
    // as well as the open one.
    expect(screen.getAllByRole('button', { name: '5, вес 2, отметка' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'зач — зачёт, отметка' })).toHaveLength(2);
  });

  it('a month calendar day is named by its date; the selected one says so as state', () => {
    const { env } = makeEnv();
    renderDiary(<Calendar />, env);
    // The expected day is read from the journal itself, so the test does not depend on the date it
    // runs.
    const chosen = env.journal.selectedDate.format('YYYY-MM-DD');
    const name = calendarDayName(chosen);
    expect(name).not.toMatch(/выбран|сегодня/);
    expect(screen.getByRole('button', { name, selected: true })).toBeTruthy();
    // Counting the selected buttons catches a second day marked as selected, which the query by
    // name above would miss.
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
  });
});
