/*
 * Drives the rendered grades table through its filter screen, then compares the repository
 * double's recorded requests, the subtitle and the ticked radios with the filters in force. The
 * helpers walk the user's path: open the filters, choose, press the apply button and wait until
 * the filter screen is gone. One test skips rendering and calls the view model directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupLocale } from '../../../app/locale/calendarLocale';
import { ConfirmIcon } from '../components/icons';
import { makeMark } from '../testing/factories';
import { makeGrades, quarter, renderGrades } from '../testing/renderGrades';

setupLocale();

const radio = (name: string) => screen.getByRole('radio', { name });

async function openFilters() {
  fireEvent.press(screen.getByRole('button', { name: 'Открыть фильтры' }));
  await screen.findByText('Другой период');
}

/**
 * Without a subject the one in force is left alone, which is how the first test changes only the
 * period. Waiting for the period row to vanish keeps the next step from pressing buttons of a
 * screen that is still closing.
 */
async function apply(period: string, subject?: string) {
  await openFilters();
  fireEvent.press(radio(period));
  if (subject) {
    fireEvent.press(screen.getByRole('tab', { name: 'Предметы' }));
    fireEvent.press(radio(subject));
  }
  fireEvent.press(screen.getByRole('button', { name: /^Показать/ }));
  await waitFor(() => expect(screen.queryByText('Другой период')).toBeNull());
}

const q1 = quarter(1, '2026-09-01', '2026-10-26');
const q2 = quarter(2, '2026-11-05', '2026-12-28');

describe('the subject view follows the filters in force', () => {
  it('a change of period while a subject shows asks for that subject again, for the new period', async () => {
    const g = makeGrades();
    g.repository.subjectMarks = [makeMark([2026, 11, 10])];
    renderGrades(g.env);
    act(() => g.signIn());
    await apply('2 четверть', 'Математика');
    await screen.findByText('ноябрь');
    const subjectAsks = () => g.repository.asked.filter((a) => a.kind === 'subject');
    expect(subjectAsks().map((a) => a.params.startDate)).toEqual([q2.startDate]);

    await apply('1 четверть');
    await waitFor(() =>
      expect(subjectAsks().map((a) => a.params.startDate)).toEqual([q2.startDate, q1.startDate]),
    );
    // The average and absences belong to a period too, so their request has to repeat along with
    // the marks.
    expect(g.repository.asked.filter((a) => a.kind === 'info').map((a) => a.params.startDate)).toEqual([
      q2.startDate,
      q1.startDate,
    ]);
    expect(screen.getByTestId('grades-subtitle')).toHaveTextContent('Анна, 1 четверть, Математика');
  });

  it('a new list of study periods goes back to every subject', async () => {
    const g = makeGrades();
    renderGrades(g.env);
    act(() => g.signIn());
    await apply('2 четверть', 'История');
    expect(g.grades.appliedSubjectFilter.id).toBe(102);
    // The copy of q2 is a new object with the same id. The subtitle goes on naming the second
    // quarter, yet the subject falls from 102 back to 0, which stands for every subject.
    act(() => g.session.setPeriods([q1, { ...q2 }]));
    expect(g.grades.appliedSubjectFilter.id).toBe(0);
    await waitFor(() =>
      expect(screen.getByTestId('grades-subtitle')).toHaveTextContent(/^Анна, 2 четверть$/),
    );
  });
});

describe('the period list', () => {
  it('ticks nothing when the default period is one the list does not offer', async () => {
    const g = makeGrades();
    renderGrades(g.env);
    // Unlike q1 and q2 this period passes false as its last argument. It still becomes the applied
    // default, but gets no radio.
    const holidays = quarter(9, '2026-12-20', '2026-12-31', false);
    act(() => {
      g.signIn();
      g.session.setPeriods([holidays, q1, q2]);
    });
    expect(g.grades.appliedPeriodFilter?.id).toBe(9);
    await openFilters();
    const radios = screen.getAllByRole('radio');
    // The label may arrive under either prop name, so both are tried.
    expect(radios.map((r) => r.props.accessibilityLabel ?? r.props['aria-label'])).toEqual([
      'Весь учебный год',
      '1 четверть',
      '2 четверть',
    ]);
    expect(radios.some((r) => r.props.accessibilityState?.checked)).toBe(false);
    expect(screen.UNSAFE_queryAllByType(ConfirmIcon)).toHaveLength(0);
  });

  it('resetData forgets the picked range’s days', () => {
    const g = makeGrades();
    g.grades.selectDays({ '2026-12-01': { selected: true, startingDay: true } });
    g.grades.resetData();
    expect(g.grades.customSelectedDays).toBeUndefined();
  });
});
