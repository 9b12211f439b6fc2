/*
 * Exercises the homework view model without any screen: its two-week list, the done ticks and the
 * calendar export. Week lists come from a double keyed by Monday that records each request, so
 * tests can tell a week fetched from one already held. The clock is fixed at NOW unless a test
 * passes its own. Several tests hold an answer back and release it after a reset or a cancel, to
 * show that late data is ignored. Copies can be handed from one view model to the next, which
 * stands for a restart or for going offline.
 */
import { autorun } from 'mobx';

import { HomeworkViewModel, MESSAGES, type HomeworkDeps } from './HomeworkViewModel';
import * as calendar from './model/calendar';
import { localDateOf } from './model/dates';
import type { WeekLesson, WeekQuery } from './model/types';
import { createShareFileDouble } from '../../platform/share-file/testing';
import { memoryCopy, weekLesson } from './testing/factories';

// Wednesday: the list runs to Sunday 27 December; the second quarter runs 5 November – 28 December.
const NOW = new Date('2026-12-16T12:00:00').getTime();
/**
 * The Mondays of the two weeks the list covers, in the form weekSource uses for its keys.
 */
const THIS_MONDAY = '2026-12-14';
const NEXT_MONDAY = '2026-12-21';

/**
 * A promise settled by hand. The executor runs at once, so both functions are assigned before the
 * return, and a test decides when the answer arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Week lists by Monday; a week not given fails as an unreachable server would. */
function weekSource(weeks: Record<string, WeekLesson[]>, held: Record<string, WeekLesson[]> = {}) {
  const asked: string[] = [];
  const source = {
    asked,
    // Held weeks are found only under a key with the person in it, and reading one is not recorded
    // as a request.
    held: (q: WeekQuery) => held[`${q.personId}|${localDateOf(q.monday)}`] ?? null,
    fetch: jest.fn(async (q: WeekQuery) => {
      const monday = localDateOf(q.monday);
      // Recorded before the lookup, so a week that fails counts as asked for too.
      asked.push(`${q.personId}|${monday}`);
      // A list given for one person wins over a list given for the Monday alone.
      const lessons = weeks[`${q.personId}|${monday}`] ?? weeks[monday];
      if (!lessons) throw new Error('Network Error');
      return lessons;
    }),
  };
  return source;
}

/**
 * Overrides replace the defaults inside deps, but the copy returned is always the one made here,
 * even if another was passed in. The deps object is the very one the view model received, so a
 * test may change it later.
 */
function setup(overrides: Partial<HomeworkDeps> = {}, personId = 2001) {
  const session = {
    person: { id: personId, name: 'Анна' },
    parent: { id: 1001 },
    currentYear: { id: 12 },
    studyPeriods: [
      {
        description: '2 четверть',
        startDate: new Date('2026-11-05T00:00').getTime(),
        // as the server sends it: the midnight that starts the period's last day
        stopDate: new Date('2026-12-28T00:00').getTime(),
        learner: true,
      },
      {
        description: '3 четверть',
        startDate: new Date('2027-01-12T00:00').getTime(),
        stopDate: new Date('2027-03-22T00:00').getTime(),
        learner: true,
      },
    ],
    fetchProfile: async () => true,
    getYear: async () => undefined,
  };
  // The copy's clock runs one hour behind NOW (3,600,000 ms), so a saved time can be told apart
  // from the present.
  const copy = memoryCopy(() => NOW - 3_600_000);
  const sheet = createShareFileDouble();
  const shared = sheet.shared;
  const connectivity = { online: true };
  const deps: HomeworkDeps = {
    session,
    weeks: weekSource({}),
    copy,
    connectivity,
    share: (name, text, mimeType) => sheet.shareText(name, text, mimeType),
    now: () => NOW,
    loadCalendar: async () => calendar,
    ...overrides,
  };
  return { vm: new HomeworkViewModel(deps), session, copy, shared, sheet, connectivity, deps };
}

