/*
 * Exercises the grades view model against repositories whose answers the tests release by hand, so
 * requests can overlap, fail or arrive late in a chosen order. Signing in sets the periods, which
 * choose a default and start the summary load; the subject view loads its figures and then its
 * list. The later groups send arbitrary server bodies through the real repository and check how a
 * stored copy stands in for a failed summary. Most tests follow one rhythm: act, settle until the
 * request is held, answer, settle again, then check.
 */
import * as fc from 'fast-check';
import { reaction, runInAction, when } from 'mobx';

import { captureLog } from '../../core/log';
import { SyncedCopy } from '../../core/cache/SyncedCopy';
import { MemorySecureStore } from '../../platform/secure-store/testing';
import { buildSession } from '../../session/testHarness';
import { makeParentProfile } from '../../testing/factories';
import { scriptedHttp } from '../../testing/scriptedHttp';
import { GradesViewModel } from './GradesViewModel';
import type { MarkEntry, PeriodFilter } from './model/types';
import { GradesRepositoryImpl } from './repository/GradesRepositoryImpl';
import { makeMark } from './testing/factories';
import { FakeSession, HeldRepository, settle } from './testing/doubles';

/**
 * Noon on 22 December 2026, as months count from 0. It falls inside q2, 5 November to 28 December,
 * which makes q2 the default period.
 */
const NOW = new Date(2026, 11, 22, 12).getTime();
/**
 * The pairs are month and day with months counted from 1, hence the subtraction: [9, 1] becomes 1
 * September.
 */
const quarter = (id: number, from: [number, number], to: [number, number], learner = true): PeriodFilter => ({
  id,
  description: `${id} четверть`,
  startDate: new Date(2026, from[0] - 1, from[1]).getTime(),
  stopDate: new Date(2026, to[0] - 1, to[1]).getTime(),
  learner,
});
const q1 = quarter(1, [9, 1], [10, 26]);
const q2 = quarter(2, [11, 5], [12, 28]);
const anna = { id: 2001, name: 'Анна' };
const misha = { id: 2002, name: 'Михаил' };
/**
 * From 1 September 2026 to 31 May 2027.
 */
const year = { id: 7, startDate: new Date(2026, 8, 1).getTime(), endDate: new Date(2027, 4, 31).getTime() };

// Failures only reach the developer log; keep it out of the test output.
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

function setup() {
  const session = new FakeSession(anna, year);
  const repository = new HeldRepository();
  // The clock is fixed, so the default period doesn't depend on the day the tests run.
  const vm = new GradesViewModel({ session, repository, now: () => NOW });
  return { session, repository, vm };
}

/** The session after sign-in: the person, the year, then the periods. */
function signIn(session: FakeSession, person = anna) {
  // The periods come last because they set off the summary request, which needs the person and the
  // year to be there already.
  session.setPerson(person);
  session.setYear(year);
  session.setPeriods([q1, q2]);
}

/**
 * Marks of December 2026, one for each day given: list(20, 21) makes two.
 */
const list = (...dates: number[]): MarkEntry[] => dates.map((d) => makeMark([2026, 12, d]));

