/*
 * Drives JournalViewModel against a scripted repository whose requests stay open until a test
 * answers or rejects them, which lets a case look at the state in between. A stored week enters
 * through restore or after a failed request, and syncedAt then carries its age; a network answer
 * replaces it and resets that to null. Going offline and online again is played on the network
 * double, and the request count shows whether the model asked again. The last group covers weeks
 * handed to other callers.
 */
import dayjs from 'dayjs';
import { reaction } from 'mobx';

import { SyncedCopy } from '../../core/cache/SyncedCopy';
import { createNetworkDouble } from '../../platform/network/testing';
import { MemorySecureStore } from '../../platform/secure-store/testing';
import { JournalViewModel } from './JournalViewModel';
import { dayEntry } from './model/dates';
import { FakeSession, ScriptedRepository, flush } from './testing/doubles';
import { makeDetails, makeLesson } from './testing/factories';
import { inTimeZone } from './testing/timeZone';

// A Moscow phone: "now" reads in local time, a day picked in the strip in UTC, and the two must
// find the same stored week.
inTimeZone('Europe/Moscow');

/**
 * The parts are the person, the two bounds and the year. The bounds reach a day past the Monday to
 * Sunday week on both sides: for Tuesday 22 December they run from Sunday the 20th to the end of
 * Monday the 28th. Neither text has an offset, so dayjs reads them as local time.
 */
const WEEK_KEY = `7|${dayjs('2026-12-20T00:00').valueOf()}|${dayjs('2026-12-28T23:59:59.999').valueOf()}|2026`;

async function setup(stored?: { key?: string; lessons: ReturnType<typeof makeLesson>[] }) {
  // The copy's clock is fixed at 1000, so a syncedAt of 1000 in the cases below means the week
  // came from the copy.
  const copy = new SyncedCopy(new MemorySecureStore(), () => 1_000);
  await copy.setAccount('r/ulmora|7');
  // The last argument is the person the week belongs to and matches the id at the start of the
  // key. Without a given key the week is stored as the one on screen.
  if (stored) await copy.write('week', { key: stored.key ?? WEEK_KEY, lessons: stored.lessons }, 7);
  const network = createNetworkDouble();
  const repository = new ScriptedRepository();
  const alert = jest.fn();
  const session = new FakeSession(7, 2026);
  const vm = new JournalViewModel({
    session,
    auth: { isAuth: true },
    repository,
    alert,
    toastLong: jest.fn(),
    // Fixes today inside the week of WEEK_KEY, so that the model looks for that entry when no day
    // has been picked.
    now: () => dayjs('2026-12-22T10:00'),
    copy,
    connectivity: network,
  });
  return { vm, copy, network, repository, alert, session };
}

const offline = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

