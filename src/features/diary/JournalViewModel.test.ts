/*
 * Drives the diary's view model through a scripted repository whose answers each test resolves or
 * rejects by hand, so the order in which answers arrive is part of the scenario. A test starts an
 * action, inspects the recorded request, settles it, then awaits the action's promise and checks
 * the view model's state. The recurring rule is that an answer counts when its request is still
 * the latest and its person is still current. Changing the session's person or the selected week
 * can start requests through MobX reactions, so some requests appear without an explicit call. The
 * clock is fixed, which makes the expected ranges and week numbers constant.
 */
import dayjs from 'dayjs';

import { JournalViewModel } from './JournalViewModel';
import { calendarDate, dayEntry } from './model/dates';
import { FakeSession, ScriptedRepository, flush } from './testing/doubles';
import { makeDetails, makeLesson } from './testing/factories';

/**
 * Neither a stored copy nor connectivity is passed, so a failed request here has nothing to fall
 * back on. The defaults use `??`, so an explicit 0 for the person or year survives and means "not
 * loaded yet". `session` and `auth` are returned so that a test can change them while a request is
 * pending.
 */
function setup(opts: { personId?: number; yearId?: number; isAuth?: boolean; maxUploadBytes?: number } = {}) {
  const repository = new ScriptedRepository();
  const session = new FakeSession(opts.personId ?? 7, opts.yearId ?? 2026);
  const auth = { isAuth: opts.isAuth ?? true };
  const alert = jest.fn();
  const closeAlert = jest.fn();
  const toastLong = jest.fn();
  // Tuesday of ISO week 52
  const vm = new JournalViewModel({
    session,
    auth,
    repository,
    alert,
    closeAlert,
    toastLong,
    // The constructor and `reset` both read this clock. The time is mid-morning on purpose of the
    // range checks: an expected range that starts at 00:00 shows that whole days are asked for,
    // not offsets from the current time.
    now: () => dayjs('2026-12-22T10:00'),
    maxUploadBytes: opts.maxUploadBytes,
  });
  return { vm, repository, session, auth, alert, closeAlert, toastLong };
}

/**
 * Puts the body under `response.data`, where the tests expect the server's own text to be found; a
 * plain `Error` without it leads to the generic message.
 */
const httpError = (status: number, data?: unknown) =>
  Object.assign(new Error(`HTTP ${status}`), { response: { status, data } });

