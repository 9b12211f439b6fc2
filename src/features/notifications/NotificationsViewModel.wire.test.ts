/*
 * Runs the notification view models over the real repository and HTTP stack against a development
 * server, and checks both the state they end in and the requests the server logged. Each test gets
 * a signed-in stack from setup, where the list and the view share one repository. dev.control is
 * the other side: a test plants a fault with it before the call it should hit, or reads the log
 * after the calls it wants counted.
 */
import { signInForTests } from '../../../devserver/auth/testing';
import { rawRequest } from '../../../devserver/control/client';
import { EMPTY_LIST_ANSWER, FAILED_ANSWERS } from '../../testing/answers';
import { createWireStack, withDevServer } from '../../testing/wireStack';
import { NotificationSettingsViewModel } from './NotificationSettingsViewModel';
import { NotificationsViewModel } from './NotificationsViewModel';
import { NotificationViewViewModel } from './NotificationViewViewModel';
import { NotificationsRepositoryImpl } from './repository/NotificationsRepositoryImpl';

const dev = withDevServer();

/**
 * The default token carries a colon, a hyphen and an underscore, so the linking test would notice
 * if any of them were changed on the way to the server.
 */
async function setup(login = 'parent', pushToken = 'dGVzdA:APA91b-x_Y9') {
  const stack = createWireStack({ origin: dev.server.url });
  const session = await signInForTests(dev.server.url, { login });
  // Sign-in happens outside the stack, so the address, role and tokens have to be put into it
  // before its first request. A login other than 'student', such as 'parent1', gets the parent
  // role.
  await stack.kv.multiSet([
    ['instanceURL', session.instanceUrl],
    ['role', login === 'student' ? 'student' : 'parent'],
  ]);
  await stack.tokens.setTokens(session.access_token, session.refresh_token);
  const repository = new NotificationsRepositoryImpl(stack.http, {
    getToken: () => stack.storage.get('fcmToken'),
  });
  const alert = jest.fn();
  const list = new NotificationsViewModel({
    repository,
    getPushToken: async () => pushToken,
    // Writes the key that the repository's getToken reads; with different keys the repository
    // would not see the token stored here.
    storeToken: (t) => stack.storage.set('fcmToken', t),
    alert,
  });
  // Cleared last, so the requests a test counts are its own.
  await dev.control.clearLog();
  return { stack, repository, list, alert, view: new NotificationViewViewModel(repository) };
}

const linkedTokens = async (login: string) =>
  (
    await rawRequest(`${dev.server.url}/__control/push`, {
      method: 'POST',
      json: { login, message: { data: {} } },
    })
  ).json<{ tokens: string[] }>().tokens;

describe('notifications against the development server', () => {
  it('pages to the end of the seed, one page after another, then sends nothing more', async () => {
    const { list, alert } = await setup();
    // 122 entries in pages of 50 come as 50, 50 and 22, and hasMore is false after the third. The
    // extra call below must not add a request at offset 150.
    while (list.hasMore) await list.fetchNotifications();
    await list.fetchNotifications();
    const pages = (await dev.control.log()).filter((e) =>
      e.path.endsWith('/notifications/api/1/notifications'),
    );
    expect(pages.map((e) => e.query.offset)).toEqual(['0', '50', '100']);
    expect(list.notifications).toHaveLength(122);
    expect(new Set(list.notifications.map((n) => n.id)).size).toBe(122);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(FAILED_ANSWERS)(
    '%s for the first page: the rows on show stay and the load failed',
    async (_n, fault) => {
      const { list, alert } = await setup();
      await list.fetchNewNotifications();
      const shown = list.notifications;
      await dev.control.fault({ method: 'GET', path: '/notifications/api/1/notifications$', ...fault });
      await list.fetchNewNotifications();
      expect([list.notifications, list.failed, list.loading]).toEqual([shown, true, false]);
      // Two loads ran, and only the failed one may alert.
      expect(alert).toHaveBeenCalledTimes(1);
    },
  );

  it('a JSON answer without entities is an empty list, not a failure', async () => {
    const { list } = await setup();
    await dev.control.fault({
      method: 'GET',
      path: '/notifications/api/1/notifications$',
      ...EMPTY_LIST_ANSWER,
    });
    await list.fetchNewNotifications();
    // The list would be empty after a failed first load too; the failed flag is what tells the two
    // apart.
    expect([list.notifications, list.failed]).toEqual([[], false]);
  });

  it('a notification opened is marked read once; the next load shows it read', async () => {
    const { list, view } = await setup();
    await list.fetchNewNotifications();
    const unread = list.notifications.find((n) => !n.viewed)!;
    await view.getNotificationInfo(unread.id);
    expect(view.notificationInfo).toMatchObject({ id: unread.id, authorFullName: expect.any(String) });
    await view.getNotificationInfo(unread.id);
    const marks = (await dev.control.log()).filter((e) => e.method === 'PUT' && e.path.endsWith('/users'));
    // A single 204 checks two things at once: the first opening's mark was accepted, and the
    // second opening sent none.
    expect(marks.map((e) => e.status)).toEqual([204]);
    await list.fetchNewNotifications();
    expect(list.notifications.find((n) => n.id === unread.id)?.viewed).toBe(true);
  });

  it('links the token as the messaging service gave it and unlinks it with the session still valid', async () => {
    const { list } = await setup('student');
    await list.registerDevice();
    expect(await linkedTokens('student')).toEqual(['dGVzdA:APA91b-x_Y9']);
    await list.unsubscribeToken();
    expect(await linkedTokens('student')).toEqual([]);
    const calls = (await dev.control.log()).filter((e) => e.path.includes('/notification-tokens/'));
    expect(calls.map((e) => [e.method, e.status])).toEqual([
      ['PUT', 204],
      ['DELETE', 204],
    ]);
  });

  it('settings: saved whole, read back, and a refused write fails the save', async () => {
    const { repository } = await setup('parent1');
    const alert = jest.fn();
    const vm = new NotificationSettingsViewModel(repository, alert);
    await vm.open();
    expect(vm.screen).toBe('loaded');
    vm.selectSettings({ ...vm.settings, enableNotifications: false, maxMarksNotificationsScore: 5 });
    await expect(vm.save()).resolves.toBe(true);
    expect(vm.settings).toMatchObject({ enableNotifications: false, maxMarksNotificationsScore: 5 });
    // Only the PATCH is made to fail; save then answers false and alerts instead of rejecting.
    await dev.control.fault({ method: 'PATCH', path: '/notification-settings$', status: 500 });
    await expect(vm.save()).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith(
      'Не удалось сохранить настройки',
      'Проверьте соединение и попробуйте ещё раз.',
    );
  });
});
