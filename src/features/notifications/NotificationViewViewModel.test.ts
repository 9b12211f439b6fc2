/*
 * Checks how the model of a single notification loads, marks as read, reports failure and copes
 * with overlapping openings. The scripted repository keeps a call open until the test settles it,
 * so a test starts a load without awaiting it, answers by hand and looks at the state in between.
 * Flushing lets the model move on to its next repository call before that call is looked up.
 */
import { NotificationViewViewModel } from './NotificationViewViewModel';
import { detail, flush, ScriptedNotificationsRepository } from './testing/doubles';

function setup() {
  const repository = new ScriptedNotificationsRepository();
  return { repository, vm: new NotificationViewViewModel(repository) };
}

describe('one notification', () => {
  it('clears the one shown at once, marks an unread one read and waits for that', async () => {
    const { vm, repository } = setup();
    const first = vm.getNotificationInfo(1);
    repository.last('getNotificationInfo').answer.resolve(detail(1, { viewed: true }));
    await first;
    expect(vm.notificationInfo?.id).toBe(1);
    // The first detail was already viewed, so no mark-read request goes out.
    expect(repository.of('setNotificationViewed')).toHaveLength(0);

    const second = vm.getNotificationInfo(2);
    // Checked before any answer: the old notification is cleared in the synchronous start of the
    // call.
    expect(vm.notificationInfo).toBeNull();
    repository.last('getNotificationInfo').answer.resolve(detail(2));
    await flush();
    expect(repository.last('setNotificationViewed').args).toEqual([2]);
    // The detail has arrived, but it stays hidden until the mark-read request settles.
    expect(vm.notificationInfo).toBeNull();
    // A failed mark-read is only logged; the notification still appears and `error` stays false.
    repository.last('setNotificationViewed').answer.reject(new Error('offline'));
    await second;
    expect(vm.notificationInfo?.id).toBe(2);
    expect(vm.error).toBe(false);
  });

  it.each([
    ['no result', (r: ScriptedNotificationsRepository) => r.last('getNotificationInfo').answer.resolve(null)],
    [
      'a thrown failure',
      (r: ScriptedNotificationsRepository) => r.last('getNotificationInfo').answer.reject(new Error('x')),
    ],
  ])('%s sets the error and a retry clears it', async (_n, fail) => {
    const { vm, repository } = setup();
    const run = vm.getNotificationInfo(5);
    fail(repository);
    await run;
    expect(vm).toMatchObject({ notificationInfo: null, error: true });
    // Left unanswered and not awaited, since the flag is cleared before the first await.
    void vm.getNotificationInfo(5);
    expect(vm.error).toBe(false);
  });

  // A opened, then B; answers in the order given; B is what stays on screen.
  it.each([
    ['A answers last', ['B', 'A']],
    ['A answers first', ['A', 'B']],
    ['A fails last', ['B', 'A-fail']],
  ])('B after A, %s: B is shown', async (_n, order) => {
    const { vm, repository } = setup();
    const a = vm.getNotificationInfo('A');
    const b = vm.getNotificationInfo('B');
    // Calls are listed in the order they were made, so A comes first.
    const [callA, callB] = repository.of('getNotificationInfo');
    for (const step of order) {
      if (step === 'A') callA.answer.resolve(detail('A', { viewed: true }));
      if (step === 'A-fail') callA.answer.resolve(null);
      if (step === 'B') callB.answer.resolve(detail('B', { viewed: true }));
      // Lets the model handle this answer fully before the next one is given; otherwise the order
      // under test would not be real.
      await flush();
    }
    await Promise.all([a, b]);
    expect(vm.notificationInfo?.id).toBe('B');
    expect(vm.error).toBe(false);
  });

  it('a mark-read sent for A still ends after B is opened, and B stays', async () => {
    const { vm, repository } = setup();
    const a = vm.getNotificationInfo('A');
    repository.last('getNotificationInfo').answer.resolve(detail('A'));
    await flush();
    // Kept because A has passed the first staleness check by now and waits only on this request.
    const markA = repository.last('setNotificationViewed');
    const b = vm.getNotificationInfo('B');
    repository.last('getNotificationInfo').answer.resolve(detail('B', { viewed: true }));
    await b;
    // A resumes after B is on screen, so only the second check, made just before the detail is
    // shown, keeps A from replacing B.
    markA.answer.resolve(undefined);
    await a;
    expect(vm.notificationInfo?.id).toBe('B');
  });
});
