/*
 * Renders the grades navigator for component tests over a repository that answers at once. One
 * function builds the session, repository and view model and returns them with an env; the other
 * mounts that env inside the safe area, Paper and navigation providers. The view model and the env
 * read the same fixed clock. The session starts with courses only, so a test calls the returned
 * `signIn` to set the person, year and periods.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme, type AppTheme } from '../../../ui/theme/themes';
import type { GradesEnv } from '../GradesEnv';
import { GradesNavigator } from '../GradesNavigator';
import { GradesViewModel } from '../GradesViewModel';
import type { MarkEntry, MarksInfo, MarksQuery, PeriodFilter, SubjectMarksQuery } from '../model/types';
import type { GradesRepository } from '../repository/GradesRepository';
import { FakeSession } from './doubles';
import { makeGradesCourse } from './factories';

/**
 * SafeAreaProvider holds its children back until it knows the insets, which normally come from a
 * native event. Giving the metrics up front lets the tree render at once in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Answers at once with what the test put in. */
export class ReadyRepository implements GradesRepository {
  marks: MarkEntry[] = [];
  subjectMarks: MarkEntry[] = [];
  info: MarksInfo | undefined = undefined;
  /**
   * Requests in the order they were made, so a test can check what the view model asked for.
   */
  readonly asked: { kind: string; params: MarksQuery }[] = [];

  async getMarks(params: MarksQuery) {
    this.asked.push({ kind: 'marks', params });
    return this.marks;
  }
  async getLessonsInPeriod(params: SubjectMarksQuery) {
    this.asked.push({ kind: 'subject', params });
    return this.subjectMarks;
  }
  async getLessonExtraData(params: SubjectMarksQuery) {
    this.asked.push({ kind: 'info', params });
    return this.info;
  }
}

/**
 * Month index 11 is December: noon on 22 December 2026, local time.
 */
export const NOW = new Date(2026, 11, 22, 12).getTime();

/**
 * A date with a time but no zone is parsed as local time, while a bare date would be taken as UTC.
 * The `T00:00` thus keeps the bounds in the same zone as NOW. The stop is midnight at the start of
 * the `to` day.
 */
export const quarter = (id: number, from: string, to: string, learner = true): PeriodFilter => ({
  id,
  description: `${id} четверть`,
  startDate: new Date(`${from}T00:00`).getTime(),
  stopDate: new Date(`${to}T00:00`).getTime(),
  learner,
});

/** Signed in as Анна of 5А, in the second quarter, with two subjects. */
export function makeGrades() {
  const session = new FakeSession({ id: 2001, name: 'Анна' });
  session.setCourses([makeGradesCourse(101, 'Математика', 5, 'А'), makeGradesCourse(102, 'История', 5, 'А')]);
  const repository = new ReadyRepository();
  const grades = new GradesViewModel({ session, repository, now: () => NOW });
  const env: GradesEnv = { grades, session, now: () => NOW };
  // Uses the setters instead of the two loads, so `profileLoads` and `yearLoads` are not raised by
  // signing in. The year runs from 1 September 2026 to 31 May 2027.
  const signIn = () => {
    session.setPerson({ id: 2001, name: 'Анна' });
    session.setYear({
      id: 7,
      startDate: new Date(2026, 8, 1).getTime(),
      endDate: new Date(2027, 4, 31).getTime(),
    });
    // NOW, 22 December, lies between 5 November and 28 December, which makes the second quarter
    // the current one.
    session.setPeriods([quarter(1, '2026-09-01', '2026-10-26'), quarter(2, '2026-11-05', '2026-12-28')]);
  };
  return { session, repository, grades, env, signIn };
}

export function renderGrades(env: GradesEnv, theme: AppTheme = lightTheme) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer>
          <GradesNavigator env={env} />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
