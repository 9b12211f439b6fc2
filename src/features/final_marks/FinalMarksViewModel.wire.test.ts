/*
 * Runs the final marks view model through the real use case, repository and HTTP stack against a
 * development server. Setup signs a student in, loads the session data over the same stack and
 * wraps it in an observable session. The tests then load all courses and compare the table with
 * the server's request log, or inject a one-time fault first to see how a single bad answer
 * affects the rest.
 */
import { observable } from 'mobx';

import { FinalMarksViewModel, type FinalMarksSession } from './FinalMarksViewModel';
import { FinalMarksRepositoryImpl } from './repository/FinalMarksRepositoryImpl';
import { GetFinalMarksUseCase } from './usecases/GetFinalMarksUseCase';
import { signInForTests } from '../../../devserver/auth/testing';
import { SessionRepositoryImpl } from '../../session/SessionRepositoryImpl';
import type { Course, StudyPeriod } from '../../session/types';
import { EMPTY_LIST_ANSWER, FAILED_ANSWERS } from '../../testing/answers';
import { createWireStack, withDevServer } from '../../testing/wireStack';

const dev = withDevServer();
/**
 * A regular expression for the logged paths; the closing `$` keeps out longer routes that merely
 * contain this one.
 */
const FINAL_MARKS = '/persons/\\d+/final-marks$';
/** The same route as a fault path of the development server. */
const FINAL_MARKS_FAULT = '/persons/*/final-marks$';

/** A signed-in student and the session data the final marks read, loaded as the session does. */
async function setup() {
  const stack = createWireStack({ origin: dev.server.url });
  const signedIn = await signInForTests(dev.server.url, { login: 'student' });
  await stack.kv.multiSet([
    ['instanceURL', signedIn.instanceUrl],
    ['role', 'student'],
  ]);
  await stack.tokens.setTokens(signedIn.access_token, signedIn.refresh_token);
  await stack.auth.setAuth(true);
  const api = new SessionRepositoryImpl(stack.http, dev.server.url);
  // The order matters: periods and courses are requested with the person and year ids read here.
  const profile = (await api.getProfile()) as { person: { id: number } };
  const year = (await api.getYear())!;
  const studyPeriods: StudyPeriod[] = await api.getPeriods(year.id, profile.person.id);
  const courses: Course[] = await api.getCourses({
    personId: profile.person.id,
    startDate: year.startDate,
    stopDate: year.endDate,
    eduYearId: year.id,
  });
  // Both ids are already loaded, so the view model's session check has nothing to fetch and the
  // two stubs only complete the interface.
  const session = observable(
    {
      person: { id: profile.person.id },
      currentYear: { id: year.id },
      courses,
      studyPeriods,
      fetchProfile: async () => true,
      getYear: async () => {},
    },
    { fetchProfile: false, getYear: false },
  ) as FinalMarksSession & { courses: Course[] };
  const vm = new FinalMarksViewModel({
    session,
    getFinalMarksUseCase: new GetFinalMarksUseCase(new FinalMarksRepositoryImpl(stack.http, () => {})),
    log: jest.fn(),
  });
  // Drops the requests made by setup, so the log starts with those of the load under test.
  await dev.control.clearLog();
  return { vm, session, personId: profile.person.id, yearId: year.id };
}

describe('final marks against the development server', () => {
  it('asks once per course, query in order, and reads the caption-only mark as one without a period', async () => {
    const { vm, session, personId, yearId } = await setup();
    // The checks below read the first two rows, so the student needs several courses.
    expect(session.courses.length).toBeGreaterThan(2);
    await vm.loadAll(session.courses);

    const requests = (await dev.control.log()).filter((e) => new RegExp(FINAL_MARKS).test(e.path));
    expect(requests.map((e) => e.path)).toEqual(
      session.courses.map(() => `/r/ulmora/app/api/2/persons/${personId}/final-marks`),
    );
    // Comparing entries instead of objects also checks the order of the query parameters, which
    // `toEqual` on plain objects ignores.
    expect(requests.map((e) => Object.entries(e.query))).toEqual(
      session.courses.map((c) => [
        ['groupCourseId', String(c.id)],
        ['eduYearId', String(yearId)],
      ]),
    );
    const second = vm.mappedData[1].finalMarks;
    // The period must be absent as a property, not merely undefined. Jest also rejects an
    // undefined value here, so a mark that was not found fails the test too.
    expect(second.find((m) => m.caption === '1 четверть')).not.toHaveProperty('eduTerm');
    expect(vm.mappedData[0].finalMarks.find((m) => m.caption === '1 четверть')?.eduTerm).toBeDefined();
  });

  it.each(FAILED_ANSWERS)(
    '%s for one course on a first load: that row is empty, the load failed',
    async (_n, fault) => {
      const { vm, session } = await setup();
      // `times: 1` spends the fault on one request, and the other courses answer normally.
      await dev.control.fault({ method: 'GET', path: FINAL_MARKS_FAULT, times: 1, ...fault });
      await vm.loadAll(session.courses);
      // A failed request stores no entry and this view model has no copy to fill it from, so five
      // courses would leave four entries.
      expect(vm.finalMarks.size).toBe(session.courses.length - 1);
      expect([vm.failed, vm.loading]).toEqual([true, false]);
      vm.resetData();
      expect(vm.finalMarks.size).toBe(0);
    },
  );

  it('a JSON answer without entities is a course with no marks, not a failure', async () => {
    const { vm, session } = await setup();
    await dev.control.fault({ method: 'GET', path: FINAL_MARKS_FAULT, times: 1, ...EMPTY_LIST_ANSWER });
    await vm.loadAll(session.courses);
    // An empty list is stored like any other answer, so this course still counts towards the size,
    // unlike a failed one.
    expect(vm.finalMarks.size).toBe(session.courses.length);
    expect(vm.failed).toBe(false);
  });
});
