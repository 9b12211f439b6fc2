/*
 * Renders the button and the spinner under a PaperProvider with the light theme and checks press
 * handling, label style and image size. Buttons are found by role and name, so the press cases
 * also rely on the title serving as the accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../theme/themes';
import { ButtonCustom } from './ButtonCustom';
import { Spinner } from './Spinner';

describe('ButtonCustom', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with disabled %p answers %i presses', (disabled, presses) => {
    const onPress = jest.fn();
    render(
      <PaperProvider theme={lightTheme}>
        <ButtonCustom title="Войти" onPress={onPress} disabled={disabled} />
      </PaperProvider>,
    );
    // The press event does not reach the handler of a disabled button, so the true row expects 0
    // calls where the false row expects 1.
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('shows its title in white by default', () => {
    render(
      <PaperProvider theme={lightTheme}>
        <ButtonCustom title="Выход" onPress={jest.fn()} />
      </PaperProvider>,
    );
    expect(screen.getByText('Выход')).toHaveStyle({ color: 'white', fontWeight: '600' });
  });
});

describe('Spinner', () => {
  it('is a 30 × 30 progress image', () => {
    render(
      <PaperProvider theme={lightTheme}>
        <Spinner />
      </PaperProvider>,
    );
    expect(screen.getByTestId('spinner')).toHaveStyle({ width: 30, height: 30 });
  });
});
