/*
 * Pins the plain functions behind the diary's gestures and its month heading, with no rendering.
 * The numbers sit on both sides of each limit, so moving a threshold by one unit breaks a row.
 */
import { closesOnRelease, sheetExtent } from '../../../ui/widgets/Drawer';
import { dayEntry } from '../model/dates';
import { monthLabel } from '../screens/CalendarPanel';
import { settleTarget } from '../screens/DayPager';

describe('side sheet geometry', () => {
  // Numbers are held between 0 and the side, percentages are taken of it, and a missing or
  // unreadable extent gives the full side.
  it.each([
    [undefined, 400],
    [300, 300],
    [900, 400],
    [-5, 0],
    ['50%', 200],
    ['150%', 400],
    ['abc', 400],
  ])('extent %p of a 400-point side is %i', (extent, size) => expect(sheetExtent(extent, 400)).toBe(size));

  it.each([
    [133, 0, true],
    [132, 0, false],
    [10, 701, true],
    [10, 700, false],
  ])('a release after %i points at %i points/s closes: %s', (dragged, velocity, closes) => {
    expect(closesOnRelease(dragged, velocity, 400)).toBe(closes);
  });
});

describe('day pager', () => {
  // The pager has ten pages, 0 to 9, so drags past page 9 or page 0 stay there.
  it.each([
    [3, -140, 0, 4],
    [3, -100, 0, 3],
    [3, 140, 0, 2],
    [3, -10, -900, 4],
    [9, -300, 0, 9],
    [0, 300, 0, 0],
  ])('from page %i a drag of %i at %i settles on %i', (from, dx, v, target) => {
    expect(settleTarget(from, dx, v, 400, 10)).toBe(target);
  });
});

describe('week strip month label', () => {
  it.each([
    ['2027-01-25', 'январь'],
    ['2027-02-01', 'февраль'],
    ['2024-01-29', 'январь / февраль'],
    ['2026-12-28', 'декабрь / январь'],
  ])('the week from %s is labelled %s', (monday, label) => {
    const days = Array.from({ length: 7 }, (_, i) => dayEntry(monday).add(i, 'day'));
    expect(monthLabel(days)).toBe(label);
  });
});