describe('the period reaction', () => {
  it('chooses the default in one update, then asks for its marks once', async () => {
    const { session, repository, vm } = setup();
    // A reaction doesn't fire when created, so this collects later changes only. All four fields
    // are read together, and a single entry therefore proves that no observer saw some of them
    // changed and others not.
    const updates: unknown[] = [];
    reaction(
      () => [vm.filteredPeriods, vm.chosenPeriod, vm.appliedPeriodFilter, vm.appliedSubjectFilter],
      (v) => updates.push(v),
    );
    // The pending subject isn't among the observed fields, so this choice adds no update.
    runInAction(() => vm.choseSubject({ id: 5, description: 'Математика' }));
    signIn(session);
    expect(updates).toHaveLength(1);
    // The view model puts an entry of its own, with id -1, before the two periods of the session.
    expect(vm.filteredPeriods.map((p) => p.id)).toEqual([-1, 1, 2]);
    expect(vm.appliedPeriodFilter).toEqual(q2);
    expect(vm.chosenPeriod).toBe(vm.appliedPeriodFilter);
    expect(vm.appliedSubjectFilter.id).toBe(0);
    // the pending subject is left as it was
    expect(vm.chosenSubject.id).toBe(5);
    await settle();
    // Comparing the whole list also proves that no second request was sent.
    expect(repository.calls).toEqual([
      {
        kind: 'marks',
        params: { personId: 2001, startDate: q2.startDate, stopDate: q2.stopDate, eduYearId: 7 },
      },
    ]);
  });

  it('re-applying the period in force asks for nothing', async () => {
    const { session, repository, vm } = setup();
    signIn(session);
    // Choosing only marks a period as pending; selectPeriod puts it in force. As it is the one
    // already applied, the single request is still the one from sign-in.
    vm.choosePeriod(vm.appliedPeriodFilter);
    vm.selectPeriod();
    await settle();
    expect(repository.calls).toHaveLength(1);
  });

  it('the session emptied on sign-out chooses nothing and asks for nothing', async () => {
    const { session, repository, vm } = setup();
    signIn(session);
    await settle();
    repository.answer('marks', list(21));
    await settle();
    // Both resets share one action, so reactions see the session and the view model emptied
    // together and never one without the other.
    runInAction(() => {
      session.resetData();
      vm.resetData();
    });
    expect(vm.appliedPeriodFilter).toBeUndefined();
    expect(vm.marks).toEqual([]);
    // the list offered stays until the next person's periods replace it
    expect(vm.filteredPeriods).toHaveLength(3);
    expect(repository.calls).toHaveLength(1);
    // The emptied session must not be taken for one that still has to be fetched.
    expect(session.profileLoads).toBe(0);
  });
});

describe('with the app’s session', () => {
  // Two children with equal periods: the second child's list holds the same records as the first's.
  it('a child change re-applies the default period and loads the new child’s marks', async () => {
    const profile = makeParentProfile(2);
    const [first, second] = profile.children!;
    // Answers by fragments of the address. Both children get the same two terms, which is what
    // makes the switch hard to notice.
    const { repo: session, http } = buildSession((url) => {
      if (url.includes('users/me')) return { body: profile };
      if (url.includes('edu-years/current')) return { body: year };
      if (url.includes('edu-terms')) return { body: { entities: [q1, q2] } };
      return { body: { entities: [] } };
    });
    const repository = new HeldRepository();
    const vm = new GradesViewModel({ session, repository, now: () => NOW });
    await session.fetchProfile();
    await when(() => !session.isLoading);
    expect(vm.appliedPeriodFilter?.id).toBe(q2.id);
    // The first child's summary is still on the wire at the switch.
    expect(repository.calls.at(-1)?.params.personId).toBe(first.id);
    // The held repository answers only when told to, so the first child's load is still running
    // here.
    expect(vm.isLoading).toBe(true);

    runInAction(() => {
      vm.resetData();
      session.setPerson({ ...second, children: [] });
    });
    await when(() => !session.isLoading);
    // One request for each child: the terms are asked for again even though they turn out equal.
    expect(http.calls.filter((c) => c.includes('edu-terms'))).toHaveLength(2);
    // The reset cleared the applied period, so finding q2 again proves that the default was chosen
    // anew although the list has the same contents.
    expect(vm.appliedPeriodFilter?.id).toBe(q2.id);
    expect(repository.calls.at(-1)).toEqual({
      kind: 'marks',
      params: { personId: second.id, startDate: q2.startDate, stopDate: q2.stopDate, eduYearId: year.id },
    });
    // Only the second child's request is answered. The first child's stays open, and the spinner
    // must go off regardless.
    repository.answer('marks', list(21), 'newest');
    await settle();
    expect(vm.isLoading).toBe(false);
    expect(vm.marks).toHaveLength(1);
  });
});

