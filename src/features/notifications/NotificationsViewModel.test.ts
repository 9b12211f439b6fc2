/*
 * Tests paging, the push link and the last-synced copy of the notification list model. The
 * scripted repository records each call and leaves it pending, so a test starts an action, picks
 * the request with last() or of(), and answers it when the order under test requires. Actions must
 * therefore be started before their request is looked up. The copy tests use a real SyncedCopy
 * over a memory store, with different fixed clocks for the copy and the model.
 */
import { SyncedCopy } from '../../core/cache/SyncedCopy';
import { captureLog } from '../../core/log';
import { MemorySecureStore } from '../../platform/secure-store/testing';
import { LIST_FAILED, NotificationsViewModel, REGISTRATION_DEFERRED } from './NotificationsViewModel';
import { flush, pageOf, ScriptedNotificationsRepository } from './testing/doubles';

/**
 * A null token makes getPushToken fail. No copy or connectivity is passed, so a failed page here
 * has nothing to fall back on and raises the alert.
 */
function setup(token: string | null = 'tok-1') {
  const repository = new ScriptedNotificationsRepository();
  const alert = jest.fn();
  const stored: string[] = [];
  const vm = new NotificationsViewModel({
    repository,
    getPushToken: async () => {
      if (token === null) throw new Error('no token');
      return token;
    },
    storeToken: async (t) => {
      stored.push(t);
    },
    alert,
  });
  return { vm, repository, alert, stored };
}

describe('paging', () => {
  // Each step: the size of the page answered (null: no result), then what the model holds.
  it.each([
    ['a full page leaves more to load', [50], { offset: 50, hasMore: true, rows: 50, alerts: 0 }],
    ['a short page is the last', [49], { offset: 49, hasMore: false, rows: 49, alerts: 0 }],
    ['a full page, then an empty one', [50, 0], { offset: 50, hasMore: false, rows: 50, alerts: 0 }],
    ['a failed page keeps what was there', [50, null], { offset: 50, hasMore: true, rows: 50, alerts: 1 }],
  ] as const)('%s', async (_name, pages, expected) => {
    const { vm, repository, alert } = setup();
    for (const size of pages) {
      const call = vm.fetchNotifications();
      const request = repository.last('getNotifications');
      request.answer.resolve(size === null ? null : pageOf(size, vm.offset));
      await call;
    }
    // The second request starts at 50 in each two-page row: [0, 50], then [50, 50]. No row has a
    // third page, so the cap at 50 is enough.
    expect(repository.of('getNotifications').map((c) => c.args)).toEqual(
      pages.map((_, i) => [i === 0 ? 0 : Math.min(50, 50 * i), 50]),
    );
    expect({
      offset: vm.offset,
      hasMore: vm.hasMore,
      rows: vm.notifications.length,
      alerts: alert.mock.calls.length,
    }).toEqual(expected);
    expect(vm.loading).toBe(false);
    if (expected.alerts) expect(alert).toHaveBeenCalledWith(LIST_FAILED.title, LIST_FAILED.message);
  });

  it('asks for the same page again after a failure, and sends nothing once no page is left', async () => {
    const { vm, repository } = setup();
    let call = vm.fetchNotifications();
    // With no result the offset stays 0 and hasMore stays true, so the next call repeats [0, 50].
    // The 10 rows that follow are fewer than 50, which ends the list, and the third call returns
    // without a request.
    repository.last('getNotifications').answer.resolve(null);
    await call;
    call = vm.fetchNotifications();
    expect(repository.last('getNotifications').args).toEqual([0, 50]);
    repository.last('getNotifications').answer.resolve(pageOf(10));
    await call;
    await vm.fetchNotifications();
    expect(repository.of('getNotifications')).toHaveLength(2);
  });

  it('refuses a second call while a page loads', async () => {
    const { vm, repository } = setup();
    void vm.fetchNotifications();
    // The loading flag is set before the first await, so this call is refused even though nothing
    // has been answered yet.
    void vm.fetchNotifications();
    expect(vm.loading).toBe(true);
    expect(repository.of('getNotifications')).toHaveLength(1);
  });

  it('counts every entry the server sent, even one it could not read, towards the offset', async () => {
    const { vm, repository } = setup();
    const call = vm.fetchNotifications();
    const page = pageOf(50);
    // 49 readable entries out of 50 received. Counting the readable ones would put the offset at
    // 49 and take the page for a short, last one; counting those received gives offset 50 with
    // more to load.
    repository.last('getNotifications').answer.resolve({ entries: page.entries.slice(1), received: 50 });
    await call;
    expect(vm.notifications).toHaveLength(49);
    expect(vm.offset).toBe(50);
    expect(vm.hasMore).toBe(true);
  });

  it.each([
    ['start over', (vm: NotificationsViewModel) => void vm.fetchNewNotifications()],
    ['reset', (vm: NotificationsViewModel) => vm.resetData()],
  ])(
    '%s wins over a page in flight: its answer, its alert and its end are dropped',
    async (_n, interrupt) => {
      // The late answer is tried both as a full page, which could add rows, and as no result,
      // which could raise an alert.
      for (const stale of [pageOf(50, 100), null]) {
        const { vm, repository, alert } = setup();
        let call = vm.fetchNotifications();
        repository.last('getNotifications').answer.resolve(pageOf(50));
        await call;
        call = vm.fetchNotifications();
        const older = repository.last('getNotifications');
        interrupt(vm);
        // Two requests were sent before the interruption. Starting over sends a third at once,
        // while a reset sends none.
        const restarted = repository.of('getNotifications').length === 3;
        // starting over keeps the rows on show until the new first page comes; a reset drops them
        const shown = restarted ? 50 : 0;
        expect(vm.notifications).toHaveLength(shown);
        expect(vm.offset).toBe(0);
        older.answer.resolve(stale);
        await call;
        expect(vm.notifications).toHaveLength(shown);
        expect(alert).not.toHaveBeenCalled();
        // After starting over, the flag belongs to the new request, and the end of the old one
        // must not clear it. After a reset nothing is loading.
        expect(vm.loading).toBe(restarted);
        if (restarted) expect(repository.last('getNotifications').args).toEqual([0, 50]);
      }
    },
  );

  it('a failure thrown by the repository ends like no result', async () => {
    const { vm, repository, alert } = setup();
    const call = vm.fetchNotifications();
    // The model catches the error and goes on with no page, so it takes the same path as a null
    // answer and alerts once.
    repository.last('getNotifications').answer.reject(new Error('boom'));
    await call;
    expect(alert).toHaveBeenCalledTimes(1);
    expect(vm.loading).toBe(false);
  });
});

