/*
 * Runs the repository over the app's own HTTP client, API handlers and storage, replacing just the
 * network adapter, the key-value store and the session callbacks. Requests are therefore checked
 * as they reach the adapter, after the handlers have chosen the base address and adjusted the
 * query. Scripted replies then cover refusals, dropped connections and odd bodies. The closing
 * property test puts the three view models on top and feeds them random replies, to show that bad
 * data ends in their failure states and not in a rejection.
 */
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';

import { createHttpClient } from '../../../core/http/client';
import { installApiHandlers } from '../../../core/http/handlers';
import { Storage } from '../../../core/storage/storage';
import { MemoryKeyValueStore } from '../../../platform/kv-store/testing';
import { NotificationSettingsViewModel } from '../NotificationSettingsViewModel';
import { NotificationsViewModel } from '../NotificationsViewModel';
import { NotificationViewViewModel } from '../NotificationViewViewModel';
import { DEVICE_LINK_BODY, NotificationsRepositoryImpl } from './NotificationsRepositoryImpl';

const ORIGIN = 'https://school.example/r/ulmora';

interface Sent {
  method: string;
  url: string;
  body: unknown;
}

/**
 * 'drop' stands for a connection that fails before any answer; the object form is an answer with a
 * status, which may still be a refusal.
 */
type Reply = { status: number; body: unknown } | 'drop';

/** The app's own client and API handling over an adapter that records requests and answers by script. */
function setup(
  token: string | null = 'tok',
  reply: (sent: Sent) => Reply = () => ({ status: 200, body: {} }),
) {
  // Filled in the order the requests are made, so tests can address a request by its index.
  const sent: Sent[] = [];
  // A null token leaves the key out altogether, while an empty text is stored as such; the two
  // cases take different ways into the repository and both must send nothing.
  const kv = new MemoryKeyValueStore({
    instanceURL: ORIGIN,
    role: 'parent',
    ...(token === null ? {} : { fcmToken: token }),
  });
  const storage = new Storage(kv);
  const adapter = async (config: InternalAxiosRequestConfig) => {
    // axios has already turned an object body into JSON text when the adapter runs, so it is
    // parsed back for comparison; a request without a body stays undefined. getUri joins base,
    // path and query into the address as sent.
    const request: Sent = {
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    sent.push(request);
    const r = reply(request);
    // This error carries no response, unlike the one for a bad status below, so error handling is
    // exercised both with and without a server answer.
    if (r === 'drop') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response = { data: r.body, status: r.status, statusText: '', headers: {}, config };
    // A custom adapter has to judge the status itself: axios leaves that to the adapter, and
    // without this check a 500 would resolve like a success.
    if (r.status >= 200 && r.status < 300) return response;
    throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };
  const http = createHttpClient(adapter, '1.0.0');
  installApiHandlers(http, {
    storage,
    tokens: {
      getAccessToken: async () => 'access',
      // Together with refreshTokens answering null, this gives a scripted 401 no new access token
      // to go on with.
      getRefreshToken: async () => null,
      getRevision: () => 0,
      setTokens: async () => undefined,
    },
    signOut: async () => undefined,
    refreshTokens: async () => null,
    isProduction: true,
    devURL: '',
  });
  // The token is looked up in storage on each call, the way the repository expects of its token
  // store.
  const repository = new NotificationsRepositoryImpl(http, { getToken: () => storage.get('fcmToken') });
  return { repository, sent };
}

describe('requests on the wire', () => {
  // The two reads of notifications go to a different base than the other five calls. The
  // notificationsService parameter they are made with is absent from the expected addresses, so it
  // must steer the handlers without reaching the server.
  it('each of the seven operations: method, base, path and body', async () => {
    const { repository, sent } = setup('tok');
    const settings = {
      enableNotifications: true,
      enableMarksNotifications: false,
      maxMarksNotificationsScore: 2,
      enableAbsenceNotifications: true,
      enableInformationNotifications: false,
      enableFoodBalanceNotifications: true,
    };
    await repository.getNotifications(100, 50);
    await repository.getNotificationInfo(42);
    await repository.setNotificationViewed(42);
    await repository.getNotificationsSettings();
    // The cast lets a seventh field past the type check; the body comparison below then proves
    // that unknown fields are not passed on.
    await repository.setNotificationsSettings({ ...settings, extra: 1 } as typeof settings);
    await repository.registerDeviceWithNotificationToken();
    await repository.unsubscribeToken();
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      `GET ${ORIGIN}/notifications/api/1/notifications?offset=100&limit=50&authored=false&query=&notViewed=false&type=`,
      `GET ${ORIGIN}/notifications/api/1/notifications/42`,
      `PUT ${ORIGIN}/app/api/2/notifications/42/users`,
      `GET ${ORIGIN}/app/api/2/notification-settings`,
      `PATCH ${ORIGIN}/app/api/2/notification-settings`,
      `PUT ${ORIGIN}/app/api/2/notification-tokens/tok/link`,
      `DELETE ${ORIGIN}/app/api/2/notification-tokens/tok/link`,
    ]);
    // Indexes follow the order of the calls above: 4 is the settings PATCH, 5 the token link, 2
    // the mark-read PUT and 6 the unlink.
    expect(sent[4].body).toEqual(settings);
    expect(sent[5].body).toEqual(DEVICE_LINK_BODY);
    expect([sent[2].body, sent[6].body]).toEqual([undefined, undefined]);
  });

  // Each row holds a stored token and the path expected for it, with null meaning that no request
  // may leave. Colons, hyphens and underscores stay as they are, whereas a slash is encoded, so
  // 'a/../b' becomes 'a%2F..%2Fb' and cannot climb to another resource.
  it.each([
    [
      'a messaging-service token goes out byte for byte',
      'cX1-_a:APA91bH_x-Y9',
      'notification-tokens/cX1-_a:APA91bH_x-Y9/link',
    ],
    ['a slash stays inside one segment', 'a/../b', 'notification-tokens/a%2F..%2Fb/link'],
    ['a query or fragment cannot start', 'x?y#z', 'notification-tokens/x%3Fy%23z/link'],
    ['a dot segment is never sent', '..', null],
    ['an empty token is never sent', '', null],
    ['no stored token, nothing sent', null, null],
  ])('%s', async (_n, token, path) => {
    const { repository, sent } = setup(token);
    await repository.registerDeviceWithNotificationToken();
    await repository.unsubscribeToken();
    // Linking and unlinking must build the same path, hence the same address twice; a token
    // encoded differently in one of them would leave its link in place.
    expect(sent.map((s) => s.url)).toEqual(
      path === null ? [] : [`${ORIGIN}/app/api/2/${path}`, `${ORIGIN}/app/api/2/${path}`],
    );
  });

  it('failures: the list and the detail give no result, the mark-read and the token calls are ignored, the settings fail', async () => {
    // Both kinds of failure go through the same expectations: a 500 with a body, and a connection
    // without any answer.
    for (const failure of [{ status: 500, body: { error: 'Ошибка' } }, 'drop'] as const) {
      const { repository } = setup('tok', () => failure);
      await expect(repository.getNotifications(0, 50)).resolves.toBeNull();
      await expect(repository.getNotificationInfo(1)).resolves.toBeNull();
      await expect(repository.setNotificationViewed(1)).resolves.toBeUndefined();
      await expect(repository.registerDeviceWithNotificationToken()).resolves.toBeUndefined();
      await expect(repository.unsubscribeToken()).resolves.toBeUndefined();
      // The settings calls pass failures on, because null from the read already means an empty
      // answer and a refused save has to be noticed by the caller.
      await expect(repository.getNotificationsSettings()).rejects.toBeDefined();
      await expect(repository.setNotificationsSettings({} as never)).rejects.toBeDefined();
    }
  });

  it('an answer without entities is an empty page; a detail without an id is no result', async () => {
    // The detail request is recognised by its id in the address and gets a body without an id; the
    // list request gets an object without entities.
    const { repository } = setup('tok', (s) => ({
      status: 200,
      body: s.url.includes('/42') ? { title: 'x' } : { total: 3 },
    }));
    await expect(repository.getNotifications(0, 50)).resolves.toEqual({ entries: [], received: 0 });
    await expect(repository.getNotificationInfo(42)).resolves.toBeNull();
  });
});

