/*
 * Checks how a push message that started the app is turned into a date selection and a navigation.
 * The handler runs with the real whenRouteExists over a fake container, so the wait for the tabs
 * is tested along with it. Each test triggers the handler, flushes the pending promises, then
 * reads the recorded steps; the cold-start ones also change the route tree by hand.
 */
import type { Dayjs } from 'dayjs';

import { createLaunchHandler, type TabsRoute } from './launchMessage';
import { whenRouteExists, type NavigationContainerLike } from './navigation/whenRouteExists';
import type { PushMessage } from '../platform/push/types';

// A Wednesday, 10:30 local time.
const WEDNESDAY = new Date(2026, 11, 16, 10, 30).getTime();

/** A container whose tree gains the tabs when told, as the home drawer does once the profile is in. */
function fakeContainer(withTabs: boolean) {
  const listeners = new Set<() => void>();
  let routes = withTabs ? [{ name: 'home', state: { routes: [{ name: 'tabs' }] } }] : [{ name: 'home' }];
  const container: NavigationContainerLike = {
    isReady: () => true,
    getRootState: () => ({ routes }) as never,
    addListener: (_, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Routes change before the listeners run, so they see the new tree. The set is copied first
  // because a listener may remove itself while being called.
  const change = (next: typeof routes) => {
    routes = next;
    [...listeners].forEach((l) => l());
  };
  return {
    container,
    listeners,
    showLoading: () => change([{ name: 'home', state: { routes: [{ name: 'loading' }] } }]),
    showTabs: () => change([{ name: 'home', state: { routes: [{ name: 'tabs' }] } }]),
  };
}

/**
 * The shared order array records selections and navigations in one sequence, which the separate
 * lists could not show.
 */
function setup(message: PushMessage | null, withTabs = true) {
  const nav = fakeContainer(withTabs);
  const order: string[] = [];
  const selected: Dayjs[] = [];
  const opened: TabsRoute[] = [];
  const handle = createLaunchHandler({
    getLaunchMessage: jest.fn(async () => message),
    selectDate: async (date) => {
      order.push('select');
      selected.push(date);
    },
    openInTabs: (route) =>
      whenRouteExists(nav.container, 'tabs', () => {
        order.push('navigate');
        opened.push(route);
      }),
    log: jest.fn(),
  });
  return { handle, nav, order, selected, opened };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the handler's async steps are
 * done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the message that launched the app', () => {
  // A null tab means nothing may open. The dates fail in different ways: '16.12.2026' is not a
  // number, while '9e20' is one but lies far beyond the 8.64e15 ms a Date can hold.
  it.each([
    ['marks, a number as text', { type: 'marks', lessonDate: String(WEDNESDAY) }, 'DiaryTab'],
    ['final marks', { type: 'final_marks' }, 'MoreTab'],
    ['another type', { type: 'news', lessonDate: String(WEDNESDAY) }, null],
    ['marks without a date', { type: 'marks' }, null],
    ['marks with an empty date', { type: 'marks', lessonDate: '' }, null],
    ['marks with a date that is not a number', { type: 'marks', lessonDate: '16.12.2026' }, null],
    ['marks with a date out of range', { type: 'marks', lessonDate: '9e20' }, null],
  ])('%s', async (_, data, tab) => {
    const s = setup({ data });
    s.handle();
    await flush();
    expect(s.opened.map((r) => r.tab)).toEqual(tab ? [tab] : []);
    if (tab !== 'DiaryTab') expect(s.selected).toEqual([]);
  });

  it('selects the lesson day in local time before it opens the diary on it', async () => {
    const s = setup({ data: { type: 'marks', lessonDate: String(WEDNESDAY) } });
    s.handle();
    await flush();
    expect(s.order).toEqual(['select', 'navigate']);
    // Month 11 in the constant is December, as Date counts months from zero. The constant is built
    // in local time too, so the expected day holds in any time zone.
    expect(s.selected[0].format('YYYY-MM-DD dddd')).toBe('2026-12-16 среда');
    expect(s.opened).toEqual([
      { tab: 'DiaryTab', screen: 'diary', params: { forcedSelectedDate: WEDNESDAY } },
    ]);
  });

  it('does nothing without a message', async () => {
    const s = setup(null);
    s.handle();
    await flush();
    expect(s.order).toEqual([]);
  });

  it.each([
    ['final marks', { type: 'final_marks' }, ['navigate']],
    ['marks', { type: 'marks', lessonDate: String(WEDNESDAY) }, ['select', 'navigate']],
  ])('at a cold start waits for the tabs, then opens %s once', async (_, data, steps) => {
    const s = setup({ data }, false);
    s.handle();
    await flush();
    // Everything but the navigation has happened by now: marks have already selected the day,
    // final marks have done nothing yet.
    expect(s.order).toEqual(steps.slice(0, -1));
    s.nav.showLoading();
    expect(s.opened).toEqual([]);
    s.nav.showTabs();
    // The second change must not navigate again; the empty listener set below shows that the wait
    // has unsubscribed.
    s.nav.showTabs();
    expect(s.order).toEqual(steps);
    expect(s.nav.listeners.size).toBe(0);
  });

  it('is read once per run, and a navigation still waiting goes when the home route does', async () => {
    const s = setup({ data: { type: 'final_marks' } }, false);
    // The handler returns a cleanup that cancels a waiting navigation. The second call finds the
    // message already used, so the tabs appearing later open nothing.
    const leave = s.handle();
    await flush();
    leave();
    s.handle();
    await flush();
    s.nav.showTabs();
    expect(s.opened).toEqual([]);
  });
});
