/*
 * Renders both screens against hand-made sessions and checks what a user or a screen reader finds.
 * For final marks the real view model runs over a use case whose promise stays open until the test
 * settles it, so loading, success and failure can be looked at one by one. Before settling a
 * request the tests let queued work run with an empty `act`, so that `execute` has been called and
 * there is a promise to settle.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { observable } from 'mobx';
import { PaperProvider } from 'react-native-paper';

import { FinalMarksViewModel, type FinalMarksSession } from '../FinalMarksViewModel';
import type { FinalMark } from '../model/types';
import { FinalMarks } from './FinalMarks';
import { StudyPeriods } from './StudyPeriods';
import { makeCourse, makeStudyPeriod } from '../../../testing/factories';
import { lightTheme } from '../../../ui/theme/themes';

/**
 * The second period is not for learners: it makes no column in the marks table but must still
 * appear in the list of periods.
 */
const periods = [
  makeStudyPeriod({
    id: 11,
    description: '1 четверть',
    shortDescription: '1 ч.',
    startDate: new Date(2026, 8, 1).getTime(),
    stopDate: new Date(2026, 9, 26).getTime(),
  }),
  makeStudyPeriod({ id: 19, description: 'Адаптационный период', learner: false }),
];

function renderFinalMarks(courses = [makeCourse({ id: 1, subject: { name: 'Алгебра' } })]) {
  const session = observable(
    {
      person: { id: 7 },
      currentYear: { id: 2026 },
      courses,
      studyPeriods: periods,
      // The `false` overrides below leave both functions as they are, instead of letting MobX wrap
      // them.
      fetchProfile: async () => true,
      getYear: async () => {},
    },
    { fetchProfile: false, getYear: false },
  ) as FinalMarksSession;
  // Each call of `execute` replaces this pair. Before the first call they do nothing, so settling
  // too early would go unnoticed and leave the spinner on.
  let answer: (marks: FinalMark[]) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const execute = jest.fn(
    () =>
      new Promise<FinalMark[]>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  const vm = new FinalMarksViewModel({ session, getFinalMarksUseCase: { execute }, log: jest.fn() });
  render(
    <PaperProvider theme={lightTheme}>
      <FinalMarks viewModel={vm} session={session} />
    </PaperProvider>,
  );
  return {
    execute,
    // The wrapper looks up the outer `answer` when it is called, not when it is returned, so it
    // reaches the latest request.
    answer: (marks: FinalMark[]) => act(async () => answer(marks)),
    fail: () => act(async () => fail(new Error('Network Error'))),
    vm,
  };
}

describe('final marks screen', () => {
  it('shows the empty notice and asks nothing without courses', () => {
    const { execute } = renderFinalMarks([]);
    expect(screen.getByText('Нет данных для отображения')).toBeTruthy();
    expect(execute).not.toHaveBeenCalled();
  });

  it('shows the spinner until the marks are in, then each mark under its column', async () => {
    const { execute, answer } = renderFinalMarks();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    await act(async () => {});
    expect(execute).toHaveBeenCalledTimes(1);
    await answer([
      { id: 1, caption: 'Экзамен', score: { score: 'зач', grade: 'other' } },
      { id: 2, caption: '1 четверть', eduTerm: { id: 11 }, score: { score: '5', grade: 'excellent' } },
    ]);
    // the subject's name carries its break points (a soft hyphen)
    expect(screen.getByText('Ал\u00adгебра')).toBeTruthy();
    // The columns are the one learner period, then the fixed four: 0 is "1 четверть" and 3 is
    // "Экзамен". The answer lists the exam first, so a mark's place comes from matching and not
    // from its order.
    expect(within(screen.getByTestId('final-mark-0-0')).getByText('5')).toBeTruthy();
    expect(within(screen.getByTestId('final-mark-0-3')).getByText('зач')).toHaveStyle({ color: '#777F7D' });
    // an empty cell shows nothing; a reader hears the subject and the column before each cell
    expect(
      within(screen.getByTestId('final-mark-0-1'))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual([expect.stringMatching(/^Алгебра, .+: нет отметки$/)]);
    expect(within(screen.getByTestId('final-mark-0-0')).getByText(/^Алгебра, .+:$/)).toBeTruthy();
  });
});

describe('final marks after a failed load', () => {
  it('says the load failed, never that there are no marks; "Повторить" asks again once', async () => {
    const { execute, answer, fail } = renderFinalMarks();
    await act(async () => {});
    await fail();
    expect(screen.getByText('Не удалось загрузить данные')).toBeTruthy();
    expect(screen.queryByText('Нет данных для отображения')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await act(async () => {});
    // Exactly two: the first load and one retry. The first promise is already settled, so `answer`
    // now belongs to the second.
    expect(execute).toHaveBeenCalledTimes(2);
    await answer([
      { id: 2, caption: '1 четверть', eduTerm: { id: 11 }, score: { score: '5', grade: 'excellent' } },
    ]);
    expect(within(screen.getByTestId('final-mark-0-0')).getByText('5')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
  });

  it('keeps the marks on show through a failed reload, with the age line and "Повторить"', async () => {
    const { answer, fail, vm } = renderFinalMarks();
    await act(async () => {});
    await answer([
      { id: 2, caption: '1 четверть', eduTerm: { id: 11 }, score: { score: '5', grade: 'excellent' } },
    ]);
    // `mappedData` holds the courses along with their marks, so it can serve as the course list.
    // The promise is dropped because it stays open until `fail` below; waiting for it here would
    // never end.
    act(() => void vm.loadAll(vm.mappedData));
    await act(async () => {});
    await fail();
    expect(within(screen.getByTestId('final-mark-0-0')).getByText('5')).toBeTruthy();
    // No fixed clock is set here, so only the form of the time is checked.
    expect(screen.getByText(/^Не удалось обновить · данные на \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
  });
});

describe('study periods screen', () => {
  it('lists every period of the session with its local dates, learner or not', () => {
    render(
      <PaperProvider theme={lightTheme}>
        <StudyPeriods
          session={{
            studyPeriods: periods,
            periodsFailed: false,
            periodsAt: null,
            isLoading: false,
            retryPeriods: async () => {},
          }}
        />
      </PaperProvider>,
    );
    expect(screen.getByText('1 четверть')).toBeTruthy();
    // `Date` counts months from zero, so month 8 is September and month 9 October. The dates are
    // built in local time and expected in local time, which keeps the text the same in every time
    // zone.
    expect(screen.getByText('01.09.2026 - 26.10.2026')).toBeTruthy();
    expect(screen.getByText('Адаптационный период')).toBeTruthy();
  });
});