describe('stale answers', () => {
  // Each load and the field it fills; the subject view's figures come before its list.
  const loads = [
    ['marks', 'marks', (vm: GradesViewModel) => vm.getMarks(), (vm: GradesViewModel) => vm.marks],
    [
      'individualMarks',
      'subject',
      (vm: GradesViewModel) => vm.getLessonInPeriod(),
      (vm: GradesViewModel) => vm.individualMarks,
    ],
    [
      'extraInfo',
      'info',
      (vm: GradesViewModel) => vm.getLessonExtraData(),
      (vm: GradesViewModel) => vm.extraInfo,
    ],
  ] as const;
  // Two distinct objects for each kind, so an identity check can tell which answer was kept.
  const answers = (kind: string) =>
    kind === 'info' ? [{ averageScore: 3 }, { averageScore: 4 }] : [list(3), list(4)];

  it.each(loads)(
    '%s keeps the answer of the latest request when answers cross',
    async (_f, kind, load, field) => {
      const { session, repository, vm } = setup();
      session.setPerson(anna);
      session.setYear(year);
      const [older, newer] = answers(kind);
      // Both loads start without being awaited, since neither can finish until its answer is
      // released below.
      void load(vm);
      void load(vm);
      await settle();
      // The later request is answered first; the older answer then arrives last and must not
      // overwrite it.
      repository.answer(kind, newer, 'newest');
      await settle();
      repository.answer(kind, older);
      await settle();
      // Compares identity, so an equal object from the older request wouldn't pass.
      expect(field(vm)).toBe(newer);
    },
  );

  it.each(loads)('%s never shows the previous child’s late answer', async (_f, kind, load, field) => {
    const { session, repository, vm } = setup();
    session.setPerson(anna);
    session.setYear(year);
    const [older, newer] = answers(kind);
    void load(vm);
    await settle();
    // The reset and the new person go into one action, as one switch of child.
    runInAction(() => {
      vm.resetData();
      session.setPerson(misha);
    });
    void load(vm);
    await settle();
    const calls = repository.calls.filter((c) => c.kind === kind);
    // Makes sure both children's requests are really out before their answers are played against
    // each other.
    expect(calls.map((c) => c.params.personId)).toEqual([2001, 2002]);
    repository.answer(kind, older); // Анна's, late
    await settle();
    // Checked before the second answer comes. Otherwise a late answer that was shown for a moment
    // and then overwritten would go unnoticed.
    expect(field(vm)).toEqual(kind === 'info' ? undefined : []);
    repository.answer(kind, newer);
    await settle();
    expect(field(vm)).toBe(newer);
  });
});

