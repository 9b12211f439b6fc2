/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { InfoMessage } from './InfoMessage';
import type { AppMessage } from './model';

// The component reads safe-area insets; the package's mock supplies them without a native
// provider.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Written out here instead of imported from the model, so a changed colour there makes these tests
 * fail.
 */
const RED = 'rgba(242, 27, 27, 0.87)';
const BLUE = 'rgba(23, 112, 246, 0.87)';

/**
 * PaperProvider supplies the theme and also the host that the message's Portal draws into.
 */
const show = (message: AppMessage | undefined, visible = true, onClose?: () => void) =>
  render(
    <PaperProvider>
      <InfoMessage message={message} visible={visible} onClose={onClose} />
    </PaperProvider>,
  );

describe('InfoMessage', () => {
  // The last two columns are the border and strip colours. An untyped message borrows the
  // information blue for its border but gets no strip, hence the null.
  it.each<[string, AppMessage, string, string | null]>([
    ['a warning', { type: 'warn', title: 'Работы', body: 'Сервис недоступен' }, RED, RED],
    ['an information', { type: 'info', title: 'Новость' }, BLUE, BLUE],
    ['an untyped message', { body: 'Без типа' }, BLUE, null],
  ])('%s: its border and strip colours', (_name, message, border, strip) => {
    show(message, true, jest.fn());
    const card = screen.getByTestId('info-message-card');
    // The style is an array of a static and a computed part; flatten merges them so that one
    // property can be read.
    expect(StyleSheet.flatten(card.props.style).borderColor).toBe(border);
    // queryByTestId gives null for a missing strip where getByTestId would throw, and null is what
    // the untyped case expects.
    const stripView = screen.queryByTestId('info-message-strip');
    expect(stripView ? StyleSheet.flatten(stripView.props.style).backgroundColor : null).toBe(strip);
    if (message.title) expect(screen.getByRole('header', { name: message.title })).toBeTruthy();
    if (message.body) expect(screen.getByText(message.body)).toBeTruthy();
  });

  it('«Закрыть» calls the close action; without one there is no button', () => {
    const onClose = jest.fn();
    const { unmount } = show({ type: 'info', body: 'x' }, true, onClose);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The first card is removed so that its button cannot be mistaken for one in the second
    // render.
    unmount();
    show({ type: 'info', body: 'x' }, true, undefined);
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
  });

  // Either condition alone is enough to hide the message: the first row has one but is not
  // visible, the second is visible but has none.
  it.each([
    ['hidden', { body: 'x' }, false],
    ['without a message', undefined, true],
  ])('draws nothing when %s', (_name, message, visible) => {
    show(message, visible);
    expect(screen.queryByTestId('info-message')).toBeNull();
  });
});
