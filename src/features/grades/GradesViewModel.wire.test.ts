/*
 * Drives GradesViewModel with a real session and repository over HTTP, then checks both the state
 * it ends in and the requests the development server logged. Each test goes through setup,
 * fetchProfile and settled first, so the automatic first load is over before it plants a fault or
 * calls a load itself. Faults go through dev.control after that point, which keeps them off the
 * sign-in and the first marks request.
 */
import { when } from 'mobx';

import { captureLog } from '../../core/log';
import type { SessionRepository } from '../../session';
import { EMPTY_LIST_ANSWER, FAILED_ANSWERS } from '../../testing/answers';
import { withDevServer } from '../../testing/wireStack';
import type { GradesViewModel } from './GradesViewModel';
import { containsTime } from './model/filters';
import { gradesOverWire } from './testing/wire';

const dev = withDevServer();

/**
 * The closing $ tells the two marks addresses apart: "/persons/7/marks" matches,
 * "/persons/7/marks/info" does not.
 */
const MARKS = '/persons/\\d+/marks$';
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/** The app's own session and grades over real HTTP, signed in as the parent of two. */
async function setup() {
  const wired = await gradesOverWire(dev.server.url, 'parent', 'parent');
  // Drops whatever the wiring itself requested, so a test's log begins with its own traffic.
  await dev.control.clearLog();
  return wired;
}

/**
 * Not loading is no proof of being done, since that also holds before a period is chosen; hence
 * the check on the applied period as well. The promise rejects after 8 seconds, so a load that
 * hangs fails the test here.
 */
const settled = (vm: GradesViewModel, session: SessionRepository) =>
  when(() => !session.isLoading && vm.appliedPeriodFilter !== undefined && !vm.isLoading, { timeout: 8000 });