describe('loading', () => {
  it('stays on while any load runs, whichever ends first', async () => {
    const { session, repository, vm } = setup();
    signIn(session);
    runInAction(() => {
      vm.choseSubject({ id: 101, description: 'Математика' });
      vm.selectSubject();
    });
    // Not awaited: it can't complete until the figures and the list are answered further down.
    void vm.loadSubjectView();
    expect(vm.isLoading).toBe(true);
    await settle();
    repository.answer('marks', list(21));
    await settle();
    // The summary is done but the figures are still out, so one finished load must not switch the
    // spinner off for the other.
    expect(vm.isLoading).toBe(true);
    repository.answer('info', { averageScore: 4.5 });
    await settle();
    // between the figures and the list the view keeps its spinner
    expect(vm.isLoading).toBe(true);
    repository.answer('subject', list(20));
    await settle();
    expect(vm.isLoading).toBe(false);
    expect(vm.extraInfo).toEqual({ averageScore: 4.5 });
  });

  it('a load dropped by a reset keeps no spinner on for the next child', async () => {
    const { session, repository, vm } = setup();
    signIn(session);
    await settle();
    runInAction(() => {
      vm.resetData();
      session.setPerson(misha);
      session.setPeriods([q1, q2]);
    });
    await settle();
    // Answers Михаил's request and leaves Анна's open. The spinner goes off here, so a load from
    // before the reset no longer counts.
    repository.answer('marks', list(21), 'newest');
    await settle();
    expect(vm.isLoading).toBe(false);
    repository.answer('marks', list(20)); // Анна's, late
    await settle();
    expect(vm.isLoading).toBe(false);
    // The single mark is the one of 21 December, so the late answer with the 20th was dropped.
    expect(vm.marks.map((m) => m.date)).toEqual([new Date(2026, 11, 21, 9).getTime()]);
  });

  it('the previous child’s load ending first leaves the next child’s spinner on', async () => {
    const { session, repository, vm } = setup();
    signIn(session);
    await settle();
    runInAction(() => {
      vm.resetData();
      session.setPerson(misha);
      session.setPeriods([q1, q2]);
    });
    await settle();
    // Without 'newest' the oldest open request is answered, which is Анна's.
    repository.answer('marks', list(20)); // Анна's, late, while Михаил's is still out
    await settle();
    // The dropped load's ending must not be counted against the load that replaced it.
    expect(vm.isLoading).toBe(true);
    repository.answer('marks', list(21));
    await settle();
    expect(vm.isLoading).toBe(false);
  });

  it('the subject view asks for the figures, then the list, with the applied subject', async () => {
    const { session, repository, vm } = setup();
    signIn(session);
    runInAction(() => {
      vm.choseSubject({ id: 101, description: 'Математика' });
      vm.selectSubject();
    });
    void vm.loadSubjectView();
    await settle();
    // The first entry is the summary that sign-in started. No list request is out yet, because it
    // waits for the figures.
    expect(repository.calls.map((c) => c.kind)).toEqual(['marks', 'info']);
    // An answer without figures is still an answer, and the list is asked for next.
    repository.answer('info', undefined);
    await settle();
    expect(repository.calls[2]).toEqual({
      kind: 'subject',
      params: {
        personId: 2001,
        subjectFilterId: 101,
        startDate: q2.startDate,
        stopDate: q2.stopDate,
        eduYearId: 7,
      },
    });
  });

  // The last column is the number of list requests expected in the end. A newer run still makes
  // its own, so it has 1; leaving and resetting cancel the only run, so they have 0.
  it.each([
    ['a newer run', (vm: GradesViewModel) => void vm.loadSubjectView(), 1],
    ['leaving the view', (vm: GradesViewModel) => vm.leaveSubjectView(), 0],
    ['a reset', (vm: GradesViewModel) => vm.resetData(), 0],
  ])('%s while the figures load asks for no outdated list', async (_name, act, lists) => {
    const { session, repository, vm } = setup();
    session.setPerson(anna);
    session.setYear(year);
    void vm.loadSubjectView();
    await settle();
    act(vm);
    await settle();
    // A newer run adds a second figures request, so this answers until none is left. Settling
    // after each one gives an outdated run its chance to send the list request it shouldn't.
    while (repository.pending.some((p) => p.call.kind === 'info')) {
      repository.answer('info', undefined);
      await settle();
    }
    expect(repository.calls.filter((c) => c.kind === 'subject')).toHaveLength(lists);
  });

  it('fetches the profile and the year first when the session has neither', async () => {
    const { session, repository, vm } = setup();
    // Nobody has signed in, so the load itself must fetch the person and the year before it can
    // build its request.
    void vm.getLessonExtraData();
    await settle();
    expect([session.profileLoads, session.yearLoads]).toEqual([1, 1]);
    expect(repository.calls[0].params).toMatchObject({ personId: 2001, eduYearId: 7 });
    // with no period applied both dates are the current time
    expect(repository.calls[0].params).toMatchObject({ startDate: NOW, stopDate: NOW, subjectFilterId: 0 });
  });

  it('every failure leaves empty lists, no figures and no spinner', async () => {
    const { session, repository, vm } = setup();
    signIn(session);
    void vm.loadSubjectView();
    await settle();
    repository.fail('marks', new Error('offline'));
    await settle();
    // The figures' failure doesn't end the subject view: the list is requested after it, and fails
    // in turn below.
    repository.fail('info', new Error('offline'));
    await settle();
    repository.fail('subject', new Error('offline'));
    await settle();
    expect([vm.marks, vm.individualMarks, vm.extraInfo, vm.isLoading]).toEqual([[], [], undefined, false]);
  });
});

