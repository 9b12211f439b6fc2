import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DayPager } from './DayPager';

function swipe(onSettle: jest.Mock, enabled: boolean, translationX: number) {
  render(
    <DayPager
      count={10}
      index={3}
      enabled={enabled}
      onSettle={onSettle}
      renderPage={(i) => <Text>{`page ${i}`}</Text>}
    />,
  );
  fireGestureHandler(getByGestureTestId('day-pager-pan'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: translationX / 2 },
    { state: State.ACTIVE, translationX },
    { state: State.END, translationX, velocityX: 0 },
  ]);
}

describe('the day pager', () => {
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