describe('GradesViewModel against the development server', () => {
  it('after sign-in: the periods choose the quarter of today and one marks request follows', async () => {
    const { session, vm } = await setup();
    // The test never asks for marks: the request counted below comes from the view model reacting
    // to the loaded session.
    await session.fetchProfile();
    await settled(vm, session);
    const now = Date.now();
    const expected = session.studyPeriods.find((p) => containsTime(p, now));
    // When today falls in no study period, the first of the filtered periods is expected instead.
    // toBe wants the very same object, not an equal one.
    expect(vm.appliedPeriodFilter).toBe(expected ?? vm.filteredPeriods[0]);
    expect(vm.marks.length).toBeGreaterThan(0);

    const marks = (await dev.control.log()).filter((e) => new RegExp(MARKS).test(e.path));
    expect(marks).toHaveLength(1);
    expect(marks[0].path).toContain(`/persons/${session.person.id}/marks`);
    // Checks the order of the keys, which the toEqual on the whole query below would ignore.
    expect(Object.keys(marks[0].query)).toEqual(['startDate', 'endDate', 'eduYearId']);
    expect(marks[0].query).toEqual({
      startDate: String(vm.appliedPeriodFilter?.startDate),
      endDate: String(vm.appliedPeriodFilter?.stopDate),
      eduYearId: String(session.currentYear.id),
    });
  });

  it('the subject loads write their keys in their own order, figures first', async () => {
    const { session, vm } = await setup();
    await session.fetchProfile();
    await settled(vm, session);
    // Without this second clearing, the first load's marks request would show up in the list
    // compared below.
    await dev.control.clearLog();
    vm.choseSubject({ id: session.courses[2].id, description: session.courses[2].subject.name });
    vm.selectSubject();
    await vm.loadSubjectView();
    const wire = (await dev.control.log()).filter((e) => e.path.includes('/marks'));
    expect(wire.map((e) => [e.path.replace(/persons\/\d+/, 'persons/N'), Object.keys(e.query)])).toEqual([
      ['/r/ulmora/app/api/2/persons/N/marks/info', ['startDate', 'endDate', 'groupCourseId', 'eduYearId']],
      ['/r/ulmora/app/api/2/persons/N/marks', ['groupCourseId', 'startDate', 'endDate', 'eduYearId']],
    ]);
    // This has to hold for the next check to mean anything, because every() is true for an empty
    // list.
    expect(vm.individualMarks.length).toBeGreaterThan(0);
    expect(vm.individualMarks.every((m) => m.groupCourse.id === session.courses[2].id)).toBe(true);
    expect(vm.extraInfo?.averageScore).toEqual(expect.any(Number));
  });

  it('answers held back for the first child never land after a switch to the second', async () => {
    const { session, repository, vm } = await setup();
    await session.fetchProfile();
    await settled(vm, session);
    const [first, second] = session.children;
    const firstCourse = session.courses[0];
    vm.choseSubject({ id: firstCourse.id, description: firstCourse.subject.name });
    vm.selectSubject();
    // The patterns carry the first child's id, so the second child's requests are answered without
    // delay. The address ending in /marks serves both the summary and the subject's list, so two
    // of its answers have to be held.
    for (const path of [`/persons/${first.id}/marks$`, `/persons/${first.id}/marks/info$`]) {
      await dev.control.fault({ method: 'GET', path, delayMs: 700, times: 2 });
    }
    // The first child's three loads are on the wire when the child changes.
    const oldSummary = vm.getMarks();
    const oldInfo = vm.getLessonExtraData();
    const oldList = vm.getLessonInPeriod();
    let oldAnswered = false;
    // Records whether the old answers are in yet. If they had arrived before the second child's
    // state was captured, the comparisons below would prove nothing about late answers.
    const old = Promise.all([oldSummary, oldInfo, oldList]).then(() => {
      oldAnswered = true;
    });
    // Long enough for the requests to leave, yet far below the 700 ms for which their answers are
    // held.
    await pause(100);
    vm.resetData();
    session.setPerson(second);
    await settled(vm, session);
    const course = session.courses[0];
    vm.choseSubject({ id: course.id, description: course.subject.name });
    vm.selectSubject();
    await vm.loadSubjectView();
    // These references are compared with toBe once the old answers are in, so even an equal copy
    // written over them would be noticed.
    const marks = vm.marks;
    const individual = vm.individualMarks;
    const info = vm.extraInfo;
    expect(oldAnswered).toBe(false);
    await old;

    const query = {
      personId: second.id,
      startDate: vm.appliedPeriodFilter!.startDate,
      stopDate: vm.appliedPeriodFilter!.stopDate,
      eduYearId: session.currentYear.id,
    };
    expect(vm.marks).toBe(marks);
    expect(vm.individualMarks).toBe(individual);
    expect(vm.extraInfo).toBe(info);
    // Identity shows only that nothing changed; a fresh query for the second child shows that the
    // contents are that child's.
    expect(vm.marks).toEqual(await repository.getMarks(query));
    const subjectQuery = { ...query, subjectFilterId: course.id };
    expect(vm.individualMarks).toEqual(await repository.getLessonsInPeriod(subjectQuery));
    expect(vm.extraInfo).toEqual(await repository.getLessonExtraData(subjectQuery));
    expect(vm.isLoading).toBe(false);
  });

  it.each(FAILED_ANSWERS)(
    '%s is a failed load: the summary stays, the subject view says so',
    async (_n, fault) => {
      const { session, vm } = await setup();
      await session.fetchProfile();
      await settled(vm, session);
      const shown = vm.marks;
      expect(shown.length).toBeGreaterThan(0);
      // This path has no closing $, so it covers /marks/info too. Three faults are needed: one for
      // getMarks and two for the pair of requests behind loadSubjectView.
      await dev.control.fault({ method: 'GET', path: '/marks', times: 3, ...fault });
      vm.choseSubject({ id: session.courses[0].id, description: 'x' });
      vm.selectSubject();
      await Promise.all([vm.getMarks(), vm.loadSubjectView()]);
      expect([vm.marks, vm.marksFailed, vm.isLoading]).toEqual([shown, true, false]);
      expect([vm.individualMarks, vm.extraInfo, vm.subjectFailed, vm.subjectAt]).toEqual([
        [],
        undefined,
        true,
        null,
      ]);
    },
  );

  it('a JSON answer without entities is an empty period, not a failure', async () => {
    const { session, vm } = await setup();
    await session.fetchProfile();
    await settled(vm, session);
    await dev.control.fault({ method: 'GET', path: '/marks', ...EMPTY_LIST_ANSWER });
    await vm.getMarks();
    // Unlike the failed load above, which leaves the earlier marks in place, an empty answer
    // replaces them.
    expect([vm.marks, vm.marksFailed]).toEqual([[], false]);
  });
});