describe('JournalViewModel lesson list', () => {
  it('asks for the week around the selected date and shows the answer', async () => {
    const { vm, repository } = setup();
    const done = vm.getLessons();
    // With the person and year known, `getLessons` reaches the repository before its first await,
    // so the loader and the request can be checked without a flush.
    expect(vm.isLoading).toBe(true);
    // The ISO week runs from Monday 21 to Sunday 27 December; the request adds one day on each
    // side, from the start of Sunday 20 to the last millisecond of Monday 28.
    expect(repository.last('getLessons').args[0]).toEqual({
      personId: 7,
      eduYearId: 2026,
      startDate: dayjs('2026-12-20T00:00').valueOf(),
      endDate: dayjs('2026-12-28T23:59:59.999').valueOf(),
    });
    const lessons = [makeLesson()];
    repository.last('getLessons').answer.resolve(lessons);
    await done;
    // Identity, not equality: `lessons` is an `observable.ref`, so the answer's array is stored as
    // it came, without being wrapped or copied.
    expect(vm.lessons).toBe(lessons);
    expect(vm.isLoading).toBe(false);
  });

  it('loads the profile and the year first when they are missing', async () => {
    // Zero ids are falsy, so `getLessons` awaits the profile and then the year before it can build
    // a query.
    const { vm, repository, session } = setup({ personId: 0, yearId: 0 });
    const done = vm.getLessons();
    // The repository is called after those awaits, so the pending promises must run before any
    // request exists to be answered.
    await flush();
    expect(session.fetchProfile).toHaveBeenCalledTimes(1);
    expect(session.getYear).toHaveBeenCalledTimes(1);
    // the person change itself also starts a fetch; the explicit one is superseded
    const calls = repository.of('getLessons');
    // A lower bound on purpose: the explicit call and the one started by the person's change can
    // build the same query, and identical queries share one request.
    expect(calls.length).toBeGreaterThanOrEqual(1);
    calls.forEach((c) => c.answer.resolve([makeLesson({ id: 'x' })]));
    await done;
    await flush();
    expect(calls.every((c) => (c.args[0] as { personId: number }).personId === 7)).toBe(true);
    expect(vm.lessons.map((l) => l.id)).toEqual(['x']);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const { vm, repository } = setup();
    const first = vm.getLessons();
    // Moves from week 52 to 53. The reaction on `currentWeek` runs as soon as the `selectDate`
    // action ends, so the second request is already recorded on the next line.
    vm.selectDate(dayEntry('2026-12-29')); // the next week: its fetch starts by itself
    const [older, newer] = repository.of('getLessons');
    newer.answer.resolve([makeLesson({ id: 'new' })]);
    await flush();
    // The older call holds request number 1 while `scheduleRequest` is 2, so its answer is
    // discarded even though it arrives last.
    older.answer.resolve([makeLesson({ id: 'old' })]);
    await first;
    expect(vm.lessons.map((l) => l.id)).toEqual(['new']);
    expect(vm.isLoading).toBe(false);
  });

  it('drops an answer that arrives after the child has changed', async () => {
    const { vm, repository, session } = setup();
    const old = vm.getLessons();
    // `reset` comes before the new person is set, and the date is already today, so the week
    // number does not change and no request goes out for the old child.
    vm.reset();
    // The new id triggers the person reaction, which calls `getLessons` synchronously; that is why
    // the next line can already read the request.
    session.setPerson({ id: 8, name: 'Борис' });
    const forNewChild = repository.last('getLessons');
    expect((forNewChild.args[0] as { personId: number }).personId).toBe(8);
    forNewChild.answer.resolve([makeLesson({ id: 'boris' })]);
    await flush();
    repository.of('getLessons')[0].answer.resolve([makeLesson({ id: 'anna' })]);
    await old;
    expect(vm.lessons.map((l) => l.id)).toEqual(['boris']);
  });

  it('drops a latest answer whose person is no longer current', async () => {
    const { vm, repository, session } = setup();
    // Without the reactions the request below stays the latest one, so the request number cannot
    // reject its answer. This isolates the other check, which compares the person captured by the
    // request with the current one.
    vm.dispose(); // no observer starts a newer request
    const done = vm.getLessons();
    session.setPerson({ id: 8, name: 'Борис' });
    repository.last('getLessons').answer.resolve([makeLesson()]);
    await done;
    expect(vm.lessons).toEqual([]);
  });

  // The message comes from the server's body when there is one, else from the fixed text. A
  // signed-out user gets no alert, even though the 401 carries a text.
  it.each([
    ['the server text', httpError(500, { error: 'Сервис недоступен' }), true, 'Сервис недоступен'],
    [
      'the generic text',
      new Error('Network Error'),
      true,
      'Не удалось получить расписание. Попробуйте позже',
    ],
    ['nothing when signed out', httpError(401, { error: 'x' }), false, null],
  ])('a failure shows %s and keeps the old lessons', async (_, error, isAuth, message) => {
    const { vm, repository, alert, auth } = setup();
    const first = vm.getLessons();
    repository.last('getLessons').answer.resolve([makeLesson({ id: 'kept' })]);
    await first;
    // `isAuth` is read when the failure is handled, not when the view model is built, so changing
    // the shared object here is enough.
    auth.isAuth = isAuth;
    const second = vm.getLessons();
    repository.last('getLessons').answer.reject(error);
    await second;
    if (message) expect(alert).toHaveBeenCalledWith('Ошибка', message, expect.any(String));
    else expect(alert).not.toHaveBeenCalled();
    // The failure path leaves `lessons` alone when there is no stored copy, so the week loaded
    // earlier stays on screen.
    expect(vm.lessons.map((l) => l.id)).toEqual(['kept']);
    expect(vm.isLoading).toBe(false);
  });

  it('a week that loads after a failure closes the failure alert; another failure does not', async () => {
    const { vm, repository, alert, closeAlert } = setup();
    const failed = vm.getLessons();
    repository.last('getLessons').answer.reject(new Error('Network Error'));
    await failed;
    // The third argument names the alert's subject. Success must pass the same key to
    // `closeAlert`, or the alert would stay open over a loaded week.
    const key = alert.mock.calls[0][2];
    expect(key).toEqual(expect.any(String));

    const again = vm.getLessons();
    repository.last('getLessons').answer.reject(new Error('Network Error'));
    await again;
    // `closeAlert` is called after an answer has been applied, so a second failure does not reach
    // it.
    expect(closeAlert).not.toHaveBeenCalled();

    const loaded = vm.getLessons();
    repository.last('getLessons').answer.resolve([makeLesson({ id: 'back' })]);
    await loaded;
    expect(closeAlert).toHaveBeenCalledWith(key);
  });

  it('resetData drops every answer still on the way', async () => {
    const { vm, repository } = setup();
    const list = vm.getLessons();
    const details = vm.getLesson(100, 200);
    // Raises both request counters, one for weeks and one for details, so neither pending call
    // matches any more when it is answered.
    vm.resetData();
    repository.last('getLessons').answer.resolve([makeLesson()]);
    repository.last('getLessonById').answer.resolve(makeDetails());
    await Promise.all([list, details]);
    expect(vm.lessons).toEqual([]);
    expect(vm.currentLesson).toBeNull();
    expect(vm.isLoading).toBe(false);
  });

  it('an answer from before resetData is dropped even when the same week is asked for again', async () => {
    const { vm, repository } = setup();
    const old = vm.getLessons();
    vm.resetData();
    // `resetData` also forgets the request on the wire. Otherwise this call, with the same query,
    // would join the old promise and show an answer from before the reset.
    const fresh = vm.getLessons();
    const [before, after] = repository.of('getLessons');
    expect(after).toBeDefined();
    before.answer.resolve([makeLesson({ id: 'old' })]);
    await old;
    await flush();
    expect(vm.lessons).toEqual([]);
    // The old call neither fills the list nor turns off the loader, because the loader belongs to
    // the fresh request, which is still waiting.
    expect(vm.isLoading).toBe(true);
    after.answer.resolve([makeLesson({ id: 'new' })]);
    await fresh;
    expect(vm.lessons.map((l) => l.id)).toEqual(['new']);
  });

  it('a change of child clears the week and goes back to today before any answer', async () => {
    const { vm, repository } = setup();
    const first = vm.getLessons();
    repository.last('getLessons').answer.resolve([makeLesson()]);
    await first;
    // 5 January lies in week 1, so the reaction fetches it, and `reset` must then bring back both
    // the date and the week number.
    vm.selectDate(dayEntry('2027-01-05'));
    repository.last('getLessons').answer.resolve([makeLesson({ id: 'january' })]);
    await flush();
    expect(vm.lessons).toHaveLength(1);
    vm.reset();
    // Going from week 1 back to 52 starts a new request that is left unanswered here, so the empty
    // list comes from the reset itself.
    expect(vm.lessons).toEqual([]);
    expect(calendarDate(vm.selectedDate)).toBe('2026-12-22');
    expect(vm.currentWeek).toBe(52);
  });

  it('a week the user has left fails silently and leaves the loader to the current week', async () => {
    const { vm, repository, alert } = setup();
    const left = vm.getLessons();
    vm.selectDate(dayEntry('2026-12-29'));
    const [old, current] = repository.of('getLessons');
    // The failed call is no longer the latest, so its handler returns before the alert and before
    // switching off the loader.
    old.answer.reject(new Error('Network Error'));
    await left;
    expect(alert).not.toHaveBeenCalled();
    expect(vm.isLoading).toBe(true);
    current.answer.resolve([makeLesson({ id: 'next' })]);
    await flush();
    expect(vm.isLoading).toBe(false);
    expect(vm.lessons.map((l) => l.id)).toEqual(['next']);
  });

  it('a sign-out (the empty person) asks for no week and no profile', async () => {
    const { vm, repository, session } = setup();
    // The reaction skips an id of 0. Without that guard `getLessons` would find no person and call
    // `fetchProfile` for a user who has just signed out.
    session.setPerson({ id: 0, name: '' });
    await flush();
    expect(repository.of('getLessons')).toHaveLength(0);
    expect(session.fetchProfile).not.toHaveBeenCalled();
    expect(vm.isLoading).toBe(false);
  });
});