describe('malformed answers through the real repository', () => {
  // Fields have wrong types on purpose, and the empty requiredKeys lets each be missing as well.
  const scoreLike = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.string(), fc.constant(null)),
      score: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
      grade: fc.oneof(fc.string(), fc.integer()),
      weight: fc.oneof(fc.integer(), fc.string(), fc.double()),
      correction: fc.oneof(
        fc.constant(null),
        fc.record({ correctionBefore: fc.oneof(fc.integer(), fc.string()) }),
      ),
      workType: fc.oneof(fc.constant(null), fc.string(), fc.record({ name: fc.anything() })),
    },
    { requiredKeys: [] },
  );
  // Scores may be a list of the shapes above or something that isn't a list at all.
  const markLike = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.string(), fc.object()),
      date: fc.oneof(fc.integer(), fc.string(), fc.double(), fc.constant(null)),
      groupCourse: fc.oneof(fc.constant(null), fc.record({ id: fc.anything() })),
      scholar: fc.anything(),
      scores: fc.oneof(fc.array(scoreLike), fc.anything()),
    },
    { requiredKeys: [] },
  );
  // Covers an HTML error page, a bare array, the usual entities wrapper with good and bad rows,
  // rows of figures, and arbitrary values.
  const body = fc.oneof(
    fc.constant('<html><body>Сервис недоступен</body></html>'),
    fc.array(markLike),
    fc.record({ entities: fc.oneof(fc.array(fc.oneof(markLike, fc.anything())), fc.anything()) }),
    fc.record({
      entities: fc.array(fc.record({ averageScore: fc.anything(), absenceCount: fc.anything() })),
    }),
    fc.anything(),
  );
  // 200 is listed three times among five, so about 60% of the runs get past the status and have
  // their body parsed.
  const status = fc.constantFrom(200, 200, 200, 404, 500);

  it('end as well-formed lists, kept lists or a failure, never a crash', async () => {
    await fc.assert(
      fc.asyncProperty(body, status, async (answer, code) => {
        // One body answers every request of a run, so the summary, figures and list each also meet
        // shapes meant for the others.
        const http = scriptedHttp(() => ({ status: code, body: answer }));
        const session = new FakeSession(anna, year);
        const vm = new GradesViewModel({
          session,
          repository: new GradesRepositoryImpl(http.client),
          now: () => NOW,
        });
        signIn(session);
        runInAction(() => {
          vm.choseSubject({ id: 101, description: 'Математика' });
          vm.selectSubject();
        });
        // Awaited without a catch, so a load that rejected instead of handling its failure would
        // fail the property.
        await vm.loadSubjectView();
        await settle();
        expect(vm.isLoading).toBe(false);
        for (const mark of [...vm.marks, ...vm.individualMarks]) {
          // Whatever was kept must be fit for the screens: a real date, a list of scores, and each
          // score as text.
          expect(Number.isFinite(mark.date)).toBe(true);
          expect(Array.isArray(mark.scores)).toBe(true);
          for (const s of mark.scores) expect(typeof s.score).toBe('string');
        }
        // the screens' derived lists build from whatever came
        expect(() => [vm.summarySections, vm.subjectSections]).not.toThrow();
        const avg = vm.extraInfo?.averageScore;
        // No figure at all is allowed; NaN or infinity is not.
        expect(avg === undefined || Number.isFinite(avg)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});

describe('a failed summary load and the copy', () => {
  const failure = new Error('Network Error');
  type Step = { period: 'q1' | 'q2'; answer: MarkEntry[] | 'fail' };
  // Each row: loads in order (the first one's period is the default q2), then what is shown.
  it.each<[string, Step[], { marks: number; kept: boolean; failed: boolean; copyOf?: string }]>([
    [
      'the copy of the same period fills a failed first load, with its age',
      [{ period: 'q2', answer: 'fail' }],
      { marks: 3, kept: true, failed: true, copyOf: 'q2' },
    ],
    [
      'the copy of another period is never shown under this one',
      [{ period: 'q2', answer: 'fail' }],
      { marks: 0, kept: false, failed: true, copyOf: 'q1' },
    ],
    [
      'the marks on show stay through a failed reload of the same period',
      [
        { period: 'q2', answer: list(20, 21) },
        { period: 'q2', answer: 'fail' },
      ],
      { marks: 2, kept: true, failed: true },
    ],
    [
      "another period's marks on show are dropped when this period fails",
      [
        { period: 'q2', answer: list(20, 21) },
        { period: 'q1', answer: 'fail' },
      ],
      { marks: 0, kept: false, failed: true },
    ],
    [
      'a well-formed empty answer is the answer, not a failure',
      [
        { period: 'q2', answer: list(20, 21) },
        { period: 'q2', answer: [] },
      ],
      { marks: 0, kept: true, failed: false },
    ],
  ])('%s', async (_name, steps, expected) => {
    const store = new MemorySecureStore();
    // The copy's clock runs 3,600,000 ms, one hour, behind the view model's. A time taken from the
    // copy can so be told from that of a fresh load.
    const copy = new SyncedCopy(store, () => NOW - 3_600_000);
    await copy.setAccount('r|1');
    // Must match the key the view model builds from period id, start, stop and year id. With a
    // different format the stored copy would never be recognised as this period's.
    const periodKey = (p: PeriodFilter) => `${p.id}|${p.startDate}|${p.stopDate}|${year.id}`;
    // Stored before the view model exists, so the copy is there when the first load fails.
    if (expected.copyOf) {
      const p = expected.copyOf === 'q1' ? q1 : q2;
      await copy.write('grades.summary', { key: periodKey(p), marks: list(1, 2, 3) }, anna.id);
    }
    const session = new FakeSession(anna, year);
    const repository = new HeldRepository();
    const vm = new GradesViewModel({ session, repository, now: () => NOW, copy });
    signIn(session);
    for (const [i, step] of steps.entries()) {
      // The first step answers the load that sign-in has started; later steps have to start one
      // themselves.
      if (i > 0) {
        const id = step.period === 'q1' ? q1.id : q2.id;
        // Selecting the period already in force asks for nothing, so a reload of the same period
        // calls getMarks directly.
        if (vm.appliedPeriodFilter?.id === id) void vm.getMarks();
        else
          runInAction(() => {
            // The period is picked from the view model's own list, as the filter screen's choice
            // would be.
            vm.choosePeriod(vm.filteredPeriods.find((p) => p.id === id));
            vm.selectPeriod();
          });
      }
      await settle();
      if (step.answer === 'fail') repository.fail('marks', failure);
      else repository.answer('marks', step.answer);
      await settle();
      // A failed load goes on to look for a copy, and the second settle gives that read time to
      // finish.
      await settle();
    }
    expect(vm.isLoading).toBe(false);
    expect(vm.marks).toHaveLength(expected.marks);
    // A time is set whenever some answer stands, even an empty one. That is how "no marks" differs
    // from "nothing loaded".
    expect(vm.marksAt !== null).toBe(expected.kept);
    expect(vm.marksFailed).toBe(expected.failed);
    // The time shown is when the copy was saved, not when the load failed.
    if (expected.copyOf === 'q2') expect(vm.marksAt).toBe(NOW - 3_600_000);
  });

  it("a copy read across a change of child never fills the next child's summary", async () => {
    let release!: () => void;
    // The promise's executor runs at once, so release is assigned before anyone can call it.
    const held = new Promise<void>((r) => (release = r));
    const copy = {
      // The read hangs until released, and its key matches the period in force at the failure. The
      // change of child is thus the only reason left to refuse it.
      read: async <T>() => {
        await held;
        return {
          data: { key: `${q2.id}|${q2.startDate}|${q2.stopDate}|${year.id}`, marks: list(1) } as T,
          savedAt: 1,
        };
      },
      write: async () => {},
    };
    const session = new FakeSession(anna, year);
    const repository = new HeldRepository();
    const vm = new GradesViewModel({ session, repository, now: () => NOW, copy });
    signIn(session);
    await settle();
    repository.fail('marks', failure);
    await settle();
    // The switch happens while the copy is still being read. Михаил gets no periods here, so no
    // load of his own could hide a wrongly applied copy.
    vm.resetData();
    session.setPerson(misha);
    release();
    await settle();
    // The copy's one mark belongs to Анна, so both the marks and their time stay as the reset left
    // them.
    expect([vm.marks, vm.marksAt]).toEqual([[], null]);
  });

  it('a good answer becomes the copy; a failure never writes it', async () => {
    const store = new MemorySecureStore();
    const copy = new SyncedCopy(store, () => NOW);
    await copy.setAccount('r|1');
    const session = new FakeSession(anna, year);
    const repository = new HeldRepository();
    const vm = new GradesViewModel({ session, repository, now: () => NOW, copy });
    signIn(session);
    await settle();
    repository.answer('marks', list(20));
    await settle();
    // Read back through the copy itself, under the same name and person id, to see what was really
    // stored.
    const written = await copy.read<{ marks: unknown[] }>('grades.summary', anna.id);
    expect(written?.data.marks).toHaveLength(1);
    // The same period is loaded again, this time to fail.
    void vm.getMarks();
    await settle();
    repository.fail('marks', failure);
    await settle();
    // Still the one mark from the good answer: the failure neither emptied nor replaced the copy.
    expect((await copy.read<{ marks: unknown[] }>('grades.summary', anna.id))?.data.marks).toHaveLength(1);
  });
});
