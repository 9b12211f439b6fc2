/*
 * Exercises AppService against an in-memory store and a fake gateway: the stored theme, the
 * polling cycle, the handling of gateway answers and the device identifier. The setup helper lets
 * a test steer the platform state, the person and the queued answers, and records each query sent.
 * The constructor and setIsLoaded start storage work without waiting for it, so tests that depend
 * on that work let pending promises settle first. The polling tests run on fake timers, the others
 * on real ones.
 */
import { Storage } from '../core/storage/storage';
import type { AppStateName } from '../platform/app-state/types';
import { MemoryKeyValueStore } from '../platform/kv-store/testing';
import { AppService, type AppInfoDeps } from './AppService';
import type { AppInfoQuery } from './appInfo/model';

// Jest hoists this call above the imports, so modules that import the package get its mock instead
// of the native storage.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Under fake timers it would hang, so the polling tests advance the clock by 0
 * instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A service with a recording gateway; `platformState` is what the platform says right now. */
function setup(opts: { kv?: Record<string, string>; answers?: unknown[]; uid?: string } = {}) {
  const store = new MemoryKeyValueStore(opts.kv ?? {});
  const sent: AppInfoQuery[] = [];
  // Copied because shift below uses the queue up; the caller's array stays whole.
  const answers = [...(opts.answers ?? [])];
  let platformState: AppStateName = 'active';
  let personId = 0;
  const signOut = jest.fn(async () => undefined);
  const deps: AppInfoDeps = {
    repository: {
      getAppStartup: async (query) => {
        sent.push(query);
        // Once the queue runs out, each further request gets an empty answer, which leaves the
        // message as it is.
        const next = answers.length ? answers.shift() : {};
        // An Error in the queue stands for a failed request, so one list can mix answers and
        // failures.
        if (next instanceof Error) throw next;
        return next;
      },
    },
    // Passed as functions over the local variables, so a change made after construction is seen by
    // the next poll.
    currentAppState: () => platformState,
    personId: () => personId,
    appVersion: '3.1.4',
    uid: opts.uid ?? 'uid-1',
    signOut,
  };
  const service = new AppService(new Storage(store), deps);
  // Moves the platform without telling the service, which opens the gap that getAppInfo closes by
  // asking for the current state itself.
  const setPlatformState = (state: AppStateName) => {
    platformState = state;
  };
  // The root reports what the platform says.
  const report = (state: AppStateName) => {
    platformState = state;
    service.setAppState(state);
  };
  const setPerson = (id: number) => {
    personId = id;
  };
  return { service, store, sent, answers, signOut, report, setPlatformState, setPerson };
}

describe('AppService theme state', () => {
  let services: AppService[] = [];
  const make = (store: MemoryKeyValueStore) => {
    const service = new AppService(new Storage(store), {
      repository: { getAppStartup: async () => ({}) },
      // Keeps the theme tests off the gateway: getAppInfo returns at once unless the platform is
      // active.
      currentAppState: () => 'background',
      personId: () => 0,
      appVersion: '1',
      uid: 'u',
      signOut: async () => undefined,
    });
    services.push(service);
    return service;
  };
  afterEach(() => {
    // setIsLoaded leaves a real 10 s delay pending; uncleared, it would outlive its test.
    services.forEach((s) => s.stopPolling());
    services = [];
  });

  it('starts light; the first setIsLoaded applies the stored flag, later calls change nothing', async () => {
    const service = make(new MemoryKeyValueStore({ isDarkTheme: 'true' }));
    expect(service.isDarkTheme).toBe(false);
    expect(service.useSystemTheme).toBe(false);

    service.setIsLoaded();
    // setIsLoaded does not return the promise of the theme read, so the test has to wait for it
    // this way.
    await flush();
    expect(service.isLoaded).toBe(true);
    expect(service.isDarkTheme).toBe(true);

    await service.setIsDarkTheme(false);
    service.setIsLoaded();
    await flush();
    expect(service.isDarkTheme).toBe(false);
  });

  it('restoreTheme applies the stored flag before the first display, and never over a later choice', async () => {
    const early = make(new MemoryKeyValueStore({ isDarkTheme: 'true' }));
    // No setIsLoaded yet, so isLoaded is still false and the stored flag may be applied.
    await early.restoreTheme();
    expect(early.isDarkTheme).toBe(true);

    const late = make(new MemoryKeyValueStore({ isDarkTheme: 'true' }));
    late.setIsLoaded();
    await flush();
    await late.setIsDarkTheme(false);
    await late.restoreTheme();
    expect(late.isDarkTheme).toBe(false);
  });

  it.each([[null], ['nonsense'], ['false'], ['1']])('stored %p gives the light theme', async (stored) => {
    // The null row stands for a key that was never written.
    const store = new MemoryKeyValueStore(stored === null ? {} : { isDarkTheme: stored });
    const service = make(store);
    service.setIsLoaded();
    await flush();
    expect(service.isDarkTheme).toBe(false);
    // The first display applies the theme through setIsDarkTheme, which writes it back, so
    // 'nonsense' or a missing key ends up stored as 'false'.
    expect(store.data.get('isDarkTheme')).toBe('false');
  });

  it('a toggle survives a restart', async () => {
    const store = new MemoryKeyValueStore();
    const first = make(store);
    first.setIsLoaded();
    // The first display writes the default 'false' on its own; toggling before that settles could
    // let it overwrite the choice.
    await flush();
    await first.setIsDarkTheme(true);

    // The shared store plays the part of the disk, while the new service starts with fresh memory.
    const restarted = make(store);
    restarted.setIsLoaded();
    await flush();
    expect(restarted.isDarkTheme).toBe(true);
  });

  it('keeps the flag in memory unchanged when storing it fails', async () => {
    const store = new MemoryKeyValueStore();
    const service = make(store);
    // Lets the constructor's identifier write finish first, so the failure set up below hits the
    // theme write.
    await flush();
    jest.spyOn(console, 'info').mockImplementation(() => {});
    store.failNext(new Error('disk full'));
    await service.setIsDarkTheme(true);
    // The store is written before the field is set, so a refused write leaves both at the old
    // value.
    expect(service.isDarkTheme).toBe(false);
  });
});

