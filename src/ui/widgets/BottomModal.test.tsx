/*
 * Tests the bottom sheet on two levels. Rendered, it is fed pan events and backdrop touches, and
 * the tests watch `onClose` and the targets given to `withSpring`. The exported functions for
 * offset, release and opacity are then checked directly with numbers, which pins the limits that
 * the rendered drags only cross.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import * as Reanimated from 'react-native-reanimated';

import { lightTheme } from '../theme/themes';
import { BottomModal, dragOffset, releaseTarget, sheetOpacity } from './BottomModal';

// The reanimated test double's interpolate does nothing; the real one is pure and runs in Node.
jest.mock('react-native-reanimated', () => {
  // Jest lifts this call above the imports, so the factory loads its modules itself. The real
  // `interpolate` comes last in the spread to replace the double's.
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { interpolate } = jest.requireActual('react-native-reanimated/lib/module/interpolation');
  return { ...mock, interpolate };
});

/**
 * Hands the callback back so that a test can count its calls.
 */
function renderSheet(onClose = jest.fn()) {
  render(
    <PaperProvider theme={lightTheme}>
      <BottomModal visible onClose={onClose}>
        <Text>Содержимое</Text>
      </BottomModal>
    </PaperProvider>,
  );
  return onClose;
}

// The sheet hands its close back to the JS thread, which the test double does in a microtask.
async function drag(...ys: number[]) {
  // The values are total travel from the start, not steps: `drag(20, 40)` ends at 40. The end
  // event repeats the last value, so at least one is needed.
  fireGestureHandler(getByGestureTestId('bottom-modal-pan'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 0 },
    ...ys.map((translationY) => ({ state: State.ACTIVE, translationY })),
    { state: State.END, translationY: ys[ys.length - 1] },
  ]);
  // Without this wait the assertions would run before `onClose` is called.
  await act(async () => {});
}

describe('BottomModal', () => {
  let spring: jest.SpyInstance;
  beforeEach(() => {
    // The spy records the targets and still calls through to the double.
    spring = jest.spyOn(Reanimated, 'withSpring');
  });
  afterEach(() => spring.mockRestore());

  it('draws nothing while not visible', () => {
    render(
      <PaperProvider theme={lightTheme}>
        <BottomModal visible={false} onClose={jest.fn()}>
          <Text>Содержимое</Text>
        </BottomModal>
      </PaperProvider>,
    );
    // The query form returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Содержимое')).toBeNull();
  });

  it('springs back after a drag of 40 and stays open', async () => {
    const onClose = renderSheet();
    await drag(20, 40);
    // 0 is the resting place; 40 is below the closing limit.
    expect(spring).toHaveBeenLastCalledWith(0, expect.anything());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Содержимое')).toBeTruthy();
  });

  it('closes after a drag of 60, calling onClose once and resting again', async () => {
    const onClose = renderSheet();
    await drag(30, 60);
    // 60 is past the limit of 50, so the sheet springs out to 500 and then back to 0. The exact
    // list also rules out extra springs.
    expect(spring.mock.calls.map((c) => c[0])).toEqual([500, 0]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('never lifts above its resting place on an upward drag', async () => {
    const onClose = renderSheet();
    // Upward travel is negative and is held at offset 0, so the release starts from rest.
    await drag(-30, -120);
    expect(spring).toHaveBeenLastCalledWith(0, expect.anything());
    expect(onClose).not.toHaveBeenCalled();
  });

  describe('backdrop', () => {
    // Time moves only when a test advances it, so the 120 and 600 ms holds are exact on a slow
    // machine too.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('closes on a short tap', () => {
      const onClose = renderSheet();
      const backdrop = screen.getByLabelText('Закрыть');
      fireEvent(backdrop, 'pressIn');
      act(() => jest.advanceTimersByTime(120));
      fireEvent.press(backdrop);
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    it('ignores a long press', () => {
      const onClose = renderSheet();
      const backdrop = screen.getByLabelText('Закрыть');
      fireEvent(backdrop, 'pressIn');
      act(() => jest.advanceTimersByTime(600));
      // The press event still arrives after the long hold, so the sheet itself has to ignore it.
      fireEvent.press(backdrop);
      expect(onClose).not.toHaveBeenCalled();
    });
  });

  // Travel replaces the last offset and is not added to it: 30 followed by 60 gives 60, not 90.
  // Negative travel leaves the last offset standing, as 45 shows.
  it.each([
    [0, 30, 30],
    [30, 60, 60],
    [45, -10, 45],
    [0, -200, 0],
  ])('drag from offset %i with travel %i gives offset %i', (last, travel, expected) => {
    expect(dragOffset(last, travel)).toBe(expected);
  });

  // The limit itself still springs back; closing starts just above 50.
  it.each([
    [40, 0],
    [50, 0],
    [51, 500],
  ])('a release at offset %i springs to %i', (offset, target) => {
    expect(releaseTarget(offset)).toBe(target);
  });

  // 25 is halfway to 50 and gets the halfway opacity, 0.96. The next 50 take off 0.07, not 0.08,
  // so the slope changes there.
  it.each([
    [0, 1],
    [25, 0.96],
    [50, 0.92],
    [100, 0.85],
  ])('opacity at offset %i is %d', (offset, opacity) => {
    expect(sheetOpacity(offset)).toBeCloseTo(opacity, 5);
  });
});
