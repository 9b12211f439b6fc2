/*
 * Runs each wrapper call against a recording service and compares what reached it, covering the
 * default duration and explicit positions.
 */
import { createToastRecorder } from '../../platform/toast/testing';
import { createToast } from './toast';

describe('toast wrapper', () => {
  it.each([
    ['show with defaults', (t: ReturnType<typeof createToast>) => t.show('Готово'), { duration: 'short' }],
    [
      'show with duration and position',
      (t: ReturnType<typeof createToast>) => t.show('Готово', t.LONG, t.TOP),
      { duration: 'long', position: 'top' },
    ],
    [
      'showWithGravity long at the bottom',
      (t: ReturnType<typeof createToast>) => t.showWithGravity('Готово', t.LONG, t.BOTTOM),
      { duration: 'long', position: 'bottom' },
    ],
    [
      'showWithGravity without duration',
      (t: ReturnType<typeof createToast>) => t.showWithGravity('Готово', undefined, t.CENTER),
      { duration: 'short', position: 'center' },
    ],
  ])('%s', (_name, call, options) => {
    const recorder = createToastRecorder();
    call(createToast(recorder));
    // Comparing the whole list also proves that one call yields exactly one toast. toEqual ignores
    // undefined keys, so it would not tell a missing position from an undefined one.
    expect(recorder.toasts).toEqual([{ text: 'Готово', options }]);
  });
});