describe('app-information polling', () => {
  beforeEach(() => jest.useFakeTimers());
  // Back to real timers, which flush needs in the blocks that follow.
  afterEach(() => jest.useRealTimers());

  type Step = number | 'loaded' | AppStateName | { platform: AppStateName };

  // Each step: advance the clock (number), first display, a state the root reports, or a state the
  // platform is in before the root has heard of it. Sends are written as "<ms>:<startup>".
  it.each<[string, Step[], string[]]>([
    ['nothing before the first display', [60000], []],
    [
      'first request 10 s after the first display, then every 10 s',
      ['loaded', 9999, 1, 20000],
      ['10000:true', '20000:false', '30000:false'],
    ],
    [
      'the background stops it; each return sends one startup request and restarts the cycle',
      ['loaded', 15000, 'background', 30000, 'active', 9999, 1, 'inactive', 'active', 10000],
      ['10000:true', '45000:true', '55000:false', '55000:true', '65000:false'],
    ],
    [
      'a background spell during the first delay: the return starts the cycle, the delay adds nothing',
      ['loaded', 5000, 'background', 10000, 'active', 10000],
      ['15000:true', '25000:false'],
    ],
    [
      'a return before the first display leaves one cycle, not two',
      ['background', 'active', 'loaded', 10000],
      ['0:true', '10000:false'],
    ],
    [
      'the same state reported twice restarts nothing',
      ['loaded', 12000, 'active', 'active', 8000],
      ['10000:true', '20000:false'],
    ],
    [
      'a tick while the platform is already in the background sends nothing',
      ['loaded', 10000, { platform: 'background' }, 10000, { platform: 'active' }, 10000],
      ['10000:true', '30000:false'],
    ],
  ])('%s', async (_name, steps, expected) => {
    // Traced for the background row: the delay ends at 10000 and sends true, the background at
    // 15000 clears the timer, and the return at 45000 sends true and ticks at 55000. Going
    // inactive and active there sends another true at 55000, and the next tick comes at 65000.
    const { service, sent, report, setPlatformState } = setup();
    const log: string[] = [];
    let now = 0;
    const collect = () => {
      // The log length doubles as the index of the first query not yet stamped, so each one is
      // logged once.
      while (log.length < sent.length) log.push(`${now}:${sent[log.length].startup}`);
    };
    // Lets the constructor store the identifier before the steps begin.
    await jest.advanceTimersByTimeAsync(0);
    for (const step of steps) {
      if (typeof step === 'number') {
        // Stepwise, so each send is stamped with the time it went out.
        for (let t = 0; t < step; t += 1000) {
          // The last slice may be shorter: 9999 runs as nine slices of 1000 and one of 999, which
          // shows that nothing goes out 1 ms early.
          const ms = Math.min(1000, step - t);
          await jest.advanceTimersByTimeAsync(ms);
          now += ms;
          collect();
        }
      } else if (step === 'loaded') service.setIsLoaded();
      else if (typeof step === 'object') setPlatformState(step.platform);
      else report(step);
      // A send first waits for the store read, so the promises must run before the query is there
      // to collect.
      await jest.advanceTimersByTimeAsync(0);
      collect();
      // The delay and the repeating timer share one slot; a second live timer would mean two
      // cycles at once.
      expect(jest.getTimerCount()).toBeLessThanOrEqual(1);
    }
    expect(log).toEqual(expected);
    service.stopPolling();
  });

  it('sends the query in the gateway order with the stored keys and the current person', async () => {
    const { service, sent, setPerson, store } = setup({ kv: { instance: 'ulmora' } });
    // The identifier must be in the store by now: the query reads device_id from there, not from
    // the uid dependency.
    await jest.advanceTimersByTimeAsync(0);
    await service.getAppInfo(true);
    setPerson(42);
    await store.removeItem('instance');
    await service.getAppInfo(false);
    // Compared as entry lists because toEqual ignores the key order of objects, and the order is
    // the point here.
    expect(sent.map((q) => Object.entries(q))).toEqual([
      [
        ['device_id', 'uid-1'],
        ['app_version', '3.1.4'],
        ['platform', 'android'],
        ['user_id', 0],
        ['instance_name', 'ulmora'],
        ['startup', true],
      ],
      [
        ['device_id', 'uid-1'],
        ['app_version', '3.1.4'],
        ['platform', 'android'],
        ['user_id', 42],
        ['instance_name', ''],
        ['startup', false],
      ],
    ]);
  });
});

