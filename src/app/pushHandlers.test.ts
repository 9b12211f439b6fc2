/*
 * Drives the push handlers through in-memory doubles: a message is delivered to the push double,
 * and the checks read what the notification double recorded as displayed or as created channels.
 * Each case builds its own pair, so nothing recorded carries over.
 */
import { createLocalNotificationsDouble } from '../platform/local-notifications/testing';
import { createPushDouble } from '../platform/push/testing';
import { registerPushHandlers } from './pushHandlers';

describe('foreground push messages', () => {
  function setup() {
    const push = createPushDouble();
    const notifications = createLocalNotificationsDouble();
    registerPushHandlers(push, notifications);
    return { push, notifications };
  }

  // Title and body are chosen independently, the notification block first and the data second. An
  // empty string counts as missing, so the second row falls through to the data for both.
  it.each([
    [
      'the notification block',
      { notification: { title: 'Оценка', body: '5 по алгебре' } },
      'Оценка',
      '5 по алгебре',
    ],
    [
      'the data when the block is empty',
      { notification: { title: '', body: '' }, data: { title: 'Новость', body: 'Собрание' } },
      'Новость',
      'Собрание',
    ],
    [
      'title and body from different places',
      { notification: { title: 'Оценка' }, data: { body: 'из данных' } },
      'Оценка',
      'из данных',
    ],
  ])('takes the texts from %s', async (_name, message, title, body) => {
    const { push, notifications } = setup();
    await push.deliver(message);
    // The whole object is compared, so a changed channel, visibility or icon fails as well as a
    // wrong text.
    expect(notifications.displayed).toEqual([
      { channelId: 'important', title, body, visibility: 'public', importance: 'high', smallIcon: 'logo' },
    ]);
    expect(notifications.channels).toEqual([
      { id: 'important', name: 'important notifications', importance: 'high' },
    ]);
  });

  it('drops a message with neither title nor body', async () => {
    const { push, notifications } = setup();
    // A type alone is not a text to show, so the handler returns before it creates a channel or
    // displays anything.
    await push.deliver({ data: { type: 'mark' } });
    expect(notifications.displayed).toEqual([]);
  });

  it('shows two quick messages once each', async () => {
    const { push, notifications } = setup();
    // Both deliveries start before either is awaited, so their channel creation may overlap; each
    // must still display its own title, in delivery order.
    await Promise.all([push.deliver({ data: { title: 'А' } }), push.deliver({ data: { title: 'Б' } })]);
    expect(notifications.displayed.map((n) => n.title)).toEqual(['А', 'Б']);
  });
});
