/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
import { ScreensNames, TabBarNames } from '../core/navigation/names';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Loading the registry builds the features and their shared services, so the storage mock has to
 * be in place first.
 */
const { features, signOutResets, childChangeResets } = require('./features') as typeof import('./features');

const screenNames = new Set<string>(Object.values(ScreensNames));

describe('feature registry', () => {
  const screens = features.flatMap((f) => (f.moreScreens ?? []).map((s) => s.name));
  const tabs = features.flatMap((f) => (f.tab ? [f.tab.name] : []));

  it('registers every route once, under its route name', () => {
    for (const name of screens) expect(screenNames.has(name)).toBe(true);
    // A set drops repeats: a route registered twice makes it smaller than the list.
    expect(new Set(screens).size).toBe(screens.length);
    // Compares order as well as content, so swapping the two tabs fails here.
    expect(tabs).toEqual([TabBarNames.DiaryTab, TabBarNames.GradesTab]);
  });

  it('every menu row opens one of the More screens, in the menu order', () => {
    // The rows follow the order of `features`, so moving a feature there moves its rows in the
    // menu.
    const rows = features.flatMap((f) => f.menuRows ?? []);
    for (const row of rows) expect(screens).toContain(row.route);
    expect(rows.map((r) => r.title)).toEqual([
      'Учебные периоды',
      'Итоговая успеваемость',
      'Питание',
      'Уведомления',
      'Домашние задания',
    ]);
  });

  it('resets each feature at most once per order, and every child-change reset also on sign-out', () => {
    const out = signOutResets.map((r) => r.name);
    const change = childChangeResets.map((r) => r.name);
    expect(new Set(out).size).toBe(out.length);
    expect(new Set(change).size).toBe(change.length);
    // One way only: a reset may belong to the sign-out alone, as the one for notifications does,
    // but data dropped for another child must not outlive the account.
    for (const name of change) expect(out).toContain(name);
  });
});
