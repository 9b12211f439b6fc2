/*
 * Drives the final marks view model against an in-memory session and a request stub whose promises
 * stay pending until a test settles them. Holding the answers back lets a test reorder them, fail
 * them, or change the session while a load is still running, and then check what reached the
 * table. One helper builds the session, the stub and the view model together. The usual order is
 * to start a load, flush so that the requests go out, settle them by index, and only then await
 * the load. The later tests pass in a fake stored copy as well.
 */
import { observable, runInAction } from 'mobx';

import { FinalMarksViewModel, type FinalMarksSession } from './FinalMarksViewModel';
import type { FinalMark, FinalMarksQuery } from './model/types';
import { makeCourse } from '../../testing/factories';
import type { Course } from '../../session/types';

/**
 * One captured request, pending until `answer` or `fail` is called. Both also flush, so the view
 * model has reacted by the time they return.
 */
interface Call {
  query: FinalMarksQuery;
  answer(marks: FinalMark[]): Promise<void>;
  fail(error: Error): Promise<void>;
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains of several awaits
 * get as far as they can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The score doubles as the id, so marks built from the same score compare equal under `toEqual`.
 */
const mark = (score: string): FinalMark => ({ id: score, caption: 'Год', score: { score, grade: 'good' } });

/**
 * A `personId` of 0 stands for a profile that is not loaded yet, which makes the view model call
 * `fetchProfile`. The stub then installs person 8, so a test can tell an id read after the fetch
 * from the default 7.
 */
function setup(courses: Course[] = [makeCourse({ id: 1 }), makeCourse({ id: 2 })], personId = 7) {
  const session = observable(
    {
      person: { id: personId },
      currentYear: { id: 2026 },
      courses,
      studyPeriods: [],
      fetchProfile: jest.fn(async () => {
        runInAction(() => {
          session.person = { id: 8 };
        });
        return true;
      }),
      getYear: jest.fn(async () => {}),
    },
    { fetchProfile: false, getYear: false },
  ) as FinalMarksSession & { person: { id: number }; courses: Course[] };
  const calls: Call[] = [];
  const execute = jest.fn(
    (query: FinalMarksQuery) =>
      new Promise<FinalMark[]>((resolve, reject) => {
        // Requests are recorded in the order they start: with two courses, the first load owns
        // indexes 0 and 1 and a second load owns 2 and 3.
        calls.push({
          query,
          answer: async (marks) => {
            resolve(marks);
            await flush();
          },
          fail: async (error) => {
            reject(error);
            await flush();
          },
        });
      }),
  );
  const log = jest.fn();
  const vm = new FinalMarksViewModel({ session, getFinalMarksUseCase: { execute }, log });
  return { vm, session, calls, execute, log };
}

describe('FinalMarksViewModel', () => {
  it('asks nothing for a student without courses', async () => {
    const { vm, execute } = setup([]);
    await vm.loadAll([]);
    expect(execute).not.toHaveBeenCalled();
    expect(vm.loading).toBe(false);
  });

  it('starts one request per course at once and clears loading after the last answer', async () => {
    const { vm, session, calls } = setup();
    const load = vm.loadAll(session.courses);
    // `loadAll` waits for the session check before it calls `execute`, so `calls` is still empty
    // until this flush.
    await flush();
    expect(calls.map((c) => c.query)).toEqual([
      { personId: 7, groupCourseId: 1, eduYearId: 2026 },
      { personId: 7, groupCourseId: 2, eduYearId: 2026 },
    ]);
    expect(vm.loading).toBe(true);
    // The second course answers first: its row fills at once while loading stays on for the other
    // request.
    await calls[1].answer([mark('5')]);
    expect(vm.loading).toBe(true);
    expect(vm.mappedData.map((c) => [c.id, c.finalMarks.length])).toEqual([
      [1, 0],
      [2, 1],
    ]);
    await calls[0].answer([]);
    await load;
    expect(vm.loading).toBe(false);
  });

  it('loads the profile once for the whole load when none is loaded yet', async () => {
    const { vm, session, calls } = setup(undefined, 0);
    void vm.loadAll(session.courses);
    await flush();
    // Both requests wait on the same session check, so two courses cause one fetch, and both read
    // the person id only after it has finished.
    expect(session.fetchProfile).toHaveBeenCalledTimes(1);
    expect(calls.map((c) => c.query.personId)).toEqual([8, 8]);
  });

  describe('stale answers', () => {
    // A reset raises the generation, which is enough to reject the old answers; the second row
    // also changes the person id, which the view model compares separately.
    it.each([
      ['a reset', (s: ReturnType<typeof setup>) => s.vm.resetData()],
      [
        'a reset and another child',
        (s: ReturnType<typeof setup>) => {
          s.vm.resetData();
          runInAction(() => {
            s.session.person = { id: 9 };
          });
        },
      ],
    ])('an answer that arrives after %s is dropped', async (_, change) => {
      const s = setup();
      const load = s.vm.loadAll(s.session.courses);
      await flush();
      change(s);
      await s.calls[0].answer([mark('2')]);
      await s.calls[1].answer([mark('3')]);
      await load;
      expect(s.vm.finalMarks.size).toBe(0);
      expect(s.vm.loading).toBe(false);
    });

    it('an older load leaves loading on while a newer one runs', async () => {
      const { vm, session, calls } = setup();
      const older = vm.loadAll(session.courses);
      await flush();
      const newer = vm.loadAll(session.courses);
      await flush();
      await calls[0].answer([]);
      await calls[1].answer([]);
      await older;
      // The older load has finished, but its number is no longer the latest, so it must not switch
      // the spinner off.
      expect(vm.loading).toBe(true);
      await calls[2].answer([mark('4')]);
      await calls[3].answer([]);
      await newer;
      expect(vm.loading).toBe(false);
      // Without a reset the older answer is still accepted: course 1 first held an empty list,
      // which the newer answer then replaced.
      expect(vm.finalMarks.get(1)).toEqual([mark('4')]);
    });
  });

  describe('while the screen is shown', () => {
    it('loads once at once and once per later change of the course list', async () => {
      const { vm, session, execute } = setup();
      const stop = vm.watchCourses();
      await flush();
      expect(execute).toHaveBeenCalledTimes(2);
      runInAction(() => {
        session.courses = [makeCourse({ id: 3 })];
      });
      await flush();
      // Courses 1 and 2 come from the immediate run, and 3 from the replaced list.
      expect(execute.mock.calls.map(([q]) => q.groupCourseId)).toEqual([1, 2, 3]);
      stop();
      runInAction(() => {
        session.courses = [makeCourse({ id: 4 })];
      });
      await flush();
      expect(execute).toHaveBeenCalledTimes(3);
    });

    // Each row gives a title, what happens while the request is pending, and the number of log
    // lines expected. The failure is logged only if the screen is still shown and the session
    // still holds the same course list.
    it.each([
      ['while still shown', () => {}, 1],
      ['after the screen was left', (s: ReturnType<typeof setup>, stop: () => void) => stop(), 0],
      [
        'after the course list changed',
        (s: ReturnType<typeof setup>) =>
          runInAction(() => {
            s.session.courses = [];
          }),
        0,
      ],
    ])('a failure logs one line only %s', async (_, change, lines) => {
      const s = setup([makeCourse({ id: 1 })]);
      const stop = s.vm.watchCourses();
      await flush();
      // Must come before the failure, because the view model decides whether to log when the load
      // settles. An empty new list starts no load, so the old one remains the latest and still
      // clears loading.
      change(s, stop);
      await s.calls[0].fail(new Error('down'));
      expect(s.log).toHaveBeenCalledTimes(lines);
      if (lines) expect(s.log).toHaveBeenCalledWith('Ошибка при загрузке итоговых оценок:', 'Error: down');
      expect(s.vm.loading).toBe(false);
      stop();
    });
    it('a person without courses shows no spinner after a reset, even as the old answers come', async () => {
      const s = setup([makeCourse({ id: 1 })]);
      const stop = s.vm.watchCourses();
      await flush();
      expect(s.vm.loading).toBe(true);
      // One action batches the three changes, so the course reaction runs once, afterwards, with
      // the empty list. `loadAll` returns early for it and leaves loading as the reset set it.
      runInAction(() => {
        s.vm.resetData();
        s.session.person = { id: 9 };
        s.session.courses = [];
      });
      await flush();
      expect(s.vm.loading).toBe(false);
      await s.calls[0].answer([mark('5')]);
      expect(s.vm.loading).toBe(false);
      expect(s.vm.mappedData).toEqual([]);
      stop();
    });
  });
});

describe('the last-synced copy of the table', () => {
  type Answer = FinalMark[] | 'fail';
  const five = [mark('5')];
  const four = [mark('4')];
  // Each row: the copy beforehand, the two courses' answers, what the rows then show and what
  // the copy holds after.
  it.each<
    [
      string,
      [number, FinalMark[]][] | null,
      [Answer, Answer],
      string[][],
      [number, FinalMark[]][] | null,
      boolean,
    ]
  >([
    [
      'every course answers: the table becomes the copy',
      null,
      [five, four],
      [['5'], ['4']],
      [
        [1, five],
        [2, four],
      ],
      false,
    ],
    [
      'one course fails: its row comes from the copy, the table is written with it',
      [
        [1, four],
        [2, four],
      ],
      [five, 'fail'],
      [['5'], ['4']],
      [
        [1, five],
        [2, four],
      ],
      true,
    ],
    [
      'every course fails: the copy fills the rows and is not written over',
      [
        [1, four],
        [2, five],
      ],
      ['fail', 'fail'],
      [['4'], ['5']],
      [
        [1, four],
        [2, five],
      ],
      true,
    ],
    [
      'every course fails with no copy: nothing is shown, nothing written',
      null,
      ['fail', 'fail'],
      [[], []],
      null,
      true,
    ],
    [
      'an empty answer is the answer: it replaces the copy row',
      [
        [1, four],
        [2, four],
      ],
      [[], four],
      [[], ['4']],
      [
        [1, []],
        [2, four],
      ],
      false,
    ],
  ])('%s', async (_name, before, answers, shown, after, failed) => {
    // Keys join person and section, so `7.finalMarks` belongs to the default person of `setup`.
    const store = new Map<string, unknown>();
    if (before) store.set('7.finalMarks', before);
    // `savedAt` is 5, far older than any `Date.now()`, so a row taken from the copy decides the
    // age shown.
    const copy = {
      read: async <T>(section: string, personId?: number) =>
        store.has(`${personId}.${section}`)
          ? { data: store.get(`${personId}.${section}`) as T, savedAt: 5 }
          : null,
      write: jest.fn(async (section: string, data: unknown, personId?: number) => {
        store.set(`${personId}.${section}`, data);
      }),
    };
    const s = setup();
    // A second view model, this time with a copy, shares the session and `execute`, so its
    // requests still land in `s.calls`.
    const vm = new FinalMarksViewModel({
      session: s.session,
      getFinalMarksUseCase: { execute: s.execute },
      log: s.log,
      copy,
    });
    const load = vm.loadAll(s.session.courses);
    await flush();
    // Requests start in course order, so answer `i` belongs to course `i`.
    for (const [i, answer] of answers.entries()) {
      if (answer === 'fail') await s.calls[i].fail(new Error('Network Error'));
      else await s.calls[i].answer(answer);
    }
    await load;
    // `loadAll` does not wait for the copy to be written, so the write gets a turn of its own.
    await flush();
    expect(vm.loading).toBe(false);
    expect(vm.mappedData.map((c) => c.finalMarks.map((m) => m.score.score))).toEqual(shown);
    expect(store.get('7.finalMarks') ?? null).toEqual(after);
    expect(vm.failed).toBe(failed);
    // The age is null only when no course has an entry. An empty answer still counts as an entry,
    // whereas a failure without a copy leaves none.
    expect(vm.shownAt === null).toBe(shown.every((row) => row.length === 0) && failed);
  });

  it('kept marks of a course stay through its failed reload, with their age', async () => {
    const s = setup();
    let load = s.vm.loadAll(s.session.courses);
    await flush();
    await s.calls[0].answer(five);
    await s.calls[1].answer(four);
    await load;
    const loadedAt = s.vm.shownAt;
    load = s.vm.loadAll(s.session.courses);
    await flush();
    // Indexes 2 and 3 are the second load. Course 1 fails and keeps its 5, while course 2 changes
    // from 4 to 3.
    await s.calls[2].fail(new Error('down'));
    await s.calls[3].answer([mark('3')]);
    await load;
    expect(s.vm.mappedData.map((c) => c.finalMarks[0].score.score)).toEqual(['5', '3']);
    // The age is the minimum over fresh and kept rows, so the kept row holds it at the first
    // load's time although course 2 is newer.
    expect([s.vm.failed, s.vm.shownAt]).toEqual([true, loadedAt]);
  });

  it('a copy read across a change of child fills nothing for the next one', async () => {
    // Keeps the copy's read open until the test has switched to another person.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const copy = {
      read: async <T>() => {
        await held;
        return { data: [[1, five]] as T, savedAt: 5 };
      },
      write: jest.fn(async () => {}),
    };
    const s = setup([makeCourse({ id: 1 })]);
    const vm = new FinalMarksViewModel({
      session: s.session,
      getFinalMarksUseCase: { execute: s.execute },
      log: s.log,
      copy,
    });
    const load = vm.loadAll(s.session.courses);
    await flush();
    // This failure is what starts the read, so it has to come before the reset; otherwise the load
    // would already be outdated and would never read the copy.
    await s.calls[0].fail(new Error('down'));
    vm.resetData();
    runInAction(() => (s.session.person = { id: 9 }));
    release();
    await load;
    // The load is checked again once the read returns, so the five stored for person 7 never
    // reaches person 9.
    expect(vm.finalMarks.size).toBe(0);
    expect(copy.write).not.toHaveBeenCalled();
  });
});
