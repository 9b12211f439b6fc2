import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { foregroundAccent, useAppTheme } from '../theme/themes';

const SIZE = 30;
const TURN_MS = 2000;

/** The activity image, one clockwise turn every two seconds, for as long as it is on screen. */
export function Spinner() {
  const theme = useAppTheme();
  const color = foregroundAccent(theme);
  const rotation = useSharedValue(0);

  useEffect(() => {
    rotation.value = withRepeat(withTiming(360, { duration: TURN_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(rotation);
  }, [rotation]);

  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));

  return (
    <Animated.View
      style={[styles.box, spin]}
      accessibilityRole="progressbar"
      accessibilityLabel="Загрузка"
      testID="spinner"
    >
      <Svg width={SIZE} height={SIZE} viewBox="0 0 30 30">
        <Circle cx={15} cy={15} r={12} stroke={color} strokeOpacity={0.2} strokeWidth={3} fill="none" />
        <Path d="M15 3 A12 12 0 0 1 27 15" stroke={color} strokeWidth={3} strokeLinecap="round" fill="none" />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
});
