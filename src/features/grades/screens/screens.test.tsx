/*
 * Renders the grades screens over a repository double and works them as a user would: the summary,
 * the view of one subject, the filters and the range calendar. Test data goes into the double
 * before rendering, and signing in inside act sets off the first load. Checks then look both at
 * what is on screen and at the view model's applied filters, since a choice can be pending on
 * screen without being in force. The helpers open the filters first, because subjects and the
 * calendar are reached from there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setupLocale } from '../../../app/locale/calendarLocale';

import { makeMark, makeScore } from '../testing/factories';
import { makeGrades, renderGrades } from '../testing/renderGrades';
import type { MarksInfo } from '../model/types';
import { Glyph } from '../../../ui/icons/Glyph';
import { themeFor } from '../../../ui/theme/themes';

setupLocale();

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * A radio without any state reads as unchecked, while a radio that is not there at all still
 * throws.
 */
const checked = (name: string) => radio(name).props.accessibilityState?.checked === true;

async function openFilters() {
  fireEvent.press(screen.getByRole('button', { name: 'Открыть фильтры' }));
  await screen.findByText('Другой период');
}

/**
 * Leaves the period as it is and does not wait for the result, so callers have to await something
 * of the subject view themselves.
 */
async function showSubject(name: string) {
  await openFilters();
  fireEvent.press(screen.getByRole('tab', { name: 'Предметы' }));
  fireEvent.press(radio(name));
  fireEvent.press(screen.getByRole('button', { name: /^Показать/ }));
}

describe('the table', () => {
  it('shows the summary of the default period under the child’s name and the period', async () => {
    const g = makeGrades();
    // The older day is given first, so the order expected below can come only from sorting.
    g.repository.marks = [
      makeMark([2026, 12, 21], { groupCourse: { id: 102 }, scores: [makeScore({ score: '4' })] }),
      makeMark([2026, 12, 22], { groupCourse: { id: 101 }, scores: [makeScore({ score: '5' })] }),
    ];
    renderGrades(g.env);
    act(() => g.signIn());
    expect(await screen.findByText('22.12.2026')).toBeTruthy();
    expect(screen.getByTestId('grades-subtitle')).toHaveTextContent('Анна, 2 четверть');
    // Other headers are on screen as well, so only string titles that contain a full date are
    // compared.
    const titles = screen.getAllByRole('header').map((h) => h.props.children);
    expect(titles.filter((t) => typeof t === 'string' && /\d{2}\.\d{2}\.\d{4}/.test(t))).toEqual([
      '22.12.2026',
      '21.12.2026',
    ]);
    expect(screen.getByText('Математика')).toBeTruthy();
  });

  // An average of 0 counts as no average and its line is left out, whereas absences always have a
  // line in these cases and fall back to 0 when there are no figures.
  it.each<[string, MarksInfo | undefined, string | null, string]>([
    ['an average and absences', { averageScore: 4.5, grade: 'good', absenceCount: 3 }, '4.50', '3'],
    ['an average of 0', { averageScore: 0, absenceCount: 1 }, null, '1'],
    ['no figures at all', undefined, null, '0'],
  ])('the subject view with %s', async (_name, info, average, absences) => {
    const g = makeGrades();
    g.repository.subjectMarks = [makeMark([2026, 11, 10], { groupCourse: { id: 101 } })];
    g.repository.info = info;
    renderGrades(g.env);
    act(() => g.signIn());
    await showSubject('Математика');
    expect(await screen.findByText('ноябрь')).toBeTruthy();
    expect(screen.getByTestId('grades-subtitle')).toHaveTextContent('Анна, 2 четверть, Математика');
    if (average) expect(screen.getByLabelText(`Средний балл ${average}`)).toBeTruthy();
    else expect(screen.queryByText('Средний балл')).toBeNull();
    expect(screen.getByLabelText(`Пропуски ${absences}`)).toBeTruthy();
    // The summary's marks are asked for at sign-in, then the figures and the marks of the subject,
    // once each and in this order.
    expect(g.repository.asked.map((a) => a.kind)).toEqual(['marks', 'info', 'subject']);
  });

  it('a subject whose marks have no scores shows the empty state and neither line', async () => {
    const g = makeGrades();
    g.repository.subjectMarks = [makeMark([2026, 11, 10], { scores: [] })];
    // Both figures are present, so the lines are missing below because the marks have no scores,
    // not for want of data.
    g.repository.info = { averageScore: 4, absenceCount: 2 };
    renderGrades(g.env);
    act(() => g.signIn());
    await showSubject('История');
    expect(await screen.findByText('Нет данных для отображения')).toBeTruthy();
    expect(screen.queryByText('Пропуски')).toBeNull();
    expect(screen.queryByText('Средний балл')).toBeNull();
  });
});