describe('JournalViewModel selecting dates', () => {
  it('another day of the same week clears the details and fetches nothing', async () => {
    const { vm, repository } = setup();
    const d = vm.getLesson(100, null);
    repository.last('getLessonById').answer.resolve(makeDetails());
    await d;
    // Thursday is still in week 52. A different calendar day clears the details, but assigning an
    // equal week number does not notify MobX, so no fetch starts.
    vm.selectDate(dayEntry('2026-12-24'));
    expect(vm.currentLesson).toBeNull();
    expect(repository.of('getLessons')).toHaveLength(0);
    expect(calendarDate(vm.selectedDate)).toBe('2026-12-24');
  });

  // The neighbouring Sunday and Monday are inside week 52's requested range, yet they belong to
  // ISO weeks 51 and 53, so choosing them still needs a fetch. 2026 has 53 ISO weeks, which is why
  // week 1 begins on 4 January 2027.
  it.each([
    ['the Sunday before', '2026-12-20', 51],
    ['the Monday after', '2026-12-28', 53],
    ['a day of another month', '2027-01-05', 1],
  ])('%s changes the week and fetches it once', (_, day, week) => {
    const { vm, repository } = setup();
    vm.selectDate(dayEntry(day));
    expect(vm.currentWeek).toBe(week);
    expect(repository.of('getLessons')).toHaveLength(1);
    // The strip starts on the Sunday before the week, so index 1 is its Monday. For 20 December
    // the strip starts on the 13th and this entry is the 14th.
    expect(calendarDate(vm.weekDays[1])).toBe(dayjs(day).startOf('isoWeek').format('YYYY-MM-DD'));
  });

  it('a date in another year with the same week number fetches nothing by itself', () => {
    const { vm, repository } = setup();
    vm.selectDate(dayEntry('2025-12-23')); // week 52 of 2025
    expect(vm.currentWeek).toBe(52);
    expect(repository.of('getLessons')).toHaveLength(0);
  });
});

