import { StyleSheet } from 'react-native';
import Animated, { type CSSAnimationKeyframes } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { foregroundAccent, useAppTheme } from '../theme/themes';

const SIZE = 30;
const TURN_MS = 2000;

// A declared animation: the browser turns it on its compositor and the phone on its UI thread, so
// no script runs per frame and no frame touches the page's layout.
const TURN: CSSAnimationKeyframes = {
  from: { transform: [{ rotate: '0deg' }] },
  to: { transform: [{ rotate: '360deg' }] },
};

/** The activity image, one clockwise turn every two seconds, for as long as it is on screen. */
export function Spinner() {
  const theme = useAppTheme();
  const color = foregroundAccent(theme);

  return (
    <Animated.View
      style={[
        styles.box,
        {
          animationName: TURN,
          animationDuration: TURN_MS,
          animationIterationCount: 'infinite',
          animationTimingFunction: 'linear',
        },
      ]}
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