describe('JournalViewModel and the last-synced copy', () => {
  // The second key has the same person and year and differs in its bounds alone, which is enough
  // for restore to answer false and leave the list empty.
  it.each([
    ['the stored week of the week on screen', undefined, true],
    ['a stored week that is another week', '7|1|2|2026', false],
  ])('restore shows %s', async (_name, key, shown) => {
    const { vm } = await setup({ key, lessons: [makeLesson({ id: 'old' })] });
    expect(await vm.restore()).toBe(shown);
    expect(vm.lessons.map((l) => l.id)).toEqual(shown ? ['old'] : []);
    expect(vm.syncedAt).toBe(shown ? 1_000 : null);
  });

  it('the network answer replaces the copy, clears its age and becomes the new copy', async () => {
    const { vm, copy, repository } = await setup({ lessons: [makeLesson({ id: 'old' })] });
    await vm.restore();
    const done = vm.getLessons();
    repository.last('getLessons').answer.resolve([makeLesson({ id: 'new' })]);
    await done;
    // Gives the write to the copy time to finish before the copy is read back.
    await flush();
    expect(vm.lessons.map((l) => l.id)).toEqual(['new']);
    expect(vm.syncedAt).toBeNull();
    const stored = await copy.read<{ lessons: { id: string }[] }>('week', 7);
    expect(stored?.data.lessons.map((l) => l.id)).toEqual(['new']);
  });

  // The second column is the id in the answer, the third whether the drawn list must stay the same
  // array. The last row picks the day through the strip, whose UTC date must lead to the same
  // stored week.
  it.each([
    ['the same week', 'old', true, null],
    ['a changed week', 'new', false, null],
    ['the same week, its day picked in the strip', 'old', true, '2026-12-22'],
  ])('refreshes a week drawn from the copy without a loader: %s', async (_name, answerId, kept, picked) => {
    const { vm, repository } = await setup({ lessons: [makeLesson({ id: 'old' })] });
    if (picked) vm.selectDate(dayEntry(picked));
    // at start the person's arrival asks for the week just before the copy's is drawn
    const done = vm.getLessons();
    await vm.restore();
    const shown = vm.lessons;
    expect(vm.isLoading).toBe(false);
    const loading: boolean[] = [];
    // A MobX reaction reports changes and not the starting value, so an empty list at the end
    // means isLoading did not flip at any point during the refresh.
    const stop = reaction(
      () => vm.isLoading,
      (v) => loading.push(v),
    );
    // and the diary, as it opens, asks again: the same request, still in the background
    const again = vm.getLessons();
    // The second call joined the request that was already open, so one answer settles both
    // promises.
    expect(repository.of('getLessons')).toHaveLength(1);
    repository.last('getLessons').answer.resolve([makeLesson({ id: answerId })]);
    await Promise.all([done, again]);
    stop();
    expect(loading).toEqual([]);
    // an equal answer leaves the very list that is drawn, so nothing draws again
    expect(vm.lessons === shown).toBe(kept);
    expect(vm.lessons.map((l) => l.id)).toEqual([answerId]);
    expect(vm.syncedAt).toBeNull();
  });

  it('a failed request keeps the week from the copy without an alert; without a copy it alerts', async () => {
    const withCopy = await setup({ lessons: [makeLesson({ id: 'old' })] });
    await withCopy.vm.restore();
    const a = withCopy.vm.getLessons();
    withCopy.repository.last('getLessons').answer.reject(offline());
    await a;
    expect(withCopy.vm.lessons.map((l) => l.id)).toEqual(['old']);
    expect(withCopy.alert).not.toHaveBeenCalled();
    // the line then says the update failed; a retry that answers clears it
    expect([withCopy.vm.syncedAt, withCopy.vm.syncFailed]).toEqual([1_000, true]);
    const retry = withCopy.vm.getLessons();
    withCopy.repository.last('getLessons').answer.resolve([makeLesson({ id: 'new' })]);
    await retry;
    expect([withCopy.vm.syncedAt, withCopy.vm.syncFailed]).toEqual([null, false]);

    // The same failure with nothing stored leaves no week to show, and here the user is told.
    const without = await setup();
    const b = without.vm.getLessons();
    without.repository.last('getLessons').answer.reject(offline());
    await b;
    expect(without.alert).toHaveBeenCalledWith(
      'Ошибка',
      'Не удалось получить расписание. Попробуйте позже',
      expect.any(String),
    );
  });

  // Each row: how the lesson was opened before, then its details request fails.
  it.each<[string, 'closed' | 'shown' | 'never', { comment: string | null; staleAt: number | null }]>([
    [
      'opened, closed and opened again: the stored details, with their age',
      'closed',
      { comment: 'Дроби', staleAt: 42_000 },
    ],
    [
      'asked again while on show: the details stay, with their age',
      'shown',
      { comment: 'Дроби', staleAt: 42_000 },
    ],
    ['never opened before: the connection text only', 'never', { comment: null, staleAt: null }],
  ])('a lesson whose details fail, %s, always says so', async (_name, before, expected) => {
    // The details are first received at 42000 and the repeat fails at 99000. Expecting 42000
    // afterwards proves that the age is the time of the last good answer, not of the failure.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(42_000);
    const { vm, repository } = await setup();
    if (before !== 'never') {
      const first = vm.getLesson('L1', null);
      repository.last('getLessonById').answer.resolve(makeDetails({ id: 'L1', individualComment: 'Дроби' }));
      await first;
      await flush();
    }
    // Passing null closes the lesson. The 'shown' row skips this step, so its second request
    // starts with the details still on screen.
    if (before === 'closed') await vm.getLesson(null, null);
    clock.mockReturnValue(99_000);
    const again = vm.getLesson('L1', null);
    repository.last('getLessonById').answer.reject(offline());
    await again;
    expect(vm.lessonError).toBe('Не удалось загрузить урок. Проверьте соединение и откройте урок повторно.');
    // The fallback to null covers the lesson that was not opened before, where there may be no
    // current lesson at all.
    expect(vm.currentLesson?.individualComment ?? null).toBe(expected.comment);
    expect(vm.detailsStaleAt).toBe(expected.staleAt);
    expect(vm.isLoading).toBe(false);

    // the retry that answers brings fresh details and the line goes
    const retry = vm.getLesson('L1', null);
    repository.last('getLessonById').answer.resolve(makeDetails({ id: 'L1', individualComment: 'Новое' }));
    await retry;
    expect([vm.currentLesson?.individualComment, vm.lessonError, vm.detailsStaleAt]).toEqual([
      'Новое',
      null,
      null,
    ]);
    clock.mockRestore();
  });

  it('back online, a week shown from the copy is asked for once; a fresh week is not', async () => {
    const { vm, network, repository } = await setup({ lessons: [makeLesson({ id: 'old' })] });
    await vm.restore();
    network.setOffline(true);
    network.setOffline(false);
    // The restore made no request, so this one comes from the network's return. It is still open
    // during the second outage, which must not add another; once it is answered the week is fresh
    // and the third return asks for nothing.
    expect(repository.of('getLessons')).toHaveLength(1);
    network.setOffline(true);
    network.setOffline(false);
    expect(repository.of('getLessons')).toHaveLength(1);
    repository.last('getLessons').answer.resolve([makeLesson({ id: 'new' })]);
    await flush();
    network.setOffline(true);
    network.setOffline(false);
    expect(repository.of('getLessons')).toHaveLength(1);
  });

  it('offline, a week without a copy fails as a page with no age; the week gone back to and a child’s own week come from the copy', async () => {
    const { vm, copy, network, repository, alert, session } = await setup({
      lessons: [makeLesson({ id: 'old' })],
    });
    await vm.restore();
    network.setOffline(true);
    // Flushes while the model is loading, at most 20 times, so a model that stays loading ends in
    // a failed expectation instead of an endless loop.
    const settled = async () => {
      for (let i = 0; i < 20 && vm.isLoading; i += 1) await flush();
    };
    const state = () => ({
      lessons: vm.lessons.map((l) => l.id),
      failed: vm.lessonsFailed,
      syncedAt: vm.syncedAt,
    });

    // The 29th falls in the next week, for which nothing is stored, so the rejected request leaves
    // a failed page without an age.
    vm.selectDate(dayEntry('2026-12-29'));
    repository.last('getLessons').answer.reject(offline());
    await settled();
    expect(state()).toMatchObject({ failed: true, syncedAt: null });

    // Returning to the 22nd has to bring the stored week back and also clear the failure left by
    // the other week.
    vm.selectDate(dayEntry('2026-12-22'));
    repository.last('getLessons').answer.reject(offline());
    await settled();
    expect(state()).toEqual({ lessons: ['old'], failed: false, syncedAt: 1_000 });

    await copy.write(
      'week',
      { key: WEEK_KEY.replace(/^7\|/, '8|'), lessons: [makeLesson({ id: 'his' })] },
      8,
    );
    // No getLessons call follows: the change of person alone must make the model ask for the new
    // week.
    session.setPerson({ id: 8, name: 'Михаил' });
    repository.last('getLessons').answer.reject(offline());
    await settled();
    expect(state()).toEqual({ lessons: ['his'], failed: false, syncedAt: 1_000 });
    // only the week that had nothing to show said so
    expect(alert).toHaveBeenCalledTimes(1);

    // Counted here because the steps above have already made several requests; what matters is
    // that coming online adds exactly one.
    const asked = repository.of('getLessons').length;
    network.setOffline(false);
    expect(repository.of('getLessons')).toHaveLength(asked + 1);
  });

  it('back online, a week that could not come is asked for once', async () => {
    const { vm, network, repository } = await setup();
    network.setOffline(true);
    const failed = vm.getLessons();
    repository.last('getLessons').answer.reject(offline());
    await failed;
    expect(vm.lessonsFailed).toBe(true);
    network.setOffline(false);
    network.setOffline(true);
    network.setOffline(false);
    // One request is the failed one and the other comes from the first return online. That one is
    // still unanswered at the second return, so a third is not sent.
    expect(repository.of('getLessons')).toHaveLength(2);
  });
});

describe('JournalViewModel weeks lent to other screens, east of UTC', () => {
  it('a week the diary asked for from a day of the strip is lent and joined as that week', async () => {
    const { vm, repository } = await setup();
    // The 28th is a Monday and the 31st the Thursday after it, so both dates must resolve to one
    // week although one is picked in UTC and the other is a local time.
    vm.selectDate(dayEntry('2026-12-28'));
    const thursday = dayjs('2026-12-31T10:00').valueOf();
    const lent = vm.fetchWeek(7, 2026, thursday);
    // fetchWeek joined the request that picking the day had started.
    expect(repository.of('getLessons')).toHaveLength(1);
    const lessons = [makeLesson()];
    repository.last('getLessons').answer.resolve(lessons);
    await expect(lent).resolves.toBe(lessons);
    await flush();
    // toBe compares identity: the held week is the very array the repository answered with, not a
    // copy of it.
    expect(vm.heldWeek(7, 2026, thursday)).toBe(lessons);
  });
});