describe('JournalViewModel lesson details', () => {
  it('asks by lesson id, else by slot id, and clears without ids', async () => {
    const { vm, repository } = setup();
    // With both ids present the lesson id decides the request; the slot id is still remembered as
    // part of the card's identity.
    const a = vm.getLesson(100, 200);
    expect(repository.last('getLessonById').args).toEqual([7, 100]);
    repository.last('getLessonById').answer.resolve(makeDetails({ id: 100 }));
    await a;
    expect(vm.currentLesson?.id).toBe(100);
    const b = vm.getLesson(null, 200);
    expect(repository.last('getLessonByScheduleId').args).toEqual([7, 200]);
    // A null answer is not a failure: it gives the "not available yet" text, while a rejected
    // request gives the connection text tested below.
    repository.last('getLessonByScheduleId').answer.resolve(null);
    await b;
    expect(vm.currentLesson).toBeNull();
    expect(vm.lessonError).toBe('Данные урока пока недоступны. Откройте урок повторно.');
    // A call without ids returns before any request, after clearing the details and the error and
    // switching off the loader.
    await vm.getLesson(null, null);
    expect(vm.lessonError).toBeNull();
    expect(vm.isLoading).toBe(false);
  });

  it('shows the failure text when the details fail', async () => {
    const { vm, repository } = setup();
    const a = vm.getLesson(100, null);
    repository.last('getLessonById').answer.reject(new Error('timeout'));
    await a;
    expect(vm.lessonError).toBe('Не удалось загрузить урок. Проверьте соединение и откройте урок повторно.');
    expect(vm.isLoading).toBe(false);
  });

  // A card with a lesson id is matched by that id alone, compared as a string, so '100' matches
  // 100 and slot 999 is ignored. A card without one is matched by slot, and then the details must
  // have been asked without a lesson id too.
  it.each([
    ['by slot id belong to the card of that slot', [null, 200], { lessonId: null, scheduleId: 200 }, true],
    ['by slot id not to a card of another slot', [null, 200], { lessonId: null, scheduleId: 201 }, false],
    ['by lesson id belong to the card of that lesson', [100, null], { lessonId: 100, scheduleId: 200 }, true],
    ['by lesson id not to a card of another lesson', [100, null], { lessonId: 101, scheduleId: null }, false],
    [
      'by lesson id not to a card without a lesson id',
      [100, null],
      { lessonId: null, scheduleId: 200 },
      false,
    ],
    ['by both ids belong to the card of that lesson', [100, 200], { lessonId: '100', scheduleId: 999 }, true],
  ] as const)('details asked %s', async (_, [lessonId, scheduleId], card, owns) => {
    const { vm, repository } = setup();
    const loading = vm.getLesson(lessonId, scheduleId);
    // The rows use different repository methods, so the latest call is taken whatever its name.
    repository.calls[repository.calls.length - 1].answer.resolve(makeDetails());
    await loading;
    expect(vm.isDetailsOf(card)).toBe(owns);
  });

  // Both orders matter: a late failure must neither replace details already shown nor end the
  // loader of a card still waiting.
  it.each([
    ['after', true],
    ['before', false],
  ])(
    'a replaced card failing late, %s the current card answers, keeps the current details',
    async (_, currentFirst) => {
      const { vm, repository } = setup();
      const replaced = vm.getLesson(1, null);
      const current = vm.getLesson(2, null);
      const [old, now] = repository.of('getLessonById');
      if (!currentFirst) {
        // The catch path checks the request number again after looking for a stored copy, so an
        // outdated failure sets no error and leaves `isLoading` true for card 2.
        old.answer.reject(new Error('timeout'));
        await replaced;
        expect(vm.lessonError).toBeNull();
        expect(vm.isLoading).toBe(true);
      }
      now.answer.resolve(makeDetails({ id: 2 }));
      await current;
      if (currentFirst) {
        old.answer.reject(new Error('timeout'));
        await replaced;
      }
      expect(vm.currentLesson?.id).toBe(2);
      expect(vm.lessonError).toBeNull();
      expect(vm.isLoading).toBe(false);
    },
  );

  it('drops the details of a card that was replaced or of another person', async () => {
    const { vm, repository, session } = setup();
    const first = vm.getLesson(1, null);
    const second = vm.getLesson(2, null);
    repository.of('getLessonById')[1].answer.resolve(makeDetails({ id: 2 }));
    await second;
    repository.of('getLessonById')[0].answer.resolve(makeDetails({ id: 1 }));
    await first;
    expect(vm.currentLesson?.id).toBe(2);

    // With the reactions stopped, the person's change does not start a clearing `getLesson(null,
    // null)`, so request 3 stays the latest and the person check has to drop its answer.
    vm.dispose();
    const third = vm.getLesson(3, null);
    session.setPerson({ id: 8, name: 'Борис' });
    repository.last('getLessonById').answer.resolve(makeDetails({ id: 3 }));
    await third;
    expect(vm.currentLesson).toBeNull();
    // The loader depends on the request number alone. If it also required the same person, it
    // would spin forever here.
    expect(vm.isLoading).toBe(false);
  });
});