describe('malformed answers reach the view models only as their failure paths', () => {
  // Mixes arbitrary JSON and texts with bodies that have the right keys but random values. The
  // second kind matters most, since it gets past simple shape checks and reaches the reading of
  // single fields.
  const bodies = fc.oneof(
    fc.jsonValue(),
    fc.string(),
    fc.record({ entities: fc.array(fc.anything(), { maxLength: 60 }) }),
    fc.record(
      {
        id: fc.oneof(fc.integer(), fc.string(), fc.constant(null)),
        title: fc.anything(),
        viewed: fc.anything(),
        createdAt: fc.anything(),
        attachments: fc.anything(),
        enableNotifications: fc.anything(),
        maxMarksNotificationsScore: fc.anything(),
      },
      { requiredKeys: [] },
    ),
  );
  const replies = fc.oneof(
    bodies.map((body) => ({ status: 200, body })),
    fc.record({ status: fc.constantFrom(400, 401, 404, 500, 503), body: bodies }),
    fc.constant('drop' as const),
  );

  it('never an unhandled rejection; the list alerts or appends, the view errs or shows, settings load or alert', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(replies, { minLength: 6, maxLength: 6 }), async (script) => {
        // Replies are used up in request order and start over after the sixth, so the script
        // cannot run dry however many requests the models make.
        let i = 0;
        const { repository } = setup('tok', () => script[i++ % script.length]);
        const alert = jest.fn();
        const list = new NotificationsViewModel({
          repository,
          getPushToken: async () => 'tok',
          storeToken: async () => undefined,
          alert,
        });
        const view = new NotificationViewViewModel(repository);
        const settings = new NotificationSettingsViewModel(repository, alert);

        await list.fetchNotifications();
        expect(list.loading).toBe(false);
        // A page's received count includes unreadable entries, so the offset may run ahead of the
        // rows but must not fall behind them. After an alert no page was taken, and the offset is
        // still 0.
        if (alert.mock.calls.length === 0)
          expect(list.offset).toBeGreaterThanOrEqual(list.notifications.length);
        else expect(list.offset).toBe(0);

        await view.getNotificationInfo(1);
        // Exactly one of the two holds after loading: an error, or a notification to show.
        expect(view.error === (view.notificationInfo === null)).toBe(true);

        await settings.open();
        expect(['loaded', 'failed']).toContain(settings.screen);
        const s = settings.settings;
        // The score must be a whole number from 1 to 5 whichever way loading ended, even when the
        // server sent a fraction, a text or nothing.
        expect(Number.isInteger(s.maxMarksNotificationsScore)).toBe(true);
        expect(s.maxMarksNotificationsScore).toBeGreaterThanOrEqual(1);
        expect(s.maxMarksNotificationsScore).toBeLessThanOrEqual(5);
        // Nothing is asserted on these two calls; a rejection from either would fail the property
        // by itself.
        await list.registerDevice();
        await list.unsubscribeToken();
      }),
      { numRuns: 150 },
    );
  });
});
