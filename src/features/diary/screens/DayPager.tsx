import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useAfterFirstFrame } from '../../../ui/widgets/afterFirstFrame';
import { useDragClickGuard } from '../../../ui/widgets/dragClickGuard';

export const SWIPE_ACTIVATION = 50;
export const PAGE_MS = 200;

export interface DayPagerProps {
  count: number;
  /** The page to show; a change moves there without animation. */
  index: number;
  /** Swipes are ignored while off. */
  enabled: boolean;
  onSettle: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}

/** Which page a released drag settles on: the next one after a third of a page or a fling. */
export function settleTarget(
  from: number,
  translation: number,
  velocity: number,
  width: number,
  count: number,
): number {
  'worklet';
  let target = from;
  if (translation < -width / 3 || velocity < -600) target = from + 1;
  else if (translation > width / 3 || velocity > 600) target = from - 1;
  return Math.min(Math.max(target, 0), count - 1);
}

/** A horizontal pager of full-width pages; the drag and the slide run on the display thread. */
export function DayPager({ count, index, enabled, onSettle, renderPage }: DayPagerProps) {
  // the window's width until the first layout: the pages draw on the first frame
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // The days a swipe can reach, after the first frame; the others mount only when they are gone
  // to: each page's list measures every row it lays out, on screen or not.
  const neighbours = useAfterFirstFrame();
  // on the day from the first render: a row that starts at the first page and moves in an effect
  // draws the wrong day for a frame
  const x = useSharedValue(-index * width);
  const from = useSharedValue(index);
  const { ref: guardRef, onDrag } = useDragClickGuard();

  useEffect(() => {
    x.set(-index * width);
    from.set(index);
  }, [index, width, x, from]);

  const pan = Gesture.Pan()
    .withTestId('day-pager-pan')
    .enabled(enabled && width > 0)
    .activeOffsetX([-SWIPE_ACTIVATION, SWIPE_ACTIVATION])
    .failOffsetY([-20, 20])
    .onStart(() => {
      runOnJS(onDrag)();
    })
    .onUpdate((e) => {
      const min = -(count - 1) * width;
      x.set(Math.min(Math.max(-from.get() * width + e.translationX, min), 0));
    })
    .onEnd((e) => {
      const target = settleTarget(from.get(), e.translationX, e.velocityX, width, count);
      x.set(
        withTiming(-target * width, { duration: PAGE_MS }, (finished) => {
          if (!finished) return;
          from.set(target);
          if (target !== index) runOnJS(onSettle)(target);
        }),
      );
    });

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));
  // A hidden screen (another one pushed over the diary in the browser) reports a width of 0: keep
  // the last real width, so the pages and the open card in them stay mounted.
  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  };

  return (
    <GestureDetector gesture={pan}>
      <View ref={guardRef} style={styles.root} onLayout={onLayout} testID="day-pager">
        {width > 0 ? (
          <Animated.View style={[styles.row, { width: width * count }, rowStyle]} testID="day-pager-row">
            {Array.from({ length: count }, (_, i) => (
              <View
                key={i}
                style={{ width }}
                aria-hidden={i !== index}
                testID={i === index ? 'day-page-current' : undefined}
              >
                {i === index || (neighbours && Math.abs(i - index) === 1) ? renderPage(i) : null}
              </View>
            ))}
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
