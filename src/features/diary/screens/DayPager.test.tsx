/*
 * Tests the pager through what a user or its parent would notice: the index reported after a
 * swipe, the pages that are mounted, and the row's offset. Gestures are simulated as a series of
 * handler states and layout changes as fired events, so sizes come from the mocked window unless a
 * test sends its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DayPager } from './DayPager';

/** Ten days, the fourth one shown, each page its own text. */
function renderPager({
  enabled = true,
  onSettle = () => {},
}: { enabled?: boolean; onSettle?: jest.Mock | (() => void) } = {}) {
  render(
    <DayPager
      count={10}
      index={3}
      enabled={enabled}
      onSettle={onSettle}
      renderPage={(i) => <Text>{`page ${i}`}</Text>}
    />,
  );
}

/**
 * The drag ends with zero velocity, so the distance alone decides where it settles and the fling
 * rule plays no part.
 */
function swipe(onSettle: jest.Mock, enabled: boolean, translationX: number) {
  renderPager({ enabled, onSettle });
  fireGestureHandler(getByGestureTestId('day-pager-pan'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: translationX / 2 },
    { state: State.ACTIVE, translationX },
    { state: State.END, translationX, velocityX: 0 },
  ]);
}

describe('the day pager', () => {
  // The last column holds the full list of calls: [[4]] is one call with 4, and [] is none. The
  // drag of 60 is past the activation distance of 50 but short of a third of the page, so it
  // starts and then slides back.
  it.each([
    ['a swipe to the left settles on the next day', true, -400, [[4]]],
    ['a swipe to the right settles on the day before', true, 400, [[2]]],
    ['a short drag stays on the day', true, -60, []],
    ['a swipe while loading does nothing', false, -400, []],
  ])('%s', (_, enabled, dx, calls) => {
    const onSettle = jest.fn();
    swipe(onSettle, enabled, dx);
    expect(onSettle.mock.calls).toEqual(calls);
  });
});

it('keeps its pages mounted while its screen is hidden and measures 0 wide', () => {
  render(
    <DayPager
      count={3}
      index={1}
      enabled
      onSettle={jest.fn()}
      renderPage={(i) => <Text>{`page ${i}`}</Text>}
    />,
  );
  const pager = screen.getByTestId('day-pager');
  // The zero width has to be ignored, not stored: the pager draws no row at all at width 0, and
  // the page would unmount.
  act(() => fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } }));
  expect(screen.getByText('page 1')).toBeTruthy();
  // Shows that ignoring zero has not frozen the width: a real measurement still reaches the pages.
  act(() => fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } }));
  expect(screen.getByTestId('day-page-current')).toHaveStyle({ width: 360 });
});

describe('the day pager at start', () => {
  it('draws only the day on screen in the first frame, the days a swipe reaches after it', () => {
    jest.useFakeTimers();
    try {
      // Rendered with fake timers already on, which holds back the neighbouring pages until
      // runAllTimers.
      renderPager();
      // The days out of view are hidden from the screen reader: count them all the same.
      const pages = () => screen.queryAllByText(/^page \d$/, { includeHiddenElements: true });
      expect(pages().map((p) => p.props.children)).toEqual(['page 3']);
      act(() => jest.runAllTimers());
      expect(pages().map((p) => p.props.children)).toEqual(['page 2', 'page 3', 'page 4']);
    } finally {
      // Restored even when an expectation fails, so that the tests after this one run on real
      // timers.
      jest.useRealTimers();
    }
  });

  it('places the row on the day in its first render, not a frame later', () => {
    renderPager();
    const row = screen.getByTestId('day-pager-row');
    const width = Dimensions.get('window').width;
    // No layout event is fired here, so the offset must come from the window's width: page 3 sits
    // three widths to the left.
    expect(row).toHaveStyle({ transform: [{ translateX: -3 * width }] });
  });
});
