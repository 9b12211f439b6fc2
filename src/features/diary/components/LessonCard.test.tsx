/*
 * Renders the lesson card in a fake diary environment and checks it through what a user would
 * find: texts, roles and labels. A request to the fake repository stays pending until the test
 * resolves or rejects its answer, so each case decides when details arrive or fail. Where server
 * details matter, the test asks the journal first, settles the answer, awaits the journal and only
 * then renders, because the card sends no request of its own when it opens. Later changes to a
 * mounted card go through act, so the screen is up to date before it is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { StyleSheet } from 'react-native';

import { LessonCard } from './LessonCard';
import { makeDetails, makeFile, makeLesson, makeScore } from '../testing/factories';
import { flush } from '../testing/doubles';
import { makeEnv, renderDiary } from '../testing/renderDiary';

const noop = () => undefined;
describe('the lesson card head', () => {
  it('cannot open a lesson without ids, materials or homework, yet its marks open the side sheet', async () => {
    const { env } = makeEnv();
    // Both ids are null and the equal start and stop dates empty the times part, so the info line
    // is joined from '', the room and the teacher. That is where the leading space in the expected
    // text comes from.
    const lesson = makeLesson({
      lessonId: null,
      scheduleId: null,
      startDate: dayjs('2026-12-22T09:00').valueOf(),
      stopDate: dayjs('2026-12-22T09:00').valueOf(),
      scores: [makeScore({ score: '5', workType: { name: 'Контрольная работа' } })],
    });
    const onPress = jest.fn();
    renderDiary(<LessonCard lesson={lesson} isOpen={false} onPress={onPress} onHomework={noop} />, env);
    expect(screen.queryByTestId('triangle')).toBeNull();
    expect(screen.getByText(' 101 Иванова А. А.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Математика' }));
    expect(onPress).not.toHaveBeenCalled();
    // The marks are buttons beside the head's button, so they must answer even while the head is
    // disabled. The pattern is anchored to the start of the label, since the mark's text comes
    // first in it.
    fireEvent.press(screen.getByLabelText(/^5, отметка/));
    await act(flush);
    expect(screen.getByText('Отметки за 22 декабря')).toBeTruthy();
    expect(screen.getByText('Контрольная работа')).toBeTruthy();
    fireEvent.press(screen.getByText('ЗАКРЫТЬ'));
  });

  // The size switches on the length of the text: three characters as in 3.5 get 15, two as in 5+
  // still get 21.
  it.each([
    ['3.5', 15],
    ['5+', 21],
  ])('draws the mark %s at size %i', (score, size) => {
    const { env } = makeEnv();
    renderDiary(
      <LessonCard
        lesson={makeLesson({ scores: [makeScore({ score })] })}
        isOpen={false}
        onPress={noop}
        onHomework={noop}
      />,
      env,
    );
    // The style is an array, and flatten merges it so the effective font size can be read.
    expect(StyleSheet.flatten(screen.getByText(score).props.style).fontSize).toBe(size);
  });

  // The first column only completes the test's title, which is why the callback ignores it.
  it.each([
    ['a closed', false, '#777F7D'],
    ['an open', true, '#CDEEE6'],
  ])('writes the weight of a mark on %s card so that it reads', (_, isOpen, color) => {
    const { env } = makeEnv();
    renderDiary(
      <LessonCard
        lesson={makeLesson({ scores: [makeScore({ score: '5', weight: 2 })] })}
        isOpen={isOpen}
        onPress={noop}
        onHomework={noop}
      />,
      env,
    );
    // The weight is rendered twice with one shared colour style: unseen inside the button to hold
    // its room, and visibly in the overlay. Whichever copy is matched, its colour is the one under
    // test.
    expect(StyleSheet.flatten(screen.getByText('2').props.style).color).toBe(color);
  });

  it('marks a correction day of yesterday with the faint dot and of today with the other', () => {
    const { env } = makeEnv();
    // Noon keeps the subtraction of 24 hours on the previous calendar day even when the clocks
    // change: the result is 11:00, 12:00 or 13:00 of yesterday.
    const today = dayjs().hour(12).valueOf();
    const scores = [
      makeScore({ score: '2', correction: { correctionBefore: today } }),
      makeScore({ score: '3', correction: { correctionBefore: today - 86_400_000 } }),
    ];
    renderDiary(
      <LessonCard lesson={makeLesson({ scores })} isOpen={false} onPress={noop} onHomework={noop} />,
      env,
    );
    // Searching within the labelled mark proves that each dot belongs to its own mark, not merely
    // that both kinds are somewhere on the card.
    expect(within(screen.getByLabelText(/^2, отметка/)).getByTestId('correction-dot-open')).toBeTruthy();
    expect(within(screen.getByLabelText(/^3, отметка/)).getByTestId('correction-dot-expired')).toBeTruthy();
  });
});

it('opens an entry without lesson or slot id onto its own homework and materials', () => {
  const { env, repository } = makeEnv();
  const lesson = makeLesson({
    lessonId: null,
    scheduleId: null,
    homework: 'Упражнение 12',
    additionalMaterials: { material: 'Параграф 4', files: [], eduContents: [] },
  });
  renderDiary(<LessonCard lesson={lesson} isOpen onPress={noop} onHomework={noop} />, env);
  expect(screen.getByText('Упражнение 12')).toBeTruthy();
  expect(screen.getByText('Параграф 4')).toBeTruthy();
  // Nothing was preloaded either, so the homework and materials above can only come from the
  // lesson entry itself.
  expect(repository.of('getLessonById')).toHaveLength(0);
});

describe('the open lesson card', () => {
  async function openCard(details = makeDetails(), over = {}) {
    const ctx = makeEnv();
    // The material here only lets the materials block appear, as the card checks the lesson for
    // that; the text shown in the block comes from the details.
    const lesson = makeLesson({
      theme: 'Дроби',
      additionalMaterials: { material: 'м', files: [], eduContents: [] },
      scores: [makeScore({ score: '5', comment: 'Отлично.' }), makeScore({ score: '4', comment: 'Хорошо.' })],
      ...over,
    });
    const onHomework = jest.fn();
    // The promise is kept rather than awaited at once: the answer has to be resolved first, or the
    // await would never end.
    const loading = ctx.journal.getLesson(lesson.lessonId, lesson.scheduleId);
    ctx.repository.last('getLessonById').answer.resolve(details);
    await loading;
    renderDiary(<LessonCard lesson={lesson} isOpen onPress={noop} onHomework={onHomework} />, ctx.env);
    return { ...ctx, onHomework, lesson };
  }

  it('shows topic, comment, materials cut at 256 with its toggle, homework and the joined mark comments', async () => {
    // One character over the limit, so the folded text is the first 256 characters followed by
    // three dots.
    const material = 'а'.repeat(257);
    const details = makeDetails({
      individualComment: 'Не забудь тетрадь',
      additionalMaterialsDto: { material, files: [], eduContents: [] },
      homework: { homework: '', files: [makeFile()], eduContents: [] },
    });
    const { onHomework } = await openCard(details);
    expect(screen.getByText('Тема урока:', { exact: false })).toBeTruthy();
    expect(screen.getByText('Не забудь тетрадь')).toBeTruthy();
    expect(screen.getByText(`${'а'.repeat(256)}...`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Развернуть' }));
    expect(screen.getByText(material)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Свернуть' })).toBeTruthy();
    // Homework with a file but no text is written as a dash, not as homework that has not been
    // set.
    expect(screen.getByText('-')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Файлы домашнего задания' }));
    expect(onHomework).toHaveBeenCalledWith(details.homework);
    // The two comments are joined with nothing between them. The loose match is needed because the
    // bold label precedes them in the same text.
    expect(screen.getByText('Отлично.Хорошо.', { exact: false })).toBeTruthy();
    expect(screen.getByText('Добавить файлы домашнего задания')).toBeTruthy();
  });

  it('shows materials of exactly 256 characters whole, and homework without anything as not set', async () => {
    // The other side of the boundary: 256 characters are not cut, so no toggle appears.
    const material = 'б'.repeat(256);
    await openCard(
      makeDetails({
        additionalMaterialsDto: { material, files: [], eduContents: [] },
        homeworkResults: [makeFile()],
      }),
    );
    expect(screen.getByText(material)).toBeTruthy();
    expect(screen.queryByText('Развернуть')).toBeNull();
    expect(screen.getByText('Ещё не задано')).toBeTruthy();
    expect(screen.getByText('Изменить файлы домашнего задания')).toBeTruthy();
  });

  it('refetches the details before the homework files screen opens', async () => {
    const { repository } = await openCard();
    fireEvent.press(screen.getByText('Добавить файлы домашнего задания'));
    // The first request is the one made by openCard, the second comes from the press itself.
    expect(repository.of('getLessonById')).toHaveLength(2);
    // Resolving inside act lets the press handler get past its await before the test ends.
    await act(async () => {
      repository.last('getLessonById').answer.resolve(makeDetails());
      await flush();
    });
  });

  it('a lesson not yet held (a slot id only) shows the homework of its slot', async () => {
    const ctx = makeEnv();
    const lesson = makeLesson({ lessonId: null, scheduleId: 300 });
    const loading = ctx.journal.getLesson(lesson.lessonId, lesson.scheduleId);
    expect(ctx.repository.last('getLessonByScheduleId').args).toEqual([7, 300]);
    // The answer has id 0 while the lesson's own id is null, so the details must reach the card
    // without those two being equal.
    ctx.repository.last('getLessonByScheduleId').answer.resolve(
      makeDetails({
        id: 0,
        schedule: 300,
        homework: { homework: 'Параграф 12', files: [], eduContents: [] },
      }),
    );
    await loading;
    renderDiary(<LessonCard lesson={lesson} isOpen onPress={noop} onHomework={noop} />, ctx.env);
    expect(screen.getByText('Параграф 12')).toBeTruthy();
  });

  it('shows the error text of failed details', async () => {
    const ctx = makeEnv();
    const lesson = makeLesson();
    const loading = ctx.journal.getLesson(lesson.lessonId, lesson.scheduleId);
    ctx.repository.last('getLessonById').answer.reject(new Error('timeout'));
    // The journal turns the rejection into its error state; if it passed the rejection on, this
    // await would fail the test.
    await loading;
    renderDiary(<LessonCard lesson={lesson} isOpen onPress={noop} onHomework={noop} />, ctx.env);
    expect(
      screen.getByText('Не удалось загрузить урок. Проверьте соединение и откройте урок повторно.'),
    ).toBeTruthy();
  });

  it('details kept through a failed request: the text, the details with the age line, a retry, and no files button to use', async () => {
    const { journal, repository, lesson } = await openCard(
      makeDetails({ individualComment: 'Не забудь тетрадь' }),
    );
    await act(async () => {
      const again = journal.getLesson(lesson.lessonId, lesson.scheduleId);
      repository.last('getLessonById').answer.reject(new Error('timeout'));
      await again;
    });
    expect(
      screen.getByText('Не удалось загрузить урок. Проверьте соединение и откройте урок повторно.'),
    ).toBeTruthy();
    expect(screen.getByText('Не забудь тетрадь')).toBeTruthy();
    expect(screen.getByText(/^Не удалось обновить · данные на \d\d:\d\d$/)).toBeTruthy();
    // Kept details that could not be refreshed are enough to disable the button, in the same way
    // as being offline.
    expect(screen.getByRole('button', { name: 'Нужна сеть, чтобы добавить файлы' })).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
      // The press has already sent the retry by now, so the last request is the retry and not the
      // one that failed.
      repository.last('getLessonById').answer.resolve(makeDetails({ individualComment: 'Свежее' }));
      await flush();
    });
    expect(screen.getByText('Свежее')).toBeTruthy();
    // A successful retry has to clear both the age line and the error text, not just replace the
    // details.
    expect(screen.queryByTestId('lesson-synced-line')).toBeNull();
    expect(screen.queryByText(/^Не удалось загрузить урок/)).toBeNull();
  });
});