const subjects = (vm: HomeworkViewModel) => vm.days.flatMap((d) => d.entries.map((e) => e.subject));
const hw = (start: string, name: string, extra: Partial<WeekLesson> = {}) =>
  weekLesson(start, { subject: { name }, homework: `задание: ${name}`, ...extra });

describe('HomeworkViewModel: the list', () => {
  it('takes the week the diary holds, asks for the other once, and not again on the next visit', async () => {
    const source = weekSource(
      { [NEXT_MONDAY]: [hw('2026-12-21T08:30', 'Химия')] },
      { [`2001|${THIS_MONDAY}`]: [hw('2026-12-15T08:30', 'Вчера'), hw('2026-12-17T08:30', 'Физика')] },
    );
    // The view model gets a function that reads this variable, so raising it later moves the
    // clock.
    let now = NOW;
    const { vm } = setup({ weeks: source, now: () => now });
    await vm.load();
    await vm.load();
    // The lesson of 15 December is left out because it lies before today, the 16th, though its
    // week is held.
    expect(subjects(vm)).toEqual(['Физика', 'Химия']);
    expect(source.asked).toEqual([`2001|${NEXT_MONDAY}`]);
    // a visit much later asks again: the answer may have changed on the server
    now += 11 * 60_000;
    await vm.load();
    // Only the next week is asked for again; this week still comes from the held lists.
    expect(source.asked).toEqual([`2001|${NEXT_MONDAY}`, `2001|${NEXT_MONDAY}`]);
    await vm.refresh();
    // A refresh asks without any time having passed since the last load.
    expect(source.asked).toHaveLength(3);
  });

  it('draws nothing of the previous child when the answer comes after the switch', async () => {
    const slow = deferred<WeekLesson[]>();
    const source = {
      held: () => null,
      fetch: jest.fn((q: WeekQuery) =>
        q.personId === 2001 ? slow.promise : Promise.resolve([hw('2026-12-17T08:30', 'Михаил')]),
      ),
    };
    const { vm, session } = setup({ weeks: source });
    const first = vm.load();
    vm.resetData();
    // The person changes only after the reset, while the first child's request is still on the
    // wire; its answer is released once the second child's list is complete.
    session.person = { id: 2002, name: 'Михаил' };
    await vm.load();
    slow.resolve([hw('2026-12-17T08:30', 'Анна')]);
    await first;
    // The double gives the same lesson for either Monday, so a set is compared and repeats do not
    // matter.
    expect(new Set(subjects(vm))).toEqual(new Set(['Михаил']));
  });

  it('offline, shows the copy of the weeks with its age; without one, says it failed', async () => {
    const lessons = { [THIS_MONDAY]: [hw('2026-12-17T08:30', 'Физика')], [NEXT_MONDAY]: [] };
    const online = setup({ weeks: weekSource(lessons) });
    await online.vm.load();
    expect(online.vm.syncedAt).toBeNull();

    // Shares the copy that the online load has just filled, while its own source fails for each
    // week.
    const offline = setup({ weeks: weekSource({}), copy: online.copy });
    await offline.vm.load();
    expect(subjects(offline.vm)).toEqual(['Физика']);
    expect(offline.vm.syncedAt).toBe(NOW - 3_600_000);
    expect(offline.vm.failed).toBe(false);

    // Gets a fresh copy, so there is nothing to fall back on.
    const empty = setup({ weeks: weekSource({}) });
    await empty.vm.load();
    expect(empty.vm.failed).toBe(true);
    expect(empty.vm.days).toEqual([]);

    // what is worth asking for again once the network is back
    expect([online.vm.stale, offline.vm.stale, empty.vm.stale]).toEqual([false, true, true]);
    // The view model takes its source from deps at load time, so swapping it here acts as the
    // network coming back.
    offline.deps.weeks = weekSource(lessons);
    await offline.vm.load();
    expect([offline.vm.syncedAt, offline.vm.stale]).toEqual([null, false]);
  });
});

