/*
 * Draws a modal sheet that slides in from the right or the bottom, and keeps it mounted until its
 * closing slide has ended. One shared offset places the sheet: it equals the full window size when
 * closed and the window size less the sheet's extent when open. The effect, the drag and the
 * backdrop press all animate that offset together with the backdrop's opacity. A drag or backdrop
 * press slides the sheet off before telling the owner, while the close button and the system's
 * close request tell the owner first and leave the slide to the effect.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/themes';
import { CloseIcon } from '../icons';

export interface DrawerOptions {
  side?: 'right' | 'bottom';
  /** Points, or a percentage text such as "80%"; the full size otherwise. */
  extent?: number | string;
  /**
   * Both durations are in milliseconds.
   */
  openDuration?: number;
  closeDuration?: number;
  closeOnBackdrop?: boolean;
  /**
   * Opacity at the fully open position; a drag lowers it in proportion.
   */
  backdropOpacity?: number;
  dragEnabled?: boolean;
  /**
   * A backdrop press closes the sheet only if this and `closeOnBackdrop` are both true.
   */
  backdropPressEnabled?: boolean;
  headerRight?: ReactNode;
}

export interface DrawerProps extends DrawerOptions {
  visible: boolean;
  onClose: () => void;
  title: string;
  children?: ReactNode;
}

/**
 * Turns the extent into points between 0 and `full`: with 400 available, "80%" gives 320 and 500
 * gives 400. Text without a percent sign, NaN and infinity fall through to the full size.
 */
export function sheetExtent(extent: number | string | undefined, full: number): number {
  if (typeof extent === 'number' && Number.isFinite(extent)) return Math.min(Math.max(extent, 0), full);
  if (typeof extent === 'string') {
    // The minus sign is accepted so that "-10%" is clamped to 0 instead of falling through to the
    // full size.
    const m = /^\s*(-?\d+(?:\.\d+)?)%\s*$/.exec(extent);
    if (m) return (Math.min(Math.max(Number(m[1]), 0), 100) / 100) * full;
  }
  return full;
}

/** Whether a released drag closes the sheet: far enough, or flung toward closed. */
export function closesOnRelease(dragged: number, velocity: number, extent: number): boolean {
  'worklet';
  // With an extent of 320, a slow drag must pass 105.6 points. Positive velocity points right or
  // down, toward closed on either side, so a fling back toward open never counts.
  return dragged > 0.33 * extent || velocity > 700;
}

/**
 * A side sheet whose slide, drag and backdrop run on the display thread. A closed one is only
 * this: a screen holds one per list entry, and the sheet's animation state comes when it opens.
 */
export function Drawer(props: DrawerProps) {
  const [mounted, setMounted] = useState(props.visible);
  // Kept stable because the sheet's effect depends on it: a new function on each render would
  // restart the slide.
  const hidden = useCallback(() => setMounted(false), []);
  // Setting state during render mounts the sheet without first committing an empty frame; the
  // `!mounted` check stops it from looping. Nothing here reacts to `visible` turning false, since
  // unmounting waits for `onHidden`.
  if (props.visible && !mounted) setMounted(true);
  return mounted ? <Sheet {...props} onHidden={hidden} /> : null;
}

