import { StyleSheet, Text } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useAppTheme } from '../theme/themes';
import { Spinner } from './Spinner';

export interface LoaderProps {
  enabled: boolean;
  info?: string;
  /** Drawn, but lets touches through to what it covers: nothing under it is waiting. */
  passThrough?: boolean;
}

/** Covers its container above everything else while something loads. */
export function Loader({ enabled, info, passThrough = false }: LoaderProps) {
  const theme = useAppTheme();
  if (!enabled) return null;
  return (
    <Animated.View
      entering={FadeIn}
      style={[styles.cover, { backgroundColor: theme.colors.loader }, passThrough && styles.through]}
      testID="loader"
    >
      {info ? <Text style={[styles.info, { color: theme.colors.text }]}>{info}</Text> : null}
      <Spinner />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100,
    elevation: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  through: { pointerEvents: 'none' },
  info: { fontSize: 16, marginBottom: 12, textAlign: 'center' },
});
