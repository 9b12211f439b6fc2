/*
 * Compares the average computed on the client with the one the server reports, over the network
 * against a development server. For each login it walks through every person, period and subject,
 * asks for the lessons and the server's figure with one and the same query, and expects them to
 * match to two decimals. The order matters: the profile is loaded first, then each person's
 * session has to settle before its courses and periods are read.
 */
import { when } from 'mobx';

import { captureLog } from '../../../core/log';
import type { SessionRepository } from '../../../session';
import { withDevServer } from '../../../testing/wireStack';
import type { GradesViewModel } from '../GradesViewModel';
import { gradesOverWire } from '../testing/wire';
import { averageOfEntries } from './average';
import type { PeriodFilter } from './types';

const dev = withDevServer();

let log: ReturnType<typeof captureLog>;
// A fresh capture starts before each test and is stopped after it, so none outlasts its own test.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * The profile is awaited here because the test reads `session.children` and `session.person` as
 * soon as this returns.
 */
async function signedIn(login: string, role: string) {
  const wired = await gradesOverWire(dev.server.url, login, role);
  await wired.session.fetchProfile();
  return wired;
}

/**
 * Both conditions are needed, since the loop goes on to read the session's courses and the applied
 * period. If they don't hold within 8 seconds, `when` rejects and the test fails instead of
 * hanging.
 */
const settled = (vm: GradesViewModel, session: SessionRepository) =>
  when(() => !session.isLoading && vm.appliedPeriodFilter !== undefined, { timeout: 8000 });

/** A range of the calendar's kind: 00:00 UTC of the first and the last day, across a quarter's end. */
function customRange(year: { startDate: number }): PeriodFilter {
  const start = new Date(year.startDate);
  // Months count from 0 in Date.UTC, so the range runs from 6 October to 18 December of the year
  // in which the school year starts.
  const from = Date.UTC(start.getFullYear(), 9, 6);
  const to = Date.UTC(start.getFullYear(), 11, 18);
  return { id: -2, description: 'range', startDate: from, stopDate: to };
}

describe('the client average against the server’s', () => {
  it.each([
    ['parent', 'parent'],
    ['parent1', 'parent'],
    ['student', 'student'],
  ])(
    'every subject of %s: the default period, each study period and a picked range',
    async (login, role) => {
      const { session, repository, vm } = await signedIn(login, role);
      // An account without children is checked for its own person.
      const people = session.children.length > 0 ? session.children : [session.person];
      let compared = 0;
      let withMarks = 0;
      for (const person of people) {
        // The person already selected is left as is; for another one the old data is reset before
        // the switch.
        if (session.person.id !== person.id) {
          vm.resetData();
          session.setPerson(person);
        }
        await settled(vm, session);
        // Without courses the inner loop would compare nothing for this person.
        expect(session.courses.length).toBeGreaterThan(0);
        // the default first, then every study period and a picked range
        const periods = [vm.appliedPeriodFilter!, ...session.studyPeriods, customRange(session.currentYear)];
        for (const period of periods) {
          for (const course of session.courses) {
            const query = {
              personId: person.id,
              subjectFilterId: course.id,
              startDate: period.startDate,
              stopDate: period.stopDate,
              eduYearId: session.currentYear.id,
            };
            const [entries, info] = await Promise.all([
              repository.getLessonsInPeriod(query),
              repository.getLessonExtraData(query),
            ]);
            const own = averageOfEntries(entries);
            // The person, subject and period are put on both sides of the comparison so that a
            // failure names the case it came from.
            const server = info?.averageScore;
            // No counted mark: the server says 0 and the screen draws no average line.
            expect([person.id, course.subject.name, period.description, own?.toFixed(2) ?? '0.00']).toEqual([
              person.id,
              course.subject.name,
              period.description,
              (server ?? 0).toFixed(2),
            ]);
            // Both counters feed the closing check. That check is strict, so a run with no
            // comparisons fails too, as 0 is not greater than 0.
            compared += 1;
            if (own !== undefined) withMarks += 1;
          }
        }
      }
      // A seed that lost its marks would pass the comparison trivially.
      expect(withMarks).toBeGreaterThan(compared / 2);
    },
    60_000,
  );
});
