/*
 * Renders the marks carousel with a fixed reason dictionary and checks the texts, dots and sizes
 * for the mark it starts at. No swipe is simulated: the starting index is passed in, so the
 * assertions concern the settled state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LessonScores } from './LessonScores';
import { makeLesson, makeScore } from '../testing/factories';
import { makeEnv, renderDiary } from '../testing/renderDiary';

/**
 * The two lists use different ids, so a name found in the wrong list cannot pass unnoticed.
 */
const reasons = {
  absence: [{ id: 1, name: 'Болезнь' }],
  failure: [{ id: 7, name: 'Не сдан зачёт' }],
};

/**
 * lessonOver is spread last and can replace anything set before it, the scores included.
 */
function show(scores: ReturnType<typeof makeScore>[], index = 0, lessonOver = {}) {
  const { env } = makeEnv();
  const onClose = jest.fn();
  renderDiary(
    <LessonScores index={index} lesson={makeLesson({ scores, ...lessonOver })} onClose={onClose} />,
    env,
    { reasons },
  );
  return { onClose };
}

describe('the marks carousel', () => {
  it('shows no dots for a single mark, the lesson topic and homework, and closes', () => {
    const { onClose } = show([makeScore({ score: '5' })], 0, { theme: 'Дроби', homework: '' });
    // One mark leaves nowhere to go, so the row of dots is left out.
    expect(screen.queryByLabelText('Перейти к отметке 1')).toBeNull();
    expect(screen.getByText('Тема урока')).toBeTruthy();
    expect(screen.getByText('Ещё не задано')).toBeTruthy();
    fireEvent.press(screen.getByText('ЗАКРЫТЬ'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The failure id decides the label, while the absence name is preferred for the text. With both
  // ids the line therefore pairs the failure label with the absence name, and an id not in the
  // list leaves the name empty.
  it.each([
    ['an absence', { absenceReasonId: 1 }, 'Причина отсутствия: Болезнь'],
    ['both reasons', { absenceReasonId: 1, failureReasonId: 7 }, 'Причина неаттестации: Болезнь'],
    ['a failure only', { failureReasonId: 7 }, 'Причина неаттестации: Не сдан зачёт'],
    ['an unknown reason', { absenceReasonId: 99 }, 'Причина отсутствия: '],
  ])('labels %s', (_, over, line) => {
    show([makeScore({ score: 'Н', ...over })]);
    expect(screen.getByText(line)).toBeTruthy();
    // With no work type name to show, an absence falls back to this text.
    expect(screen.getByText('Отсутствовал/а')).toBeTruthy();
  });

  it('opens at the tapped mark with its texts and offers a dot per mark', () => {
    const scores = [
      makeScore({ score: '5', workType: { name: 'Диктант' } }),
      makeScore({
        score: '4',
        comment: 'Аккуратнее',
        workType: { name: 'Самостоятельная' },
        correction: { correctionBefore: new Date(2026, 11, 30, 12).getTime() },
      }),
    ];
    // Index 1 is the second mark, so the texts below must be those of the second score.
    show(scores, 1);
    expect(screen.getByText('Самостоятельная')).toBeTruthy();
    expect(screen.getByText('Можно исправить до 30 декабря')).toBeTruthy();
    expect(screen.getByText('Аккуратнее')).toBeTruthy();
    // Labels count from 1: dot 2 belongs to index 1, the mark in view, and is disabled.
    expect(screen.getByLabelText('Перейти к отметке 2')).toBeDisabled();
    expect(screen.getByLabelText('Перейти к отметке 1')).toBeEnabled();
  });

  // The limit is three characters: `зачт` has four and shrinks, `5/4` has three and keeps the
  // large size.
  it.each([
    ['зачт', 49],
    ['5/4', 60],
  ])('draws a slide text %s at size %i', (score, size) => {
    show([makeScore({ score })]);
    expect(StyleSheet.flatten(screen.getByText(score).props.style).fontSize).toBe(size);
  });
});