function Sheet({
  visible,
  onClose,
  onHidden,
  title,
  children,
  side = 'right',
  extent,
  openDuration = 250,
  closeDuration = 200,
  closeOnBackdrop = true,
  backdropOpacity = 0.35,
  dragEnabled = true,
  backdropPressEnabled = true,
  headerRight,
}: DrawerProps & { onHidden: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const full = side === 'right' ? window.width : window.height;
  const size = sheetExtent(extent, full);
  // In a window 400 wide, a size of 320 rests at offset 80.
  const openAt = full - size;

  // Starts fully off the screen, so the effect's first run has a distance to slide.
  const offset = useSharedValue(full);
  const backdrop = useSharedValue(0);
  const dragStart = useSharedValue(0);

  // Also runs when the window is resized, moving the sheet to its new resting place.
  useEffect(() => {
    if (visible) {
      offset.set(withTiming(openAt, { duration: openDuration }));
      backdrop.set(withTiming(backdropOpacity, { duration: openDuration }));
    } else {
      backdrop.set(withTiming(0, { duration: closeDuration }));
      offset.set(
        withTiming(full, { duration: closeDuration }, (finished) => {
          // An interrupted slide reports `finished` as false, so a sheet reopened while closing
          // stays mounted.
          if (finished) runOnJS(onHidden)();
        }),
      );
    }
  }, [visible, openAt, full, openDuration, closeDuration, backdropOpacity, offset, backdrop, onHidden]);

  // Leaves `visible` alone: the owner must turn it false in `onClose`, which makes the effect run
  // and finally unmount the sheet.
  const slideOffThenClose = () => {
    'worklet';
    backdrop.set(withTiming(0, { duration: closeDuration }));
    offset.set(
      withTiming(full, { duration: closeDuration }, (finished) => {
        if (finished) runOnJS(onClose)();
      }),
    );
  };

  const pan = Gesture.Pan()
    .enabled(dragEnabled)
    .onBegin(() => {
      // Measured from the current offset, so a sheet caught in mid-slide does not jump under the
      // finger.
      dragStart.set(offset.get());
    })
    .onUpdate((e) => {
      const travel = side === 'right' ? e.translationX : e.translationY;
      // The sheet cannot be pulled past its open position or beyond the window's edge.
      const next = Math.min(Math.max(dragStart.get() + travel, openAt), full);
      offset.set(next);
      // Halfway closed, 160 of 320 points, the default 0.35 becomes 0.175. The size check avoids
      // dividing by zero.
      backdrop.set(size > 0 ? (1 - (next - openAt) / size) * backdropOpacity : 0);
    })
    .onEnd((e) => {
      const dragged = offset.get() - openAt;
      const velocity = side === 'right' ? e.velocityX : e.velocityY;
      if (closesOnRelease(dragged, velocity, size)) {
        slideOffThenClose();
      } else {
        offset.set(withTiming(openAt, { duration: openDuration }));
        backdrop.set(withTiming(backdropOpacity, { duration: openDuration }));
      }
    });
  // A side sheet takes the touch after 10 points sideways and gives it up after 20 points up or
  // down, which leaves vertical scrolling to the content.
  if (side === 'right') pan.activeOffsetX([-10, 10]).failOffsetY([-20, 20]);
  else pan.activeOffsetY([-10, 10]);

  const sheetStyle = useAnimatedStyle(() =>
    side === 'right'
      ? { transform: [{ translateX: offset.get() }] }
      : { transform: [{ translateY: offset.get() }] },
  );
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.get() }));

  const onBackdrop = () => {
    if (closeOnBackdrop && backdropPressEnabled) slideOffThenClose();
  };

  // The box spans the whole window while its content is only `size` long; shifted by the open
  // offset, the spare part hangs outside the screen.
  const sheetBox =
    side === 'right'
      ? { top: 0, bottom: 0, left: 0, width: full }
      : { left: 0, right: 0, top: 0, height: full, borderTopLeftRadius: 20, borderTopRightRadius: 20 };

  // `visible` is constant because mounting decides whether the modal shows; passing the prop
  // through would cut off the closing slide.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      accessibilityLabel={title}
    >
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View style={[styles.fill, styles.backdrop, backdropStyle]}>
          {/* the header's close button is the accessible way out; the dim area is for fingers only */}
          <Pressable
            style={styles.fill}
            onPress={onBackdrop}
            focusable={false}
            tabIndex={-1}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            disabled={!(closeOnBackdrop && backdropPressEnabled)}
          />
        </Animated.View>
        <GestureDetector gesture={pan}>
          <Animated.View style={[styles.sheet, sheetBox, sheetStyle]} accessibilityViewIsModal>
            <View style={side === 'right' ? { width: size, flex: 1 } : { height: size }}>
              <View
                style={[styles.header, { backgroundColor: theme.colors.primary, paddingTop: insets.top + 8 }]}
              >
                <Pressable
                  onPress={onClose}
                  hitSlop={12}
                  style={styles.close}
                  accessibilityRole="button"
                  accessibilityLabel="Закрыть"
                >
                  <CloseIcon color="#FFF" />
                </Pressable>
                <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
                  {title}
                </Text>
                {headerRight ?? <View style={styles.placeholder} />}
              </View>
              <View
                style={[
                  styles.content,
                  { backgroundColor: theme.colors.background, paddingBottom: insets.bottom },
                ]}
              >
                {children}
              </View>
            </View>
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The backdrop is solid black here, and its dimming comes entirely from the animated opacity.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'black' },
  sheet: {
    position: 'absolute',
    backgroundColor: '#fff',
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: '#fff',
    fontWeight: 'bold',
    fontSize: 17,
    textAlign: 'center',
    marginHorizontal: 8,
  },
  placeholder: { width: 24 },
  content: { flex: 1 },
});
