/*
 * Draws the child picker with made-up families and checks what a parent sees and can do: the
 * highlighted row, the help button and its dialog, and which taps reach the callback. The render
 * helper returns the callback mock, so a test can both press rows and inspect the choice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../ui/theme/themes';
import { EMPTY_PERSON, type Person } from '../../session/types';
import { ChildrenSelector, HELP_PARAGRAPHS } from './ChildrenSelector';

/**
 * Spreading EMPTY_PERSON first supplies the remaining fields, and the arguments then override it.
 */
const person = (id: number, name: string, patronymic: string): Person => ({
  ...EMPTY_PERSON,
  id,
  name,
  patronymic,
});
const anna = person(1, 'Анна', 'Сергеевна');
const misha = person(2, 'Михаил', 'Сергеевич');

/**
 * PaperProvider supplies the theme and also hosts the Portal in which the help dialog is drawn.
 * The parent's id 9 differs from both children's ids, so it cannot match a row.
 */
function renderSelector(children: Person[], currentId: number) {
  const onChoose = jest.fn();
  const parent = { ...person(9, 'Ольга', 'Николаевна'), children };
  render(
    <PaperProvider theme={lightTheme}>
      <ChildrenSelector parent={parent} currentId={currentId} onChoose={onChoose} />
    </PaperProvider>,
  );
  return onChoose;
}

describe('ChildrenSelector', () => {
  it('lists the children with their patronymics and highlights the current one', () => {
    renderSelector([anna, misha], 1);
    expect(screen.getByText('Выберите ученика')).toBeTruthy();
    const current = screen.getByRole('radio', { name: 'Анна Сергеевна' });
    expect(current).toHaveStyle({ backgroundColor: lightTheme.colors.primary });
    expect(screen.getByText('Анна Сергеевна')).toHaveStyle({ color: 'white', fontWeight: '700' });
    expect(screen.getByText('Михаил Сергеевич')).toHaveStyle({ color: lightTheme.colors.text });
  });

  it.each([
    [[anna], true],
    [[anna, misha], false],
  ])('with %#: the help button is shown only for exactly one child', (children, shown) => {
    renderSelector(children, 1);
    // queryByRole gives null for a missing button, where getByRole would throw before the
    // comparison.
    expect(screen.queryByRole('button', { name: 'Помощь' }) !== null).toBe(shown);
  });

  it('tapping another child chooses it; tapping the current one does nothing', () => {
    const onChoose = renderSelector([anna, misha], 1);
    fireEvent.press(screen.getByRole('radio', { name: 'Анна Сергеевна' }));
    // Asserted before the second press, so a call made by tapping the current child cannot hide
    // behind the valid one.
    expect(onChoose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'Михаил Сергеевич' }));
    expect(onChoose).toHaveBeenCalledWith(misha);
  });

  it('the help dialog shows its title and four paragraphs', () => {
    renderSelector([anna], 1);
    fireEvent.press(screen.getByRole('button', { name: 'Помощь' }));
    // The help button carries this word as its label, not as text, so a text match means the
    // dialog title is on screen.
    expect(screen.getByText('Помощь')).toBeTruthy();
    expect(HELP_PARAGRAPHS).toHaveLength(4);
    for (const text of HELP_PARAGRAPHS) expect(screen.getByText(text)).toBeTruthy();
  });
});
