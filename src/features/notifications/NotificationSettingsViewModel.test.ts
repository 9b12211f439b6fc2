/*
 * Checks that the settings model takes only a readable answer for the current opening as the
 * user's settings. The first group runs the real repository over scripted HTTP replies, so parsing
 * is tested as well. The others use a scripted repository whose calls stay pending until the test
 * resolves or rejects them, which lets answers arrive late or after a sign-out.
 */
import { captureLog } from '../../core/log';
import { scriptedHttp, type ScriptedReply } from '../../testing/scriptedHttp';
import { DEFAULT_SETTINGS, type NotificationSettings } from './model/types';
import { NotificationSettingsViewModel, SETTINGS_LOAD_FAILED } from './NotificationSettingsViewModel';
import { NotificationsRepositoryImpl } from './repository/NotificationsRepositoryImpl';
import { flush, ScriptedNotificationsRepository } from './testing/doubles';

const REAL: NotificationSettings = {
  enableNotifications: true,
  enableMarksNotifications: true,
  maxMarksNotificationsScore: 3,
  enableAbsenceNotifications: true,
  enableInformationNotifications: true,
  enableFoodBalanceNotifications: true,
};

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('the settings screen never shows a guess as the user settings', () => {
  it.each<[string, ScriptedReply]>([
    ['an empty body', { body: '' }],
    ['an HTML page', { body: '<html><title>Вход в сеть Wi-Fi</title></html>' }],
    ['a body that is not JSON', { body: '{"enableNotifications": tr' }],
    ['a list', { body: [REAL] }],
    ['a switch of the wrong kind', { body: { ...REAL, enableNotifications: 'yes' } }],
    ['a threshold out of range', { body: { ...REAL, maxMarksNotificationsScore: 9 } }],
  ])('%s is a failed load: no form, the alert, and nothing can be saved', async (_name, reply) => {
    // The same reply answers whatever request is made, so the load meets the bad body however it
    // is sent.
    const http = scriptedHttp(() => reply);
    const alert = jest.fn();
    const vm = new NotificationSettingsViewModel(
      new NotificationsRepositoryImpl(http.client, { getToken: async () => null }),
      alert,
    );
    await vm.open();
    expect(vm.screen).toBe('failed');
    expect(alert).toHaveBeenCalledWith(SETTINGS_LOAD_FAILED.title, SETTINGS_LOAD_FAILED.message);
    // The load throws before anything is merged, so the held settings are still the defaults.
    expect(vm.settings).toEqual(DEFAULT_SETTINGS);
    await expect(vm.save()).resolves.toBe(false);
    // The one call is the load from open(): save() returned false on the 'failed' screen before
    // sending a write.
    expect(http.calls.filter((u) => u.includes('notification-settings'))).toHaveLength(1);
  });

  function setup() {
    const repository = new ScriptedNotificationsRepository();
    const alert = jest.fn();
    return { repository, alert, vm: new NotificationSettingsViewModel(repository, alert) };
  }

  it('"Сохранить" may close the screen only after a save that succeeded', async () => {
    const { vm, repository } = setup();
    const opening = vm.open();
    repository.last('getNotificationsSettings').answer.resolve(REAL);
    await opening;
    let saving = vm.save();
    // A rejected write ends the save before its reload. The screen stays 'loaded' and the saving
    // flag is cleared, so the second save below is let through.
    repository.last('setNotificationsSettings').answer.reject(new Error('Network Error'));
    await expect(saving).resolves.toBe(false);
    saving = vm.save();
    repository.last('setNotificationsSettings').answer.resolve({});
    // The reload is sent only once the write has resolved. Without this wait, last() would still
    // find the opening's load, which is already answered.
    await flush();
    repository.last('getNotificationsSettings').answer.resolve(REAL);
    await expect(saving).resolves.toBe(true);
  });

  it.each([
    [
      'answers',
      (r: ScriptedNotificationsRepository) => r.of('getNotificationsSettings')[0].answer.resolve(REAL),
    ],
    [
      'fails',
      (r: ScriptedNotificationsRepository) =>
        r.of('getNotificationsSettings')[0].answer.reject(new Error('x')),
    ],
  ])('the load of an earlier opening that %s late never replaces the current one', async (_n, late) => {
    const { vm, repository, alert } = setup();
    const first = vm.open();
    // The second opening raises the counter from 1 to 2, so the first load's ticket of 1 no longer
    // matches, whether it resolves or rejects.
    const second = vm.open();
    late(repository);
    await first;
    expect([vm.screen, alert.mock.calls.length]).toEqual(['loading', 0]);
    repository.last('getNotificationsSettings').answer.resolve({ ...REAL, maxMarksNotificationsScore: 5 });
    await second;
    expect(vm.screen).toBe('loaded');
  });

  it('sign-out empties the held settings, and a save begun before it closes nothing', async () => {
    const { vm, repository } = setup();
    const opening = vm.open();
    repository.last('getNotificationsSettings').answer.resolve(REAL);
    await opening;
    const saving = vm.save();
    // The reset raises the opening counter while the write is pending, so the ticket held by the
    // save goes stale.
    vm.resetData();
    expect([vm.settings, vm.selectedSettings, vm.screen]).toEqual([
      DEFAULT_SETTINGS,
      DEFAULT_SETTINGS,
      'loading',
    ]);
    // The write still succeeds and its reload is still sent, but under the old ticket: the answer
    // is dropped and save() returns false.
    repository.last('setNotificationsSettings').answer.resolve({});
    await flush();
    repository.last('getNotificationsSettings').answer.resolve(REAL);
    await expect(saving).resolves.toBe(false);
    // the reload that followed the write belongs to the account signed out
    expect(vm.settings).toEqual(DEFAULT_SETTINGS);
  });
});
