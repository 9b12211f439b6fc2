/*
 * Renders the screen over a real HomeworkViewModel whose session, week lists and clock are fakes,
 * then works it through accessible roles and names. Each test supplies the lessons by week, waits
 * for the loaded state to appear and checks what is shown or called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../../ui/theme/themes';
import { LOAD_FAILED_TEXT } from '../../../ui/widgets/SyncedLine';
import { HomeworkViewModel } from '../HomeworkViewModel';
import * as calendar from '../model/calendar';
import { localDateOf } from '../model/dates';
import type { WeekLesson, WeekQuery } from '../model/types';
import { weekLesson } from '../testing/factories';
import { ALL_DONE, Homework, NOTHING_DUE } from './Homework';

/**
 * A Wednesday, so the two weeks in play start on Monday 14 and Monday 21 December; the fake lists
 * are keyed by those dates.
 */
const NOW = new Date('2026-12-16T12:00:00').getTime();

/**
 * Pass lessons keyed by their week's local Monday, or null to make every request fail. A Monday
 * missing from the record fails as well, so a week with no lessons needs an empty array.
 */
function renderHomework(weeks: Record<string, WeekLesson[]> | null) {
  const fetch = jest.fn(async (q: WeekQuery) => {
    const lessons = weeks?.[localDateOf(q.monday)];
    if (!lessons) throw new Error('Network Error');
    return lessons;
  });
  const vm = new HomeworkViewModel({
    session: {
      person: { id: 7, name: 'Анна' },
      currentYear: { id: 2026 },
      studyPeriods: [],
      fetchProfile: async () => true,
      getYear: async () => undefined,
    },
    weeks: { held: () => null, fetch },
    connectivity: { online: true },
    share: async () => undefined,
    now: () => NOW,
    loadCalendar: async () => calendar,
  });
  const openInDiary = jest.fn();
  render(
    <PaperProvider theme={lightTheme}>
      <Homework
        viewModel={vm}
        connectivity={{ online: true, subscribe: () => () => undefined }}
        openInDiary={openInDiary}
      />
    </PaperProvider>,
  );
  return { vm, fetch, openInDiary };
}

const physics = weekLesson('2026-12-17T08:30', {
  id: 'p',
  subject: { name: 'Физика' },
  homework: '§ 21, упр. 8',
  homeworkFiles: [{}],
});

describe('the homework screen', () => {
  it('names each entry and its tick, opens the lesson on a tap, and hides what is done', async () => {
    const { openInDiary } = renderHomework({ '2026-12-14': [physics], '2026-12-21': [] });
    // Loading is asynchronous, so this first lookup waits; the later ones can be immediate.
    const tick = await screen.findByRole('checkbox', { name: 'Сделано: Физика, четверг, 17 декабря, 08:30' });
    expect(screen.getByText('четверг, 17 декабря')).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: 'Физика, § 21, упр. 8, Есть файлы задания, четверг, 17 декабря, 08:30',
      }),
    ).toBeTruthy();
    expect(screen.getByText('§ 21, упр. 8').props.numberOfLines).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: /^Физика, / }));
    // The callback gets the lesson itself, not the entry built around it.
    expect(openInDiary).toHaveBeenCalledWith(physics);

    fireEvent.press(tick);
    expect(tick.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByRole('switch', { name: 'Скрыть сделанное' }));
    // The only entry is now ticked and hidden. The list is empty although homework exists, hence
    // this message and not NOTHING_DUE.
    expect(screen.getByText(ALL_DONE)).toBeTruthy();
  });

  it('says when nothing is due, and when the weeks could not come, with a retry that asks again', async () => {
    // Both weeks answer, but the one lesson has no homework and so makes no entry.
    renderHomework({ '2026-12-14': [weekLesson('2026-12-17T08:30')], '2026-12-21': [] });
    expect(await screen.findByText(NOTHING_DUE)).toBeTruthy();

    // From here `screen` refers to this second render.
    const { fetch } = renderHomework(null);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // Counted before the press, so the check does not depend on how many requests the first load
    // made.
    const asked = fetch.mock.calls.length;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    });
    // One new request for each of the two weeks.
    expect(fetch.mock.calls.length).toBe(asked + 2);
  });
});