describe('app-information answers and the close action', () => {
  const warn = { message: { type: 'warn', title: 'Работы', body: 'Сервис недоступен' } };

  it('applies answers in order: empty and failed ones keep the message, one without it hides it', async () => {
    // The empty answer, the failure and 'junk' leave appInfo alone; the last answer replaces it
    // with one that has no message, which hides the overlay.
    const { service } = setup({
      answers: [warn, {}, new Error('offline'), 'junk', { action: {} }],
    });
    jest.spyOn(console, 'info').mockImplementation(() => {});
    const shown: boolean[] = [];
    for (let i = 0; i < 5; i += 1) {
      await service.getAppInfo(false);
      shown.push(service.isShowMessage);
    }
    expect(shown).toEqual([true, true, true, true, false]);
  });

  it.each([
    ['no action', {}, false, false],
    ['force_logout', { force_logout: true }, true, false],
    ['block_usage', { block_usage: true }, true, true],
    ['both', { force_logout: true, block_usage: true }, true, true],
  ])('closing a message with %s', async (_name, action, signsOut, locks) => {
    const { service, signOut } = setup({ answers: [{ ...warn, action }] });
    await service.getAppInfo(true);
    expect(service.isShowMessage).toBe(true);
    // Receiving the action does nothing yet; it is carried out only when the message is closed.
    expect(signOut).not.toHaveBeenCalled();
    service.deleteMessage();
    expect(service.isShowMessage).toBe(false);
    expect(service.appInfo).toBeUndefined();
    // With both flags set there is still a single sign-out, since one condition covers the two.
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(service.isLocked).toBe(locks);
  });

  it('an action without a message shows nothing and is never carried out', async () => {
    const { service, signOut } = setup({ answers: [{ action: { block_usage: true } }] });
    // The answer has no message to close, and deleteMessage is the only place that acts on
    // block_usage.
    await service.getAppInfo(true);
    expect(service.isShowMessage).toBe(false);
    expect(signOut).not.toHaveBeenCalled();
    expect(service.isLocked).toBe(false);
  });

  it('a failing sign-out still locks and closes the message', async () => {
    const { service, signOut } = setup({ answers: [{ ...warn, action: { block_usage: true } }] });
    jest.spyOn(console, 'info').mockImplementation(() => {});
    signOut.mockRejectedValueOnce(new Error('storage gone'));
    await service.getAppInfo(true);
    service.deleteMessage();
    // deleteMessage does not wait for the sign-out, so the rejection is caught and logged only
    // after it returns.
    await flush();
    expect(service.isLocked).toBe(true);
    expect(service.isShowMessage).toBe(false);
  });
});

describe('device identifier', () => {
  it('stores the first one drawn and keeps it through a sign-out and restarts', async () => {
    const { store } = setup({ uid: 'first' });
    await flush();
    expect(store.data.get('deviceId')).toBe('first');

    // A sign-out leaves the key; a restart draws a new identifier that is never stored.
    const restarted = setup({ kv: store.snapshot(), uid: 'second' });
    await flush();
    expect(restarted.store.data.get('deviceId')).toBe('first');
  });
});
