/*
 * Drives the notification settings screen against a repository double whose requests stay pending
 * until a test resolves or rejects them, so loading, writing and reloading can each be checked
 * apart. Most cases begin with `open`, which renders the screen and answers its first load, then
 * find controls by their accessibility labels and flip or press them. Outcomes are read from three
 * places: what is on screen, the calls the repository recorded, and the last alert. Each answer is
 * followed by a flush inside `act`, because the next request or render only comes after the
 * promise callbacks have run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_SETTINGS, type NotificationSettings } from '../model/types';
import { SETTINGS_LOAD_FAILED, SETTINGS_SAVE_FAILED } from '../NotificationSettingsViewModel';
import { flush } from '../testing/doubles';
import { makeEnv, renderScreen } from '../testing/render';
import { NotificationsSettings } from './NotificationsSettings';

/**
 * Absence starts off, so turning it on in the failure cases is a real edit that can be seen to
 * survive. The threshold of 4 is what appears in the text "если отметка <= 4".
 */
const LOADED: NotificationSettings = {
  enableNotifications: true,
  enableMarksNotifications: true,
  maxMarksNotificationsScore: 4,
  enableAbsenceNotifications: false,
  enableInformationNotifications: true,
  enableFoodBalanceNotifications: true,
};

/**
 * Food balance has no entry here; it is checked only through the record sent on save.
 */
const ROWS = {
  all: 'Получать уведомления',
  marks: 'Получать уведомления об отметках',
  absence: 'Получать уведомления о пропусках',
  information: 'Получать информационные уведомления',
};

/**
 * The default applies only when the argument is left out: `null` is passed on as the server's
 * answer, and an `Error` rejects the load instead of resolving it.
 */
async function open(answer: Partial<NotificationSettings> | null | Error = LOADED) {
  const ctx = makeEnv();
  renderScreen(NotificationsSettings, ctx.env, { name: 'notificationsSettings' });
  // Taken after the render, since mounting the screen is what sends this request.
  const load = ctx.repository.last('getNotificationsSettings');
  await act(async () => {
    if (answer instanceof Error) load.answer.reject(answer);
    else load.answer.resolve(answer);
    await flush();
  });
  return ctx;
}

const sw = (title: string) => screen.getByLabelText(title);
// The native switch takes `value` and `disabled` on iOS, `on` and `enabled` on Android.
const isOn = (title: string): boolean | undefined => {
  // `??` keeps a real `false`: iOS `value: false` gives false at once, while on Android `value` is
  // undefined and `on` decides.
  const { value, on } = sw(title).props as { value?: boolean; on?: boolean };
  return value ?? on;
};
const isDisabled = (title: string): boolean => {
  const { disabled, enabled } = sw(title).props as { disabled?: boolean; enabled?: boolean };
  // Reads as `disabled ?? (enabled === false)`: Android `enabled: false` gives true, and a switch
  // with neither prop counts as enabled.
  return disabled ?? enabled === false;
};
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Сохранить настройки' }));