describe('JournalViewModel homework files', () => {
  const file = { uri: 'file:///a.jpg', name: 'homework_1.jpg', type: 'image/jpeg', size: 10 };

  // Upload and details choose their ids in opposite order: the upload prefers the slot (200), and
  // the refetch that follows prefers the lesson id (100).
  it('uploads by slot whenever there is one, then refetches the details', async () => {
    const { vm, repository, toastLong } = setup();
    const done = vm.uploadFile(file, 100, 200);
    expect(repository.last('uploadHomeworkFileBySchedule').args).toEqual([7, 200, file]);
    repository.last('uploadHomeworkFileBySchedule').answer.resolve(undefined);
    // The refetch begins after the upload promise settles, so `getLessonById` has no recorded call
    // until this flush. No card is open, so the refetch uses the ids given to `uploadFile`.
    await flush();
    repository.last('getLessonById').answer.resolve(makeDetails());
    await done;
    expect(repository.of('uploadHomeworkFile')).toHaveLength(0);
    expect(toastLong).not.toHaveBeenCalled();
    expect(vm.currentLesson).not.toBeNull();
  });

  // A refusal is a resolved string, not a rejection, and `undefined` means accepted. All three
  // outcomes end in a toast, with the server's words preferred over the generic text.
  it.each([
    [
      'a refusal text',
      (c: { resolve(v: unknown): void }) => c.resolve('Файл слишком большой'),
      'Файл слишком большой',
    ],
    [
      'a failure with text',
      (c: { reject(e: unknown): void }) => c.reject(httpError(500, { error: 'Сбой' })),
      'Сбой',
    ],
    [
      'a failure',
      (c: { reject(e: unknown): void }) => c.reject(new Error('Network Error')),
      'Ошибка при загрузке файла',
    ],
  ])('shows %s as a long toast', async (_, answer, text) => {
    const { vm, repository, toastLong } = setup();
    const done = vm.uploadFile(file, 100, null);
    answer(repository.last('uploadHomeworkFile').answer);
    await flush();
    // The details are asked for again even after a failed upload, so `done` would not settle
    // without this answer.
    repository.last('getLessonById').answer.resolve(makeDetails());
    await done;
    expect(toastLong).toHaveBeenCalledTimes(1);
    expect(toastLong).toHaveBeenCalledWith(text);
  });

  // The picked size is used when present, and the Blob's own size otherwise. Both rows give
  // 10485761 bytes against a limit of 10485760.
  it.each([
    ['one byte over, by the picked size', { size: 10 * 1024 * 1024 + 1 }],
    [
      'over, by the content when no size was given',
      { size: undefined, file: new Blob([new Uint8Array(10 * 1024 * 1024 + 1)]) },
    ],
  ])('refuses a file %s before sending anything', async (_, over) => {
    const { vm, repository, toastLong } = setup({ maxUploadBytes: 10 * 1024 * 1024 });
    await vm.uploadFile({ ...file, ...over }, 100, 200);
    // The refusal returns early, so it skips the refetch as well as the upload.
    expect(repository.calls).toEqual([]);
    // The limit is shown in megabytes rounded to one decimal with a comma: 10485760 / 1024 / 1024
    // gives "10", and a limit of 1572864 would give "1,5".
    expect(toastLong).toHaveBeenCalledWith('Файл слишком большой: можно загрузить не более 10 МБ');
  });

  // The comparison is strict: 10 > 10 is false, so a file of exactly the limit goes out.
  it('sends a file of exactly the limit', async () => {
    const { vm, repository } = setup({ maxUploadBytes: 10 });
    void vm.uploadFile(file, 100, 200);
    expect(repository.of('uploadHomeworkFileBySchedule')).toHaveLength(1);
  });

  it('deletes, refetches, and alerts on a failed deletion', async () => {
    const { vm, repository, alert } = setup();
    // The arguments are lesson, file, slot. The deletion itself sends the person and file ids; the
    // other two serve the refetch.
    const ok = vm.deleteFile(100, 55, 200);
    expect(vm.isLoading).toBe(true);
    expect(repository.last('deleteHomeworkFile').args).toEqual([7, 55]);
    repository.last('deleteHomeworkFile').answer.resolve(undefined);
    await flush();
    repository.last('getLessonById').answer.resolve(makeDetails());
    await ok;
    expect(vm.isLoading).toBe(false);

    // A failed deletion jumps past the refetch to the alert, so the details loaded above stay, and
    // the `finally` block still ends the loader.
    const bad = vm.deleteFile(100, 56, 200);
    repository.last('deleteHomeworkFile').answer.reject(new Error('500'));
    await bad;
    // No key is passed, unlike the week's alert, so a later successful load does not close this
    // one.
    expect(alert).toHaveBeenCalledWith(
      'Не удалось удалить файл',
      'Проверьте соединение и попробуйте ещё раз.',
    );
    expect(vm.currentLesson).not.toBeNull();
    expect(vm.isLoading).toBe(false);
  });
});

