/*
 * Exercises the test doubles for alerts, push, network, app state, pickers and downloads on their
 * own. Each case builds a fresh double, scripts an answer or an event, and checks what callers and
 * listeners receive, with unsubscribing, cancelling and failing among the cases.
 */
import { createAlertRecorder } from './alert/testing';
import { createAppStateDouble } from './app-state/testing';
import { createDownloadsDouble } from './downloads/testing';
import { createNetworkDouble } from './network/testing';
import { createPickersDouble, pickedFile } from './pickers/testing';
import { createPushDouble } from './push/testing';

describe('alert recorder', () => {
  it('presses a named button of the latest alert that has it and runs its handler', () => {
    const alerts = createAlertRecorder();
    const retry = jest.fn();
    alerts.alert('Не удалось открыть сессию', 'Разблокируйте устройство и повторите попытку.', [
      { text: 'Повторить', onPress: retry },
    ]);
    alerts.alert('Ошибка', 'Другое');

    // The latest alert has no such button, so the press has to reach back to the one before it.
    alerts.press('Повторить');

    expect(retry).toHaveBeenCalledTimes(1);
    expect(alerts.titles()).toEqual(['Не удалось открыть сессию', 'Ошибка']);
    // An alert raised without buttons is recorded with a single "OK".
    expect(alerts.last()?.buttons).toEqual([{ text: 'OK' }]);
    // No recorded alert has this button; the error must quote the label that was looked for.
    expect(() => alerts.press('Удалить')).toThrow('"Удалить"');
  });
});

describe('push double', () => {
  it('delivers a foreground message to current handlers only', async () => {
    const push = createPushDouble();
    const handler = jest.fn();
    const stop = push.onForegroundMessage(handler);
    // The notification title is empty and the text sits in the data part; the handler must receive
    // both as sent.
    const message = { notification: { title: '' }, data: { title: 'Новая оценка', body: '5' } };

    await push.deliver(message);
    stop();
    // Sent after unsubscribing: the single call expected below shows that the handler no longer
    // hears it.
    await push.deliver(message);

    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(message);
  });

  it('reports the launching message, token refreshes and a missing token', async () => {
    const push = createPushDouble({ launchMessage: { data: { type: 'final_marks' } } });
    const refreshed = jest.fn();
    push.onTokenRefresh(refreshed);

    await expect(push.getLaunchMessage()).resolves.toEqual({ data: { type: 'final_marks' } });
    // A refresh does two things: later reads return the new token, and the subscriber is told of
    // it.
    push.refreshToken('token-2');
    await expect(push.getToken()).resolves.toBe('token-2');
    expect(refreshed).toHaveBeenCalledWith('token-2');

    // Null means there is no token, and asking for it then rejects instead of resolving to null.
    push.setToken(null);
    await expect(push.getToken()).rejects.toThrow();
  });
});

describe('environment doubles', () => {
  it('network goes offline and back', async () => {
    const network = createNetworkDouble();
    await expect(network.isConnected()).resolves.toBe(true);
    network.setOffline(true);
    await expect(network.isConnected()).resolves.toBe(false);
  });

  it('app state tells listeners about real changes only', () => {
    const appState = createAppStateDouble();
    const listener = jest.fn();
    const stop = appState.subscribe(listener);
    // The double starts "active", so this is no change and is not reported. The last move to the
    // background comes after unsubscribing, so the listener has two calls while the current state
    // still moves on.
    appState.goForeground();
    appState.goBackground();
    appState.goForeground();
    stop();
    appState.goBackground();
    expect(listener.mock.calls).toEqual([['background'], ['active']]);
    expect(appState.current()).toBe('background');
  });

  it('pickers deliver the scripted file, a cancel or a failure', async () => {
    const pickers = createPickersDouble();
    const limits = { maxWidth: 700, maxHeight: 700 };
    pickers.nextPhoto(pickedFile({ name: 'IMG.jpg' }));
    // An Error scripted in place of a file makes the pick reject with it.
    pickers.nextDocument(new Error('picker broke'));

    await expect(pickers.takePhoto(limits)).resolves.toMatchObject({ name: 'IMG.jpg' });
    // The one scripted photo went to the call above; this one resolves to null, the form a cancel
    // takes.
    await expect(pickers.pickImage(limits)).resolves.toBeNull();
    await expect(pickers.pickDocument()).rejects.toThrow('picker broke');
    // Both photo calls leave their limits here, the cancelled one too.
    expect(pickers.limits).toEqual([limits, limits]);
  });

  it('downloads record requests and saved files', async () => {
    const downloads = createDownloadsDouble();
    downloads.answerWith({ status: 200, headers: { 'Content-Type': 'application/pdf' } });
    const result = await downloads.download('http://x/files/1', { Authorization: 'Bearer t' });
    await downloads.saveToDownloads(result.fileUri, 'квитанция.pdf', 'application/pdf');

    expect(downloads.requests).toEqual([{ url: 'http://x/files/1', headers: { Authorization: 'Bearer t' } }]);
    // The caller passes no folder; the double adds it to the record.
    expect(downloads.saved).toEqual([
      { fileUri: result.fileUri, folder: 'Ульмора', name: 'квитанция.pdf', mimeType: 'application/pdf' },
    ]);
  });
});