describe('HomeworkViewModel: ticks', () => {
  const lessons = {
    [THIS_MONDAY]: [
      hw('2026-12-17T08:30', 'Физика', { id: 'f' }),
      hw('2026-12-17T09:25', 'Химия', { id: 'h', homeworkResult: { files: [{}] } }),
    ],
    [NEXT_MONDAY]: [],
  };

  it('keeps ticks per person in the copy, and a reset forgets them in memory', async () => {
    const { vm, copy, session } = setup({ weeks: weekSource(lessons) });
    await vm.load();
    const [physics, chemistry] = vm.days[0].entries;
    vm.toggleDone(physics);
    vm.toggleDone(chemistry);
    expect([vm.isDone(physics), vm.isDone(chemistry)]).toEqual([true, true]);
    // Unticks and ticks again: the stored list must end up with 'f' once, neither missing nor
    // doubled.
    vm.toggleDone(physics);
    vm.toggleDone(physics);
    // toggleDone does not hand back a promise to wait for, so one turn of the event loop gives the
    // write time to finish.
    await new Promise((r) => setTimeout(r, 0));
    // results uploaded count as done without a tick of the user's
    expect((await copy.read<string[]>('homeworkDone', 2001))?.data).toEqual(['f']);

    vm.resetData();
    expect(vm.ticks.size).toBe(0);
    session.person = { id: 2002, name: 'Михаил' };
    await vm.load();
    expect(vm.isDone(vm.days[0].entries[0])).toBe(false);

    // A new view model for person 2001 over the same copy: the tick must come back from there, as
    // memory starts empty.
    const again = setup({ weeks: weekSource(lessons), copy });
    await again.vm.load();
    expect(again.vm.isDone(again.vm.days[0].entries[0])).toBe(true);
  });

  it('hides the done entries on request', async () => {
    const { vm } = setup({ weeks: weekSource(lessons) });
    await vm.load();
    vm.setHideDone(true);
    // Химия has uploaded results and so is hidden without a tick.
    expect(subjects(vm)).toEqual(['Физика']);
    vm.toggleDone(vm.days[0].entries[0]);
    expect(vm.days).toEqual([]);
    // The list is empty only because of the filter; hasAny still tells this from having no
    // homework.
    expect(vm.hasAny).toBe(true);
  });
});

