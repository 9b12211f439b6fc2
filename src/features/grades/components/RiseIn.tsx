/*
 * Plays a single entrance animation on mount, driving both opacity and vertical offset from one
 * shared value that runs from 0 to 1.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const RISE = 24;
const DURATION_MS = 250;

/** Fades its content in while it rises from a little below its place. */
export function RiseIn({ children }: { children: ReactNode }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withTiming(1, { duration: DURATION_MS, easing: Easing.out(Easing.cubic) });
  }, [progress]);
  // At progress 0 the content is invisible and 24 lower, at 0.5 half opaque and 12 lower, at 1 in
  // place.
  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * RISE }],
  }));
  return <Animated.View style={[styles.fill, style]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
