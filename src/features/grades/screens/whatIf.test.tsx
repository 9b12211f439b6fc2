/*
 * Checks the what-if calculator and the trend chart on the view of one subject. Both depend on
 * whether the average worked out from the marks agrees with the server's figure, so setup keeps
 * the marks fixed and varies only that figure. With 4.33 the two agree and everything is offered;
 * with 4.10 they do not, and only the server's number is shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupLocale } from '../../../app/locale/calendarLocale';
import { makeMark, makeScore } from '../testing/factories';
import { makeGrades, renderGrades } from '../testing/renderGrades';

setupLocale();

// 5 (weight 2) and 3: (10 + 3) / 3 = 4.33, as the server would say
const MATHS = [
  makeMark([2026, 11, 10], { scores: [makeScore({ score: '5', weight: 2 })] }),
  makeMark([2026, 11, 17], { scores: [makeScore({ score: '3', weight: 1, grade: 'passably' })] }),
];

async function showSubject(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Открыть фильтры' }));
  await screen.findByText('Другой период');
  fireEvent.press(screen.getByRole('tab', { name: 'Предметы' }));
  fireEvent.press(screen.getByRole('radio', { name }));
  fireEvent.press(screen.getByRole('button', { name: /^Показать/ }));
  // The month header comes from the subject's marks, so finding it means they have been drawn.
  await screen.findByText('ноябрь');
}

function setup(averageScore: number) {
  const g = makeGrades();
  g.repository.subjectMarks = MATHS;
  g.repository.info = { averageScore, grade: 'good', absenceCount: 0 };
  renderGrades(g.env);
  act(() => g.signIn());
  return g;
}

describe('what-if and the trend on the subject view', () => {
  it('with the server’s own average: the chart, the panel, and marks that go with the subject', async () => {
    setup(4.33);
    await showSubject('Математика');
    // The first mark alone averages 5.00, and the second brings it to 13 / 3 = 4.33, hence the
    // fall in the label.
    expect(
      screen.getByRole('image', { name: /^Средний балл снизился с 5\.00 до 4\.33 за период$/ }),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Если получить…' }));
    // the weights the subject's marks use, 1 first
    expect(screen.getAllByRole('radio', { name: /^Вес/ }).map((r) => r.props.accessibilityLabel)).toEqual([
      'Вес 1',
      'Вес 2',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Вес 2' }));
    fireEvent.press(screen.getByRole('button', { name: '+5 (вес 2)' }));
    // (13 + 10) / 5
    expect(screen.getByLabelText('Новый средний балл 4.60, сейчас 4.33')).toBeTruthy();
    expect(screen.getByText('Уже выходит 5')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Убрать 5 (вес 2)' }));
    // With the added mark gone the sum is 13 over weight 3 again. One more 5 of weight 1 gives 18
    // / 4 = 4.50, which is enough.
    expect(screen.getByText('Для 5 нужно ещё: 5 (вес 1)')).toBeTruthy();
    // Leaves an imagined mark in place, so that the change of subject below has something to
    // forget.
    fireEvent.press(screen.getByRole('button', { name: '+2 (вес 2)' }));

    await showSubject('История');
    await showSubject('Математика');
    const toggle = await waitFor(() => screen.getByRole('button', { name: 'Если получить…' }));
    expect(toggle.props.accessibilityState?.expanded).toBe(false);
    fireEvent.press(toggle);
    // The panel has to be open for this check: while it is closed, a mark left over would not be
    // noticed.
    expect(screen.queryByRole('button', { name: /^Убрать/ })).toBeNull();
    expect(screen.queryByText(/^Новый средний балл/)).toBeNull();
  });

  it('with an average the client cannot rebuild: the server’s figure alone, no calculator and no chart', async () => {
    setup(4.1);
    await showSubject('Математика');
    expect(screen.getByLabelText('Средний балл 4.10')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Если получить…' })).toBeNull();
    // the marks are pictures too: the chart is the one named by the average
    expect(screen.queryByRole('image', { name: /^Средний балл/ })).toBeNull();
  });
});
