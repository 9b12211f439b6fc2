import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PullRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  colors: string[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A pull past this many pixels at the top of the list starts a refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;

interface PointerLike {
  clientY: number;
  pointerId: number;
  currentTarget: EventTarget & { firstElementChild?: Element | null };
}

// Browsers have no pull-to-refresh of their own for an inner scroll area: the scroll view is
// wrapped in this, which follows a pointer dragged down while the list sits at its top.
export function PullRefresh({ refreshing, onRefresh, colors, style, children }: PullRefreshProps) {
  const start = useRef<{ y: number; id: number } | null>(null);
  // A drag that pulled is no tap: the row under the pointer must not open when it ends.
  const pulled = useRef(false);
  const [pull, setPull] = useState(0);
  const root = useRef<View>(null);

  // The rows take their press from the click that ends a drag; caught on the way down, before them.
  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const swallow = (e: Event) => {
      if (!pulled.current) return;
      pulled.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, []);

  const atTop = (e: PointerLike) => {
    const scroller = e.currentTarget.firstElementChild as HTMLElement | null | undefined;
    return !scroller || scroller.scrollTop <= 0;
  };
  const end = () => {
    if (start.current && pull >= PULL_THRESHOLD && !refreshing) onRefresh();
    start.current = null;
    setPull(0);
  };

  const handlers = {
    onPointerDown: (e: PointerLike) => {
      pulled.current = false;
      start.current = atTop(e) ? { y: e.clientY, id: e.pointerId } : null;
    },
    onPointerMove: (e: PointerLike) => {
      if (!start.current || start.current.id !== e.pointerId) return;
      const distance = e.clientY - start.current.y;
      if (distance > 8) pulled.current = true;
      setPull(Math.max(0, Math.min(MAX_PULL, distance)));
    },

    onPointerUp: end,
    onPointerCancel: () => {
      start.current = null;
      setPull(0);
    },
    onPointerLeave: end,
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? Math.max(pull, 16) : pull - 24;
  return (
    <View ref={root} style={[styles.root, style]} {...(handlers as object)}>
      {children}
      {shown ? (
        <View pointerEvents="none" style={[styles.indicator, { transform: [{ translateY: offset }] }]}>
          <View style={styles.bubble}>
            <ActivityIndicator
              color={pull >= PULL_THRESHOLD || refreshing ? colors[0] : (colors[1] ?? colors[0])}
              animating={refreshing || pull >= PULL_THRESHOLD}
              accessibilityLabel="Обновление"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  bubble: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