describe('notification settings', () => {
  it('shows the loaded record; the master switch off disables rows 2, 4, 5 and hides the threshold, keeping values', async () => {
    await open();
    expect(screen.getByText('если отметка <= 4')).toBeTruthy();
    expect(isOn(ROWS.information)).toBe(true);
    await act(async () => fireEvent(sw(ROWS.all), 'valueChange', false));
    expect(screen.queryByTestId('score-threshold')).toBeNull();
    for (const title of [ROWS.marks, ROWS.absence, ROWS.information]) {
      expect(isDisabled(title)).toBe(true);
    }
    // Disabled is not the same as off: the row keeps its value, so turning the master switch back
    // on restores it.
    expect(isOn(ROWS.marks)).toBe(true);
    // The master row has to stay usable, or notifications could not be turned on again.
    expect(isDisabled(ROWS.all)).toBe(false);
    await act(async () => fireEvent(sw(ROWS.all), 'valueChange', true));
    expect(screen.getByText('если отметка <= 4')).toBeTruthy();
  });

  it('saves all six fields as shown, food balance as loaded, then loads again and goes back', async () => {
    const { repository } = await open();
    await act(async () => fireEvent(sw(ROWS.all), 'valueChange', false));
    await act(async () => save());
    // Pressed again while the first write is still unanswered; the count of one below shows that
    // this press is ignored.
    await act(async () => save());
    expect(repository.of('setNotificationsSettings')).toHaveLength(1);
    expect(repository.last('setNotificationsSettings').args[0]).toEqual({
      ...LOADED,
      enableNotifications: false,
    });
    await act(async () => {
      repository.last('setNotificationsSettings').answer.resolve({});
      await flush();
    });
    // The latest load is now the one sent after the write, not the one from opening. The screen
    // goes back only once it is answered.
    await act(async () => {
      repository.last('getNotificationsSettings').answer.resolve({ ...LOADED, enableNotifications: false });
      await flush();
    });
    expect(screen.getByText('screen:before')).toBeTruthy();
  });

  it.each([
    ['the write', 'setNotificationsSettings'],
    ['the reload after it', 'getNotificationsSettings'],
  ] as const)('a failure of %s shows the save alert and keeps the edits', async (_n, failing) => {
    const { repository, alerts } = await open();
    await act(async () => fireEvent(sw(ROWS.absence), 'valueChange', true));
    await act(async () => save());
    await act(async () => {
      if (failing === 'setNotificationsSettings')
        repository.last('setNotificationsSettings').answer.reject(new Error('x'));
      else {
        // The write must succeed and be flushed first. Until then the latest load is still the
        // opening one, already answered, and rejecting it would test nothing.
        repository.last('setNotificationsSettings').answer.resolve({});
        await flush();
        repository.last('getNotificationsSettings').answer.reject(new Error('x'));
      }
      await flush();
    });
    expect(alerts.last()).toMatchObject({
      title: SETTINGS_SAVE_FAILED.title,
      message: SETTINGS_SAVE_FAILED.message,
    });
    expect(isOn(ROWS.absence)).toBe(true);
    expect(screen.queryByText('screen:before')).toBeNull();
    // the running mark is cleared: another press saves again
    await act(async () => save());
    // Two writes in all: the one from the first attempt and this one.
    expect(repository.of('setNotificationsSettings')).toHaveLength(2);
  });

  it('a failed load shows its alert, no form, and save does nothing', async () => {
    const { repository, alerts } = await open(new Error('offline'));
    expect(alerts.last()).toMatchObject({
      title: SETTINGS_LOAD_FAILED.title,
      message: SETTINGS_LOAD_FAILED.message,
    });
    expect(screen.queryByLabelText(ROWS.all)).toBeNull();
    // The save button sits in the header, so it can be pressed even with no form on screen.
    await act(async () => save());
    expect(repository.of('setNotificationsSettings')).toHaveLength(0);
  });

  it('an answer with no fields shows the record held before (the defaults at first)', async () => {
    const { repository } = await open({});
    expect(isOn(ROWS.all)).toBe(DEFAULT_SETTINGS.enableNotifications);
    expect(screen.queryByTestId('score-threshold')).toBeNull();
    await act(async () => save());
    // The whole default record is sent, so an empty answer does not blank the fields.
    expect(repository.last('setNotificationsSettings').args[0]).toEqual(DEFAULT_SETTINGS);
  });

  it('shows its spinner, and no form, while the settings load', async () => {
    // Rendered without `open`, which would answer the load and end the state being checked.
    const ctx = makeEnv();
    renderScreen(NotificationsSettings, ctx.env, { name: 'notificationsSettings' });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByLabelText(ROWS.all)).toBeNull();
    await act(async () => {
      ctx.repository.last('getNotificationsSettings').answer.resolve(LOADED);
      await flush();
    });
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(isOn(ROWS.all)).toBe(true);
  });

  it('closing goes back without a write', async () => {
    const { repository } = await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть настройки' })));
    expect(screen.getByText('screen:before')).toBeTruthy();
    expect(repository.of('setNotificationsSettings')).toHaveLength(0);
  });
});