describe('push link', () => {
  it('stores the token and links it; without a token it only logs', async () => {
    const ok = setup('tok-1');
    const run = ok.vm.registerDevice();
    // The token is fetched and stored before the link request goes out, so the request exists only
    // after these steps have run.
    await flush();
    expect(ok.stored).toEqual(['tok-1']);
    ok.repository.last('registerDeviceWithNotificationToken').answer.resolve(undefined);
    await run;

    const none = setup(null);
    const log = captureLog();
    try {
      await none.vm.registerDevice();
    } finally {
      // Stopping in finally ends the capture even when the call throws, so it does not run on into
      // later tests.
      log.stop();
    }
    expect(none.repository.of('registerDeviceWithNotificationToken')).toHaveLength(0);
    // Only the start of the line is compared, because the error text is logged after the message.
    expect(log.lines.some((l) => l.startsWith(REGISTRATION_DEFERRED))).toBe(true);
  });

  it('a registration begun before an unlink sends no link after it', async () => {
    let release!: (t: string) => void;
    const repository = new ScriptedNotificationsRepository();
    const vm = new NotificationsViewModel({
      repository,
      // Keeps the resolver so that the token arrives when the test says, here after the unlink has
      // ended.
      getPushToken: () => new Promise<string>((r) => (release = r)),
      storeToken: async () => undefined,
      alert: jest.fn(),
    });
    const registering = vm.registerDevice();
    // The unlink raises the era from 0 to 1 while the registration still holds 0. When the token
    // comes, the mismatch ends the registration before its link request.
    const unlinking = vm.unsubscribeToken();
    repository.last('unsubscribeToken').answer.resolve(undefined);
    await unlinking;
    release('tok');
    await registering;
    expect(repository.of('registerDeviceWithNotificationToken')).toHaveLength(0);
  });

  it('never fails towards the caller', async () => {
    const { vm, repository } = setup();
    const link = vm.registerDevice();
    await flush();
    repository.last('registerDeviceWithNotificationToken').answer.reject(new Error('x'));
    const unlink = vm.unsubscribeToken();
    repository.last('unsubscribeToken').answer.reject(new Error('y'));
    // Both requests were rejected, yet the model logs the errors and resolves both promises, so
    // Promise.all yields an array.
    await expect(Promise.all([link, unlink])).resolves.toBeDefined();
  });
});

