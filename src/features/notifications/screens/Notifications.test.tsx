/*
 * Renders the list and the single notification screens over a repository double whose answers stay
 * pending until the test resolves them. This lets a test look at the screen while a request is
 * under way, then answer it and look again. Answers are resolved inside act and followed by flush,
 * so that the promise callbacks and the renders they cause are done before the next expectation. A
 * null answer stands for a failed request, as in the repository's contract.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EMPTY_DATA_TEXT } from '../../../ui/widgets/EmptyData';
import { detail, flush, notification } from '../testing/doubles';
import { makeEnv, renderScreen } from '../testing/render';
import { Notifications } from './Notifications';
import { NotificationView } from './NotificationView';

describe('notification list', () => {
  it('while the first page loads shows the list, not the empty state; an empty answer shows it with a refresh', async () => {
    const { env, repository } = makeEnv();
    renderScreen(Notifications, env, { name: 'notifications' });
    expect(repository.last('getNotifications').args).toEqual([0, 50]);
    // The request is still unanswered here, so an empty list must not yet be taken for an empty
    // result.
    expect(screen.queryByText(EMPTY_DATA_TEXT)).toBeNull();
    expect(screen.getByTestId('notifications-list')).toBeTruthy();
    await act(async () => {
      repository.last('getNotifications').answer.resolve({ entries: [], received: 0 });
      await flush();
    });
    expect(screen.getByText(EMPTY_DATA_TEXT)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Обновить' })));
    expect(repository.of('getNotifications')).toHaveLength(2);
    // The refresh starts again from offset 0 with a full page of 50 instead of continuing from
    // where the list stood.
    expect(repository.last('getNotifications').args).toEqual([0, 50]);
  });

  it('a failed first load says so with "Повторить"; kept rows stay through a failed refresh with the line', async () => {
    const { env, repository } = makeEnv();
    renderScreen(Notifications, env, { name: 'notifications' });
    await act(async () => {
      repository.last('getNotifications').answer.resolve(null);
      await flush();
    });
    expect(screen.getByText('Не удалось загрузить данные')).toBeTruthy();
    // A failed load must not pass for an empty list, though neither has rows to show.
    expect(screen.queryByText(EMPTY_DATA_TEXT)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    expect(repository.of('getNotifications')).toHaveLength(2);
    await act(async () => {
      repository
        .last('getNotifications')
        .answer.resolve({ entries: [notification(1, { title: 'Оценка' })], received: 1 });
      await flush();
    });
    expect(screen.getByText('Оценка')).toBeTruthy();
    await act(async () => {
      // Not awaited, because the call cannot finish before its answer is resolved on the next
      // line. The request has to be made synchronously, or last would return the earlier one,
      // already answered.
      void env.notifications.fetchNewNotifications();
      repository.last('getNotifications').answer.resolve(null);
      await flush();
    });
    expect(screen.getByText('Оценка')).toBeTruthy();
    // The time depends on when the test runs, so only its shape is matched.
    expect(screen.getByText(/^Не удалось обновить · данные на \d\d:\d\d$/)).toBeTruthy();
  });

  it('dims read rows and opens a row as its notification', async () => {
    const { env, repository } = makeEnv();
    renderScreen(Notifications, env, { name: 'notifications' });
    await act(async () => {
      repository.last('getNotifications').answer.resolve({
        entries: [notification(1), notification(2, { viewed: true })],
        received: 2,
      });
      await flush();
    });
    const rows = screen.getAllByTestId('notification-row');
    const opacity = (i: number) => StyleSheet.flatten(rows[i].props.style).opacity;
    // With no press under way the factor is 1, so the unread row gives 1 * 1 and the read row 0.5
    // * 1.
    expect([opacity(0), opacity(1)]).toEqual([1, 0.5]);
    expect(rows[0].props.accessibilityLabel).toMatch(/^Новость 1, \d\d\.\d\d\.\d{4} \d\d:\d\d, Текст 1/);
    await act(async () => fireEvent.press(rows[1]));
    expect(screen.getByText('screen:notificationView')).toBeTruthy();
  });
});

describe('notification view', () => {
  // Opens the screen for the id and answers its request: null fails the load, while an object
  // overrides fields of the sample detail. viewed is set to true before the spread, so a test can
  // still override it.
  async function openView(answer: Parameters<typeof detail>[1] | null, id = 7) {
    const ctx = makeEnv();
    renderScreen(NotificationView, ctx.env, { name: 'notificationView', params: { id } });
    await act(async () => {
      ctx.repository
        .last('getNotificationInfo')
        .answer.resolve(answer === null ? null : detail(id, { viewed: true, ...answer }));
      await flush();
    });
    return ctx;
  }

  it.each([
    ['missing', undefined],
    ['empty', []],
  ])('attachments %s: no link to them', async (_n, attachments) => {
    // For the missing case the key is left out altogether; spreading attachments: undefined would
    // overwrite whatever detail puts there.
    await openView(attachments === undefined ? {} : { attachments });
    expect(screen.getByText('Новость 7')).toBeTruthy();
    expect(screen.queryByText('Посмотреть вложения')).toBeNull();
  });

  it('lists the attachments in a sheet and hands a pressed one to the system', async () => {
    const { linking } = await openView({
      attachments: [
        { id: 1, name: 'Приказ.pdf', link: 'http://x/a.pdf' },
        { id: 2, name: 'Памятка.txt', link: 'http://x/b.txt' },
      ],
    });
    await act(async () => fireEvent.press(screen.getByText('Посмотреть вложения')));
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      'Приказ.pdf',
      'Памятка.txt',
    ]);
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Памятка.txt' }));
      await flush();
    });
    expect(linking.openURL).toHaveBeenCalledWith('http://x/b.txt');
  });

  // Three addresses have a scheme that must not be opened, and 'b.txt' has no scheme at all. The
  // attachment is still listed and can be pressed; it is the opening that must not happen.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'intent://x#Intent;end', 'b.txt'])(
    'never hands an attachment at %s to the system',
    async (link) => {
      const { linking } = await openView({ attachments: [{ id: 1, name: 'Вложение', link }] });
      await act(async () => fireEvent.press(screen.getByText('Посмотреть вложения')));
      await act(async () => {
        fireEvent.press(screen.getByRole('link', { name: 'Вложение' }));
        // Flushed before the negative check, so that a call made from a promise callback would be
        // caught too.
        await flush();
      });
      expect(linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('a failed load shows the error with a retry that loads again', async () => {
    const { repository } = await openView(null);
    expect(screen.getByText('Не удалось загрузить уведомление')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить попытку' })));
    // One request came from opening the screen and one from the retry.
    expect(repository.of('getNotificationInfo')).toHaveLength(2);
    // The retry is left unanswered, so the spinner shows that the earlier error was cleared when
    // the new load began.
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });
});
