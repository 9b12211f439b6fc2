/*
 * Checks that toasts queue while no host is mounted and run once one is. The queue and the mounted
 * flag are module state, so each step depends on the ones before it.
 */
import { render } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { PlatformToastHost } from './ToastHost';
import { showBanner, toastMessageToast } from './toastMessage';

describe('toasts asked for before the host', () => {
  it('wait for the host to mount, then show in order; later ones show at once', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    toastMessageToast.show('Нет соединения', { duration: 'long' });
    showBanner('Оценка', 'Новая оценка по геометрии');
    expect(show).not.toHaveBeenCalled();

    const host = render(<PlatformToastHost />);
    // Mounting flushes the queue from the host's effect, in the order the toasts were asked for,
    // pill and banner alike.
    expect(show.mock.calls.map(([options]) => options?.text1)).toEqual(['Нет соединения', 'Оценка']);

    toastMessageToast.show('Файл сохранен');
    expect(show).toHaveBeenCalledTimes(3);

    // with the host gone, a toast waits again rather than being lost
    host.unmount();
    toastMessageToast.show('Ещё один');
    expect(show).toHaveBeenCalledTimes(3);
    render(<PlatformToastHost />);
    // Four, not more: the first flush emptied the queue, so remounting runs only the toast that
    // waited.
    expect(show).toHaveBeenCalledTimes(4);
    show.mockRestore();
  });
});
