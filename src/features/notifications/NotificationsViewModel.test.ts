/*
 * Checks the notification list model: paging, linking the device for push, and falling back to a
 * stored copy of the first page. The scripted repository holds requests open, so a test starts a
 * call, settles the request by hand and then awaits the call. Overlaps are made by keeping a
 * request aside, starting something else and answering the old request late. A call left with
 * `void` is one whose request is not answered.
 */
import { captureLog } from '../../core/log';
import { LIST_FAILED, NotificationsViewModel, REGISTRATION_DEFERRED } from './NotificationsViewModel';
import { flush, pageOf, ScriptedNotificationsRepository } from './testing/doubles';

/**
 * A null token makes `getPushToken` throw, which stands for a device that gives none.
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
      // The offset still marks the start of this page, as it moves only once the answer is
      // handled.
      request.answer.resolve(size === null ? null : pageOf(size, vm.offset));
      await call;
    }
    // The first request asks for [0, 50] and a second for [50, 50]. No case has more than two
    // pages, so 50 is the highest offset expected.
    expect(repository.of('getNotifications').map((c) => c.args)).toEqual(
      pages.map((_, i) => [i === 0 ? 0 : Math.min(50, 50 * i), 50]),
    );
    expect({
      offset: vm.offset,
      hasMore: vm.hasMore,
      rows: vm.notifications.length,
      alerts: alert.mock.calls.length,
    }).toEqual(expected);
    // Holds after a failed page as well, or the list could not load again.
    expect(vm.loading).toBe(false);
    if (expected.alerts) expect(alert).toHaveBeenCalledWith(LIST_FAILED.title, LIST_FAILED.message);
  });

  it('asks for the same page again after a failure, and sends nothing once no page is left', async () => {
    const { vm, repository } = setup();
    let call = vm.fetchNotifications();
    repository.last('getNotifications').answer.resolve(null);
    await call;
    call = vm.fetchNotifications();
    // The failed page did not move the offset, so the repeat starts at 0 again.
    expect(repository.last('getNotifications').args).toEqual([0, 50]);
    // Ten entries are fewer than the 50 asked for, so this is the last page.
    repository.last('getNotifications').answer.resolve(pageOf(10));
    await call;
    // Nothing answers this call. It can finish only because no request is sent.
    await vm.fetchNotifications();
    expect(repository.of('getNotifications')).toHaveLength(2);
  });

  it('refuses a second call while a page loads', async () => {
    const { vm, repository } = setup();
    void vm.fetchNotifications();
    void vm.fetchNotifications();
    // The flag is set before the first await, which is how the second call is turned away.
    expect(vm.loading).toBe(true);
    expect(repository.of('getNotifications')).toHaveLength(1);
  });

  it('counts every entry the server sent, even one it could not read, towards the offset', async () => {
    const { vm, repository } = setup();
    const call = vm.fetchNotifications();
    const page = pageOf(50);
    // The page has 49 readable entries but reports 50 received. Counting rows instead would put
    // the offset at 49, ask for one entry twice, and take the page for a short, last one.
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
      // Answers the overtaken request once with rows and once with no result, covering both the
      // success and the failure path.
      for (const stale of [pageOf(50, 100), null]) {
        const { vm, repository, alert } = setup();
        let call = vm.fetchNotifications();
        repository.last('getNotifications').answer.resolve(pageOf(50));
        await call;
        call = vm.fetchNotifications();
        // Kept by hand, because starting over sends a newer request that `last` would return
        // instead.
        const older = repository.last('getNotifications');
        interrupt(vm);
        // Starting over sends a third request, while a reset leaves the count at two.
        const restarted = repository.of('getNotifications').length === 3;
        // Checked before the old answer comes: both interruptions clear the list and offset at
        // once.
        expect(vm.notifications).toEqual([]);
        expect(vm.offset).toBe(0);
        older.answer.resolve(stale);
        await call;
        expect(vm.notifications).toEqual([]);
        expect(alert).not.toHaveBeenCalled();
        // After starting over, the new request is still open, so the end of the older call must
        // not switch loading off. After a reset nothing runs and the flag is false.
        expect(vm.loading).toBe(restarted);
        if (restarted) expect(repository.last('getNotifications').args).toEqual([0, 50]);
      }
    },
  );

  it('a failure thrown by the repository ends like no result', async () => {
    const { vm, repository, alert } = setup();
    const call = vm.fetchNotifications();
    // The other failure cases answer null; this one rejects, and the model must alert once and
    // stop loading just the same.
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
    // Getting and storing the token are asynchronous, so the link request exists only after this
    // flush.
    await flush();
    expect(ok.stored).toEqual(['tok-1']);
    ok.repository.last('registerDeviceWithNotificationToken').answer.resolve(undefined);
    await run;

    const none = setup(null);
    const log = captureLog();
    try {
      await none.vm.registerDevice();
    } finally {
      // Stops the capture even when the call throws, so that it does not reach into later tests.
      log.stop();
    }
    expect(none.repository.of('registerDeviceWithNotificationToken')).toHaveLength(0);
    expect(log.lines.some((l) => l.startsWith(REGISTRATION_DEFERRED))).toBe(true);
  });

  it('a registration begun before an unlink sends no link after it', async () => {
    // Assigned inside the promise that `getPushToken` makes, which lets the test decide when the
    // token arrives.
    let release!: (t: string) => void;
    const repository = new ScriptedNotificationsRepository();
    const vm = new NotificationsViewModel({
      repository,
      getPushToken: () => new Promise<string>((r) => (release = r)),
      storeToken: async () => undefined,
      alert: jest.fn(),
    });
    const registering = vm.registerDevice();
    const unlinking = vm.unsubscribeToken();
    repository.last('unsubscribeToken').answer.resolve(undefined);
    await unlinking;
    // The token comes only after the unlink has ended. The registration must notice that it was
    // overtaken, or it would link the device again.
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
    // Both requests were rejected, yet both calls must resolve, so callers need no error handling
    // of their own.
    await expect(Promise.all([link, unlink])).resolves.toBeDefined();
  });
});

describe('the first page from the last-synced copy', () => {
  // The argument is the connection state that `goOffline` sets: false takes the connection down,
  // true leaves it up, so that the failed page is then an ordinary online failure. The copy is an
  // in-memory map, empty for each call.
  function withCopy(online: boolean) {
    const store = new Map<string, unknown>();
    const copy = {
      // Null says that this section was never written, which differs from a stored empty value.
      read: async <T>(section: string) => (store.has(section) ? { data: store.get(section) as T } : null),
      write: async (section: string, data: unknown) => {
        store.set(section, data);
      },
    };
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
    });
    // Requests the first page anew on each use; a null answer makes that page fail.
    const page = async (answer: ReturnType<typeof pageOf> | null) => {
      const call = vm.fetchNewNotifications();
      repository.last('getNotifications').answer.resolve(answer);
      await call;
    };
    return { vm, alert, page, repository, goOffline: () => (connectivity.online = online) };
  }

  it.each([
    ['offline, a failed first page shows the copy without an alert', false, 12, 0],
    ['online, a failed first page alerts and shows nothing', true, 0, 1],
  ])('%s', async (_name, online, rows, alerts) => {
    const { vm, alert, page, goOffline } = withCopy(online);
    // Fills the copy with 12 rows, so the failed page that follows has something to fall back on.
    await page(pageOf(12));
    goOffline();
    await page(null);
    expect(vm.notifications).toHaveLength(rows);
    expect(alert).toHaveBeenCalledTimes(alerts);
  });

  it("the server's first page then replaces the copy's rows instead of adding to them", async () => {
    const { vm, page, repository, goOffline } = withCopy(false);
    await page(pageOf(12));
    goOffline();
    await page(null);
    const call = vm.fetchNotifications();
    // Rows shown from the copy do not move the offset, so the next fetch still asks for the first
    // page.
    expect(repository.last('getNotifications').args).toEqual([0, 50]);
    repository.last('getNotifications').answer.resolve(pageOf(12));
    await call;
    // Appending to the copy's rows would give 24.
    expect(vm.notifications).toHaveLength(12);
  });
});