describe('JournalViewModel asks once per week', () => {
  it('joins an identical request on the wire and still applies only the latest', async () => {
    const { vm, repository } = setup();
    const a = vm.getLessons();
    // Joins the first call's promise but takes request number 2. When the shared answer comes, the
    // first call is outdated and the second applies it.
    const b = vm.getLessons();
    await flush();
    expect(repository.of('getLessons')).toHaveLength(1);
    repository.last('getLessons').answer.resolve([makeLesson({ id: 'w' })]);
    await Promise.all([a, b]);
    expect(vm.lessons.map((l) => l.id)).toEqual(['w']);
    expect(vm.isLoading).toBe(false);
  });

  it('opening the diary fetches only when the week is not already shown or coming', async () => {
    const { vm, repository } = setup();
    const first = vm.ensureLessons();
    repository.last('getLessons').answer.resolve([makeLesson()]);
    await first;
    // `ensureLessons` compares the current person, week and year with the key of the week loaded
    // or under way, and returns when they match.
    await vm.ensureLessons();
    expect(repository.of('getLessons')).toHaveLength(1);

    vm.resetData();
    const again = vm.ensureLessons();
    expect(repository.of('getLessons')).toHaveLength(2);
    // A failure clears that remembered key; otherwise the next opening would take the failed week
    // as loaded and never ask again.
    repository.last('getLessons').answer.reject(new Error('Network Error'));
    await again;
    const retry = vm.ensureLessons();
    expect(repository.of('getLessons')).toHaveLength(3);
    repository.last('getLessons').answer.resolve([]);
    await retry;
  });
});

