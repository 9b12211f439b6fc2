/*
 * Checks the alert queue both through the mounted host and on its own. The host tests put alerts
 * into a queue, press what is rendered and look at the screen. The dismissal tests skip rendering
 * and read `current()` after `close`, `press` and `dismiss`. Each test builds its own queue, so no
 * alert is left over for the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PlatformAlertHost } from './AlertHost';
import { createAlertQueue } from './alertQueue';

/**
 * Hands the queue back so that a test can raise alerts from outside React, as app code does.
 */
function renderHost() {
  const queue = createAlertQueue();
  render(
    <PaperProvider>
      <PlatformAlertHost queue={queue} />
    </PaperProvider>,
  );
  return queue;
}

describe('PlatformAlertHost', () => {
  it('shows title, message and buttons; a press closes the dialog and runs only that handler', () => {
    const queue = renderHost();
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    // `alert` notifies the queue's listeners synchronously and outside a React event; `act`
    // flushes the resulting render before the queries run.
    act(() =>
      queue.alert('Удалить файл?', 'Файл «отчёт.pdf» будет удалён.', [
        { text: 'Отмена', style: 'cancel', onPress: onCancel },
        { text: 'Удалить', style: 'destructive', onPress: onDelete },
      ]),
    );

    expect(screen.getByText('Удалить файл?')).toBeOnTheScreen();
    expect(screen.getByText('Файл «отчёт.pdf» будет удалён.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));

    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Удалить файл?')).toBeNull();
  });

  it('stacks alerts in order and gives a lone OK button when none are passed', () => {
    const queue = renderHost();
    // Both alerts are queued before the render is flushed, yet just the head may show: the second
    // text has to stay absent until the first OK.
    act(() => {
      queue.alert('Ошибка', 'Первая');
      queue.alert('Файл успешно сохранен');
    });

    expect(screen.getByText('Первая')).toBeOnTheScreen();
    expect(screen.queryByText('Файл успешно сохранен')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Файл успешно сохранен')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('alert queue dismissal', () => {
  it('close takes away the shown and the waiting alerts of its key, running no handler', () => {
    const queue = createAlertQueue();
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    queue.alert('Ошибка', 'Неделя', [{ text: 'OK', onPress }], { key: 'week', onDismiss });
    queue.alert('Ошибка', 'Другое');
    queue.alert('Ошибка', 'Неделя снова', undefined, { key: 'week' });
    queue.close('week');
    expect(queue.current()?.message).toBe('Другое');
    // This alert was given no buttons, so index 0 is the default OK. Pressing it empties the
    // queue, which proves that the second "week" alert went too and was not merely hidden behind
    // this one.
    queue.press(0);
    expect(queue.current()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('closes from outside only when the alert is cancelable', () => {
    const queue = createAlertQueue();
    const onDismiss = jest.fn();
    queue.alert('Помощь', undefined, undefined, { cancelable: false, onDismiss });
    queue.dismiss();
    expect(queue.current()?.title).toBe('Помощь');

    // A press removes even an alert that is not cancelable and does not call `onDismiss`, so the
    // single call counted below comes from the second alert.
    queue.press(0);
    queue.alert('Помощь', undefined, undefined, { cancelable: true, onDismiss });
    queue.dismiss();
    expect(queue.current()).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

it('names the backdrop of a dismissable alert in Russian, and it dismisses', () => {
  const queue = renderHost();
  const onDismiss = jest.fn();
  act(() => queue.alert('Внимание', undefined, undefined, { cancelable: true, onDismiss }));
  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Внимание')).toBeNull();
});
