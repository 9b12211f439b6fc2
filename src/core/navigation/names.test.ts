/*
 * Pins the route names and their keys to literal values, so renaming, adding or removing one fails
 * a test until the expected list is changed too. The screen table drives both the value checks and
 * the key check.
 */
import { ScreensNames, TabBarNames } from './names';

describe('route names', () => {
  // The keyof type rejects an unknown key when types are checked, but not a missing row; the key
  // comparison below catches that.
  const screens: [keyof typeof ScreensNames, string][] = [
    ['Loading', 'loading'],
    ['Tabs', 'tabs'],
    ['Login', 'login'],
    ['ESIA', 'esia'],
    ['ESIACallback', 'esiaCallback'],
    ['ESALogin', 'esaLogin'],
    ['ESACallback', 'esaCallback'],
    ['Home', 'home'],
    ['GradesTable', 'gradesTable'],
    ['Filters', 'filters'],
    ['CustomPeriodPicker', 'customPeriodPicker'],
    ['Diary', 'diary'],
    ['Calendar', 'calendar'],
    ['AddHomeworkFiles', 'addHomeworkFiles'],
    ['Menu', 'menu'],
    ['Food', 'food'],
    ['FinalMarks', 'finalMarks'],
    ['Notifications', 'notifications'],
    ['NotificationView', 'notificationView'],
    ['NotificationsSettings', 'notificationsSettings'],
    ['Payment', 'payment'],
    ['PaymentWeb', 'paymentWeb'],
    ['StudyPeriods', 'studyPeriods'],
    ['Homework', 'homework'],
  ];

  it.each(screens)('ScreensNames.%s is "%s"', (key, route) => {
    expect(ScreensNames[key]).toBe(route);
  });

  it('has exactly these screen keys', () => {
    // Both sides are sorted, so declaration order does not matter.
    expect(Object.keys(ScreensNames).sort()).toEqual(screens.map(([k]) => k).sort());
  });

  it.each([
    ['DiaryTab', 'DiaryTab'],
    ['GradesTab', 'GradesTab'],
    ['MoreTab', 'MoreTab'],
  ] as const)('TabBarNames.%s is "%s"', (key, route) => {
    expect(TabBarNames[key]).toBe(route);
  });

  it('has exactly three tabs', () => {
    // Unsorted, so the order in which the tabs are declared is checked as well.
    expect(Object.keys(TabBarNames)).toEqual(['DiaryTab', 'GradesTab', 'MoreTab']);
  });
});
