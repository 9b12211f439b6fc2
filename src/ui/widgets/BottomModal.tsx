import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Extrapolation,
  FadeIn,
  interpolate,
  SlideInDown,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useAppTheme } from '../theme/themes';

/** Offset past which a released drag closes the sheet. */
export const CLOSE_THRESHOLD = 50;
/** Where the sheet springs to when a drag closes it: well below the screen edge. */
export const CLOSED_OFFSET = 500;
/** A backdrop press held longer than this is not a tap. */
export const TAP_MAX_MS = 250;

const SPRING = { damping: 22, stiffness: 260, overshootClamping: true } as const;

/** Downward travel moves the sheet; travel above the start is ignored. */
export function dragOffset(lastOffset: number, translationY: number): number {
  'worklet';
  return translationY > 0 ? translationY : lastOffset;
}

export function releaseTarget(offset: number): number {
  'worklet';
  return offset > CLOSE_THRESHOLD ? CLOSED_OFFSET : 0;
}

export function sheetOpacity(offset: number): number {
  'worklet';
  return interpolate(offset, [0, 50, 100], [1, 0.92, 0.85], Extrapolation.CLAMP);
}

export interface BottomModalProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** Accessibility label of the sheet itself. */
  accessibilityLabel?: string;
}

/** A sheet from the lower edge over a dimmed backdrop; closes on a downward drag or a tap outside. */
export function BottomModal({ visible, onClose, children, accessibilityLabel }: BottomModalProps) {
  const theme = useAppTheme();
  const offset = useSharedValue(0);
  const pressStartedAt = useRef(0);

  const close = useCallback(() => {
    onClose();
    offset.set(withSpring(0, SPRING));
  }, [onClose, offset]);

  // A sheet that was hidden from outside mid-drag must open at rest next time.
  useEffect(() => {
    if (!visible) offset.set(0);
  }, [visible, offset]);

  const pan = Gesture.Pan()
    .withTestId('bottom-modal-pan')
    .shouldCancelWhenOutside(true)
    .onUpdate((e) => {
      offset.set(dragOffset(offset.get(), e.translationY));
    })
    .onFinalize(() => {
      const target = releaseTarget(offset.get());
      if (target === 0) {
        offset.set(withSpring(0, SPRING));
        return;
      }
      offset.set(
        withSpring(target, SPRING, (finished) => {
          if (finished) scheduleOnRN(close);
        }),
      );
    });

  const sheetStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.get() }],
    opacity: sheetOpacity(offset.get()),
  }));

  if (!visible) return null;

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
      accessibilityLabel={accessibilityLabel}
    >
      <GestureHandlerRootView style={styles.root}>
        <Animated.View entering={FadeIn.duration(200)} style={styles.backdrop}>
          <Pressable
            testID="bottom-modal-backdrop"
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            style={StyleSheet.absoluteFill}
            onPressIn={() => {
              pressStartedAt.current = Date.now();
            }}
            onPress={() => {
              if (Date.now() - pressStartedAt.current <= TAP_MAX_MS) close();
            }}
          />
        </Animated.View>
        {/* The slide-in lives on a wrapper: the drag owns the sheet's own transform. */}
        <Animated.View entering={SlideInDown.duration(250)} style={styles.slot}>
          <GestureDetector gesture={pan}>
            <Animated.View
              accessibilityLabel={accessibilityLabel}
              testID="bottom-modal-sheet"
              style={[styles.sheet, { backgroundColor: theme.colors.background }, sheetStyle]}
            >
              <View style={styles.handle} />
              {children}
            </Animated.View>
          </GestureDetector>
        </Animated.View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  slot: { width: '100%', maxHeight: '80%' },
  sheet: {
    width: '100%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 24,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#9e9e9e',
    marginTop: 10,
    marginBottom: 12,
  },
});