describe('the first page and the last-synced copy', () => {
  async function withCopy() {
    const store = new MemorySecureStore();
    // The copy's clock stands at 1_000 and the model's at 5_000, so shownAt tells whether the rows
    // came from the copy or from the server.
    const copy = new SyncedCopy(store, () => 1_000);
    await copy.setAccount('r|parent');
    const connectivity = { online: true };
    const repository = new ScriptedNotificationsRepository();
    const alert = jest.fn();
    const vm = new NotificationsViewModel({
      repository,
      getPushToken: async () => 'tok',
      storeToken: async () => {},
      alert,
      copy,
      connectivity,
      now: () => 5_000,
    });
    // The call is evaluated as an argument, so its request is already sent when last() looks for
    // it. The flush afterwards gives the copy's write, which the model does not await, time to
    // finish.
    const answer = async (call: Promise<void>, page: ReturnType<typeof pageOf> | null) => {
      repository.last('getNotifications').answer.resolve(page);
      await call;
      await flush();
    };
    // The section name must match the one the model writes under, or this would read null whatever
    // was saved.
    const stored = async () => (await copy.read<unknown[]>('notifications.first'))?.data ?? null;
    return { vm, alert, answer, repository, connectivity, copy, stored };
  }

  // Each row: the first page online, then with the network as given the next steps fail: what
  // the list shows, whether it alerted and what the copy holds after.
  it.each<
    [string, boolean, 'first' | 'next', { rows: number; alerts: number; failed: boolean; shownAt: number }]
  >([
    [
      'offline, a failed first page shows the rows kept, with no alert',
      false,
      'first',
      { rows: 12, alerts: 0, failed: true, shownAt: 5_000 },
    ],
    [
      'online, a failed first page keeps the rows and alerts as always',
      true,
      'first',
      { rows: 12, alerts: 1, failed: true, shownAt: 5_000 },
    ],
    [
      "offline, a failed next page keeps the list: the copy's page never replaces it",
      false,
      'next',
      { rows: 100, alerts: 1, failed: false, shownAt: 5_000 },
    ],
  ])('%s', async (_name, online, which, expected) => {
    const { vm, alert, answer, connectivity, stored } = await withCopy();
    await answer(vm.fetchNewNotifications(), pageOf(which === 'first' ? 12 : 50));
    // two pages on show, so that the copy's one page could not pass for them
    if (which === 'next') await answer(vm.fetchNotifications(), pageOf(50, 50));
    // Changed only after the successful loads, so the network state bears on the failing step
    // alone.
    connectivity.online = online;
    if (which === 'first') await answer(vm.fetchNewNotifications(), null);
    else await answer(vm.fetchNotifications(), null);
    // For the next-page row, 50 + 50 rows stay on show. The failed request starts at offset 100,
    // so it is not a first page: the copy is not read, failed stays false, and the alert comes
    // even offline.
    expect(vm.notifications).toHaveLength(expected.rows);
    expect(alert).toHaveBeenCalledTimes(expected.alerts);
    expect([vm.failed, vm.shownAt, vm.loading]).toEqual([expected.failed, expected.shownAt, false]);
    // The 50 are the first page alone, since later pages are not written, and a failed load leaves
    // the copy as it was.
    expect(await stored()).toHaveLength(which === 'first' ? 12 : 50);
  });

  it("after a restart the copy's first page fills a failed load, with its age; the server's replaces it", async () => {
    const first = await withCopy();
    await first.answer(first.vm.fetchNewNotifications(), pageOf(12));
    // Stands in for the restart: the rows in memory go, but the copy keeps its 12. The failed load
    // then has no rows of its own to keep and reads the copy.
    first.vm.resetData();
    await first.answer(first.vm.fetchNewNotifications(), null);
    expect([first.vm.notifications.length, first.vm.shownAt, first.vm.failed]).toEqual([12, 1_000, true]);
    // The failed load left the offset at 0, so this asks for the first page again. Its 3 rows
    // replace the copy's 12 instead of making 15.
    await first.answer(first.vm.fetchNotifications(), pageOf(3));
    expect([first.vm.notifications.length, first.vm.failed]).toEqual([3, false]);
  });

  it('offline with no copy, the loading ends and the list says it failed', async () => {
    const { vm, answer, connectivity } = await withCopy();
    connectivity.online = false;
    await answer(vm.fetchNewNotifications(), null);
    expect([vm.notifications, vm.loading, vm.failed, vm.shownAt]).toEqual([[], false, true, null]);
  });

  it("the copy's rows go when the server's first page is empty", async () => {
    const { vm, answer, stored } = await withCopy();
    await answer(vm.fetchNewNotifications(), pageOf(12));
    // An empty page still replaces the rows kept from the earlier listing, and it is written to
    // the copy too, which is why the stored value is an empty list and not null.
    await answer(vm.fetchNewNotifications(), pageOf(0));
    expect(vm.notifications).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it("a page answered after a sign-out and a sign-in as another account never reaches that account's copy", async () => {
    const { vm, repository, copy, stored } = await withCopy();
    const call = vm.fetchNewNotifications();
    const held = repository.last('getNotifications');
    // the sign-out: reset, copy cleared; then the next account signs in
    vm.resetData();
    await copy.clear();
    await copy.setAccount('r|student');
    // The reset has already outdated this request's ticket, and the model checks the ticket before
    // it writes the copy. Writing first would put the parent's 12 rows under the student account.
    held.answer.resolve(pageOf(12));
    await call;
    await flush();
    expect(vm.notifications).toEqual([]);
    // Null means that nothing was written for the new account; even an empty page would have left
    // a list.
    expect(await stored()).toBeNull();
  });
});
