/*
 * Renders a lesson card and a week strip inside the diary's test environment and looks their
 * controls up by role and accessible name. The two builders at the top make the elements, and the
 * table passes them as functions, so each row renders a fresh one.
 */
import { screen } from '@testing-library/react-native';
import { LessonCard } from './LessonCard';
import { localDay } from '../model/dates';
import { CalendarPanel } from '../screens/CalendarPanel';
import { makeLesson, makeScore } from '../testing/factories';
import { makeEnv, renderDiary } from '../testing/renderDiary';

const noop = () => undefined;
/**
 * Seven local days from Monday 21 December 2026, so week[1], the chosen day, is Tuesday the 22nd
 * and the last is Sunday the 27th.
 */
const week = Array.from({ length: 7 }, (_, i) => localDay('2026-12-21').add(i, 'day'));

function card() {
  const lesson = makeLesson({
    subject: { name: 'Геометрия' },
    scores: [makeScore({ score: '5', weight: 2 }), makeScore({ score: 'зач' })],
  });
  return <LessonCard lesson={lesson} isOpen={false} onPress={noop} onHomework={noop} />;
}

const strip = () => <CalendarPanel selectedDate={week[1]} days={week} onDayPress={noop} />;

// Each control is found the way a screen reader or voice control finds it: by its role and by a
// name that starts with the words on screen.
describe('accessible names and roles', () => {
  it.each([
    ['day tab, chosen', 'tab', '22 вт', { selected: true }, strip],
    ['day tab, another', 'tab', '27 вс', { selected: false }, strip],
    ['lesson card', 'button', 'Геометрия', { expanded: false }, card],
    ['mark with a weight', 'button', '5, отметка, вес 2', {}, card],
    ['mark without one', 'button', 'зач, отметка', {}, card],
  ] as const)('%s: role %s, name "%s"', (_, role, name, state, ui) => {
    renderDiary(ui(), makeEnv().env);
    // The query throws when nothing matches, and taking the first result lets a name occur more
    // than once.
    expect(screen.getAllByRole(role, { name, ...state })[0]).toBeTruthy();
  });

  it('a day tab tells the full date in its hint', () => {
    renderDiary(strip(), makeEnv().env);
    expect(screen.getByRole('tab', { name: '23 ср' }).props.accessibilityHint).toBe('23 декабря, среда');
  });
});