describe('JournalViewModel weeks lent to other screens', () => {
  const tuesday = dayjs('2026-12-22T10:00').valueOf();

  it('lends the week the network answered, and asks for another with its own query, joining one on the wire', async () => {
    const { vm, repository } = setup();
    // `heldWeek` never starts a request; it gives null until an answer has been applied to the
    // diary.
    expect(vm.heldWeek(7, 2026, tuesday)).toBeNull();
    const shown = vm.getLessons();
    // asked for while the diary's own request is on the wire: no second request
    const lent = vm.fetchWeek(7, 2026, dayjs('2026-12-24T00:00').valueOf());
    // Thursday and Tuesday fall in the same week. Joining compares person, week and year rather
    // than exact timestamps, so a different day still shares the request.
    expect(repository.of('getLessons')).toHaveLength(1);
    const lessons = [makeLesson()];
    repository.last('getLessons').answer.resolve(lessons);
    await shown;
    await expect(lent).resolves.toBe(lessons);
    expect(vm.heldWeek(7, 2026, tuesday)).toBe(lessons);
    // another person, year or week is not this answer
    expect(vm.heldWeek(8, 2026, tuesday)).toBeNull();
    expect(vm.heldWeek(7, 2025, tuesday)).toBeNull();
    expect(vm.heldWeek(7, 2026, dayjs('2026-12-29T10:00').valueOf())).toBeNull();

    // A week the diary is not loading gets its own request. Its range is again padded by a day:
    // Monday 28 December to Sunday 3 January becomes 27 December to 4 January.
    void vm.fetchWeek(7, 2026, dayjs('2026-12-29T10:00').valueOf());
    expect(repository.last('getLessons').args[0]).toEqual({
      personId: 7,
      eduYearId: 2026,
      startDate: dayjs('2026-12-27T00:00').valueOf(),
      endDate: dayjs('2027-01-04T23:59:59.999').valueOf(),
    });
    // the diary's own request for its week still joins the one on the wire
    const again = vm.getLessons();
    const inflight = vm.getLessons();
    // This request is not recorded as the diary's own. If it were, the next `getLessons` would
    // find a different query there and send a duplicate.
    void vm.fetchWeek(7, 2026, dayjs('2027-01-05T10:00').valueOf());
    const joined = vm.getLessons();
    // The four are the first week, the lent week of 29 December, `again`, and the lent week of 5
    // January; `inflight` and `joined` share the third, hence index 2 below.
    expect(repository.of('getLessons')).toHaveLength(4);
    repository.of('getLessons')[2].answer.resolve(lessons);
    await Promise.all([again, inflight, joined]);
    vm.resetData();
    expect(vm.heldWeek(7, 2026, tuesday)).toBeNull();
  });

  it('opens a lesson on its local day, and hands its card over once', () => {
    const { vm } = setup();
    // `openLesson` selects the day first and sets the card after, because `selectDate` clears any
    // waiting card. The numeric id is kept as a string.
    vm.openLesson({ id: 41, startDate: dayjs('2026-12-30T08:30').valueOf() });
    expect(calendarDate(vm.selectedDate)).toBe('2026-12-30');
    expect(vm.cardToOpen).toBe('41');
    expect(vm.takeCardToOpen()).toBe('41');
    // Taking the card also clears it, so a page that renders again does not reopen a card the user
    // has closed.
    expect(vm.cardToOpen).toBeNull();
    // not opened (its week did not come), then another day chosen: it is not opened later
    vm.openLesson({ id: 42, startDate: dayjs('2026-12-31T08:30').valueOf() });
    // Any later `selectDate` drops the waiting card, so lesson 42 cannot open unexpectedly when
    // its week is visited later.
    vm.selectDate(dayjs('2027-01-12T00:00'));
    expect(vm.cardToOpen).toBeNull();
  });
});