describe('HomeworkViewModel: the calendar export', () => {
  /** Every Monday of the second quarter's weeks has one lesson. */
  const quarter: Record<string, WeekLesson[]> = {};
  // Stepping by date rather than by milliseconds keeps each value at local midnight even across a
  // clock change. The loop gives nine Mondays, 2 November to 28 December.
  for (let d = new Date('2026-11-02T00:00'); d <= new Date('2026-12-28T00:00'); d.setDate(d.getDate() + 7)) {
    const monday = localDateOf(d.getTime());
    quarter[monday] = [hw(`${monday}T08:30`, `Урок ${monday}`)];
  }

  it('exports the period week by week with its progress, each week asked for once, in the period only', async () => {
    const source = weekSource(quarter);
    const { vm, shared } = setup({ weeks: source });
    // Loads two of the nine weeks beforehand, so the export has to ask for only the other seven.
    await vm.load();
    const progress: string[] = [];
    // Runs again on each change of the export state, so no step of the progress is missed.
    const stop = autorun(() => {
      const state = vm.exportState;
      if (state.kind === 'loading') progress.push(`${state.loaded} из ${state.total}`);
    });
    await vm.exportCalendar('period');
    stop();
    expect(vm.exportState).toEqual({ kind: 'done' });
    // Progress starts at 0 and ends at 9, which makes ten readings for nine weeks.
    expect(progress).toEqual(Array.from({ length: 10 }, (_, i) => `${i} из 9`));
    expect(new Set(source.asked).size).toBe(source.asked.length);
    expect(source.asked).toHaveLength(9);
    expect(shared).toHaveLength(1);
    expect(shared[0].name).toBe('расписание.ics');
    // the lesson of Monday 2 November lies before the period's start; the last day's is in
    expect(shared[0].text).not.toContain('Урок 2026-11-02');
    expect(shared[0].text).toContain('Урок 2026-12-28');
    // Nine lessons less the one of 2 November, which falls before the period starts on the 5th.
    expect(shared[0].text.match(/BEGIN:VEVENT/g)).toHaveLength(8);
  });

  it('on the period’s last day, the period offered is still that one, not the next', () => {
    // Noon is already past the stored stop date, which is the midnight that starts the 28th, so
    // the whole last day has to be counted in.
    const { vm } = setup({ now: () => new Date('2026-12-28T12:00').getTime() });
    expect(vm.currentPeriod?.description).toBe('2 четверть');
  });

  it('stops at a failed week with its message and makes no file', async () => {
    // Takes one Monday out of the quarter; the source throws for it while the other weeks still
    // answer.
    const { ['2026-11-16']: _, ...holed } = quarter;
    const { vm, shared } = setup({ weeks: weekSource(holed) });
    await vm.exportCalendar('period');
    expect(vm.exportState).toEqual({
      kind: 'failed',
      message: MESSAGES.exportWeekFailed(new Date('2026-11-16T00:00').getTime()),
    });
    expect(MESSAGES.exportWeekFailed(new Date('2026-11-16T00:00').getTime())).toBe(
      'Не удалось загрузить неделю с 16 ноября. Файл календаря не создан.',
    );
    expect(shared).toEqual([]);
  });

  it('says so when the file cannot be handed over', async () => {
    const { vm, sheet } = setup({ weeks: weekSource(quarter) });
    // The weeks all load here, so the failure can come only from handing the file over.
    sheet.failWith(new Error('no app to take it'));
    await vm.exportCalendar('period');
    expect(vm.exportState).toEqual({ kind: 'failed', message: MESSAGES.exportShareFailed });
  });

  it('a cancel makes no file, even when the week on the wire answers afterwards', async () => {
    const slow = deferred<WeekLesson[]>();
    const source = { held: () => null, fetch: jest.fn(() => slow.promise) };
    const { vm, shared } = setup({ weeks: source });
    // Not awaited on purpose: the state has to read as loading straight away, and the run has to
    // be still waiting when it is cancelled.
    const run = vm.exportCalendar('period');
    expect(vm.exportState).toEqual({ kind: 'loading', loaded: 0, total: 9 });
    vm.cancelExport();
    // Answers the request after the cancel; the run may finish, but must neither leave the idle
    // state nor share a file.
    slow.resolve([hw('2026-11-09T08:30', 'Урок')]);
    await run;
    expect(vm.exportState).toEqual({ kind: 'idle' });
    expect(shared).toEqual([]);
  });

  it('offline, a week missing says the export needs the network; a week on screen exports from what is shown', async () => {
    const { vm, shared, connectivity } = setup({
      weeks: weekSource({ [THIS_MONDAY]: [hw('2026-12-17T08:30', 'Физика')], [NEXT_MONDAY]: [] }),
    });
    await vm.load();
    // Changes the object the view model already holds, after two weeks have been loaded.
    connectivity.online = false;
    await vm.exportCalendar('period');
    expect(vm.exportState).toEqual({ kind: 'failed', message: MESSAGES.exportOffline });
    // This week is already loaded, so it needs no network, and the failed export before it does
    // not stand in the way.
    await vm.exportCalendar('thisWeek');
    expect(vm.exportState).toEqual({ kind: 'done' });
    // The first shared file is this one, which also shows that the failed export shared nothing.
    expect(shared[0].text).toContain('SUMMARY:Физика');
  });
});