describe('the filters', () => {
  it('start from what is in force; back applies nothing, "Показать" applies both', async () => {
    const g = makeGrades();
    renderGrades(g.env);
    act(() => g.signIn());
    await openFilters();
    expect(checked('2 четверть')).toBe(true);
    fireEvent.press(radio('1 четверть'));
    fireEvent.press(screen.getByRole('tab', { name: 'Предметы' }));
    expect(checked('Отображать всё')).toBe(true);
    fireEvent.press(radio('История'));
    fireEvent.press(screen.getByRole('button', { name: 'Назад к табелю' }));
    await waitFor(() => expect(screen.queryByText('Другой период')).toBeNull());
    // Id 2 is the second quarter and 0 is every subject: the two radios pressed before going back
    // changed neither.
    expect([g.grades.appliedPeriodFilter?.id, g.grades.appliedSubjectFilter.id]).toEqual([2, 0]);

    await openFilters();
    // the pending choices start again from what is in force
    expect(checked('2 четверть')).toBe(true);
    expect(checked('1 четверть')).toBe(false);
    fireEvent.press(radio('1 четверть'));
    fireEvent.press(screen.getByRole('tab', { name: 'Предметы' }));
    expect(checked('Отображать всё')).toBe(true);
    fireEvent.press(radio('История'));
    fireEvent.press(screen.getByRole('button', { name: /^Показать/ }));
    await waitFor(() =>
      expect(screen.getByTestId('grades-subtitle')).toHaveTextContent('Анна, 1 четверть, История'),
    );
    expect([g.grades.appliedPeriodFilter?.id, g.grades.appliedSubjectFilter.id]).toEqual([1, 102]);
  });
});

describe('the range calendar', () => {
  // a day is named by its date and weekday; being in the range is its selected state
  const day = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, `) });
  // The name has to start with the label, so '1 декабря 2026' does not also match the 21st or the
  // 31st.
  const isMarked = (label: string) => day(label).props.accessibilityState?.selected === true;

  async function openCalendar() {
    await openFilters();
    fireEvent.press(screen.getByRole('button', { name: /^Другой период/ }));
    // The month title is looked for even if it is hidden from accessibility, which queries would
    // otherwise skip.
    await screen.findByText('Декабрь 2026', { includeHiddenElements: true });
  }

  it('applies a range on the second different day, in either order, while it shows', async () => {
    const g = makeGrades();
    renderGrades(g.env);
    act(() => g.signIn());
    await openCalendar();
    fireEvent.press(day('15 декабря 2026'));
    // Tapping the same day twice makes no one-day range: the day stays marked as a start and the
    // second quarter stays applied.
    fireEvent.press(day('15 декабря 2026'));
    expect(g.grades.appliedPeriodFilter?.id).toBe(2);
    expect(isMarked('15 декабря 2026')).toBe(true);

    // The second day is earlier than the first, so the ends change places: taps on 15 and then 1
    // give the range from 1 to 15.
    fireEvent.press(day('1 декабря 2026'));
    expect(g.grades.appliedPeriodFilter).toEqual({
      id: -2,
      description: '01.12 - 15.12',
      startDate: Date.UTC(2026, 11, 1),
      stopDate: Date.UTC(2026, 11, 15),
    });
    // Both ends count, so 1 to 15 December makes 15 marked days.
    expect(Object.keys(g.grades.customSelectedDays ?? {})).toHaveLength(15);
    // The first request was for the default period at sign-in; the range adds exactly one more.
    await waitFor(() => expect(g.repository.asked.filter((a) => a.kind === 'marks')).toHaveLength(2));
    expect(g.repository.asked[1].params).toMatchObject({
      startDate: Date.UTC(2026, 11, 1),
      stopDate: Date.UTC(2026, 11, 15),
    });

    // a third tap begins anew; the range in force stays until the new one is whole
    fireEvent.press(day('20 декабря 2026'));
    expect(isMarked('20 декабря 2026')).toBe(true);
    // The 8th lay inside the former band, so its losing the mark shows that the drawing was
    // cleared although that range is still applied.
    expect(isMarked('8 декабря 2026')).toBe(false);
    expect(g.grades.appliedPeriodFilter?.description).toBe('01.12 - 15.12');

    fireEvent.press(screen.getByRole('button', { name: 'Закрыть календарь' }));
    expect(await screen.findByRole('button', { name: 'Другой период 01.12 - 15.12' })).toBeTruthy();
    // A picked range is none of the listed periods, so no radio may be ticked while it is in
    // force.
    expect(screen.getAllByRole('radio').some((r) => r.props.accessibilityState?.checked)).toBe(false);

    // opened again: the stored band while the range is in force, none once a quarter is
    fireEvent.press(screen.getByRole('button', { name: /^Другой период/ }));
    await screen.findByText('Декабрь 2026', { includeHiddenElements: true });
    expect(isMarked('8 декабря 2026')).toBe(true);
    // The lone tap on the 20th was never completed, and closing the calendar dropped it.
    expect(isMarked('20 декабря 2026')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    // The filter screen is back once this radio can be found, hence the wait before pressing it.
    fireEvent.press(await screen.findByRole('radio', { name: '2 четверть' }));
    fireEvent.press(screen.getByRole('button', { name: /^Показать/ }));
    await waitFor(() => expect(screen.queryByText('Другой период')).toBeNull());
    expect(g.grades.appliedPeriodFilter?.id).toBe(2);
    await openCalendar();
    expect(isMarked('8 декабря 2026')).toBe(false);
  });

  it.each([
    ['the dark primary by default', false, '#076689'],
    ['the lighter blue with increased contrast', true, '#4FB8DE'],
  ])('draws the dark theme’s month arrows in %s', async (_name, moreContrast, colour) => {
    const g = makeGrades();
    // The first argument asks for the dark theme and the second for more contrast; only the second
    // differs between the two cases.
    renderGrades(g.env, themeFor(true, moreContrast));
    act(() => g.signIn());
    await openCalendar();
    // The colour is read from the glyph inside each button, since the button itself does not show
    // which tint was passed on.
    const tints = ['Предыдущий месяц', 'Следующий месяц'].map(
      (name) => within(screen.getByRole('button', { name })).UNSAFE_getByType(Glyph).props.color,
    );
    expect(tints).toEqual([colour, colour]);
  });
});
