/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh: it reads its message once per run */
import type { Dayjs } from 'dayjs';

import type { PushMessage } from '../platform/push/types';

// A Wednesday, 10:30 local time.
const WEDNESDAY = new Date(2026, 11, 16, 10, 30).getTime();

/**
 * A zero timer fires only after the promise callbacks already queued have run, so one await lets
 * the handler get through its chain of resolved awaits.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The app's launch handler over the push double, the diary's day and the root container. */
function loadLaunch(message: PushMessage | null, tabsShown: boolean) {
  const selected: Dayjs[] = [];
  const dispatched: unknown[] = [];
  const listeners = new Set<() => void>();
  // With the tabs hidden the state is a bare home route, so `whenRouteExists` finds nothing and
  // subscribes instead of running its action at once.
  let routes = tabsShown ? [{ name: 'home', state: { routes: [{ name: 'tabs' }] } }] : [{ name: 'home' }];
  let handle!: () => () => void;
  // `doMock` isn't hoisted, so the factories can use this call's message and arrays, but they must
  // be registered before `./launch` is required below.
  jest.isolateModules(() => {
    jest.doMock('../platform/push', () => ({
      push: require('../platform/push/testing').createPushDouble({ launchMessage: message }),
    }));
    jest.doMock('./features', () => ({
      diary: { journal: { selectDate: async (date: Dayjs) => void selected.push(date) } },
    }));
    jest.doMock('./navigation/navigationRef', () => ({
      navigationRef: {
        isReady: () => true,
        getRootState: () => ({ routes }),
        addListener: (_event: string, listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        dispatch: (action: unknown) => dispatched.push(action),
      },
    }));
    handle = (require('./launch') as typeof import('./launch')).handleLaunchMessage;
  });
  const showTabs = () => {
    routes = [{ name: 'home', state: { routes: [{ name: 'tabs' }] } }];
    // Loops over a copy because a listener that runs its action also removes itself from the set.
    [...listeners].forEach((l) => l());
  };
  return { handle, selected, dispatched, showTabs };
}

const into = (tab: string, screen: string, params?: object) => ({
  type: 'NAVIGATE',
  payload: { name: 'home', params: { screen: 'tabs', params: { screen: tab, params: { screen, params } } } },
});

describe('opening the app from a push message', () => {
  it.each([
    [
      'marks: the lesson day selected, then the diary opened on it',
      { type: 'marks', lessonDate: String(WEDNESDAY) },
      ['2026-12-16'],
      into('DiaryTab', 'diary', { forcedSelectedDate: WEDNESDAY }),
    ],
    ['final marks: opened in the More tab', { type: 'final_marks' }, [], into('MoreTab', 'finalMarks')],
  ])('%s', async (_name, data, days, action) => {
    const launch = loadLaunch({ data }, false);
    launch.handle();
    await flush();
    // The message has been read by now, yet the navigation must still be held back, since the tabs
    // aren't in the tree.
    expect(launch.dispatched).toEqual([]);
    launch.showTabs();
    // Months count from zero in `Date`, so `new Date(2026, 11, 16, 10, 30)` comes back as
    // 2026-12-16; final marks select no day at all.
    expect(launch.selected.map((d) => d.format('YYYY-MM-DD'))).toEqual(days);
    expect(launch.dispatched).toEqual([expect.objectContaining(action)]);
  });
});

describe('leaving the home screen before the message is handled', () => {
  // Both promises stay pending until `give` or `select` is called, so a test can leave at an exact
  // point between two steps.
  function heldHandler() {
    const { createLaunchHandler } = require('./launchMessage') as typeof import('./launchMessage');
    let giveMessage!: (m: PushMessage | null) => void;
    let daySelected: (() => void) | undefined;
    const opened: string[] = [];
    const selecting: Dayjs[] = [];
    const handle = createLaunchHandler({
      getLaunchMessage: () => new Promise((resolve) => (giveMessage = resolve)),
      selectDate: (date) => {
        selecting.push(date);
        return new Promise<void>((resolve) => (daySelected = resolve));
      },
      openInTabs: (route) => {
        opened.push(route.tab);
        return () => {};
      },
      log: jest.fn(),
    });
    return {
      handle,
      opened,
      selecting,
      give: (m: PushMessage) => giveMessage(m),
      // Leaving before the message is read means `selectDate` is never called and there is nothing
      // to resolve.
      select: () => daySelected?.(),
    };
  }

  it.each([
    ['before the message is read', 'message'],
    ['while the diary’s day is being selected', 'day'],
  ] as const)('%s: nothing opens, then or after the next sign-in', async (_name, leaveAt) => {
    const h = heldHandler();
    const leave = h.handle();
    await flush();
    if (leaveAt === 'message') leave();
    h.give({ data: { type: 'marks', lessonDate: String(WEDNESDAY) } });
    await flush();
    if (leaveAt === 'day') {
      // Proves the handler has got as far as selecting the day; otherwise leaving here would only
      // repeat the first case.
      expect(h.selecting).toHaveLength(1);
      leave();
    }
    h.select();
    await flush();
    // the next sign-in shows the home screen again
    h.handle();
    // The handler has already spent its single read, so this second call must not revive the
    // dropped message.
    await flush();
    expect(h.opened).toEqual([]);
  });

  it('a final-marks message read after leaving opens nothing', async () => {
    const h = heldHandler();
    // Starts and leaves in one go. The handler asks for the message synchronously, before its
    // first await, so `give` already has a promise to resolve.
    h.handle()();
    h.give({ data: { type: 'final_marks' } });
    await flush();
    expect(h.opened).toEqual([]);
  });
});
