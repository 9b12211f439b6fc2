import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

interface StackScreenNavigation {
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
  getState(): { routes: { key: string }[] };
}

/** How far up from a screen's content its scene lies (the stack's own frames around it). */
const SCENE_DEPTH = 6;

const shown = (el: Element) => el.getClientRects().length > 0;

/** How long a screen whose heading comes with its data waits for it: about two seconds. */
const HEADING_WAIT_FRAMES = 120;

/**
 * The screen around its content, header included: the stack lays each screen over the others, so
 * its scene is the nearest enclosing element placed absolutely; and the first heading in it that is
 * shown, its header's title before any of its own.
 */
function sceneOf(content: HTMLElement): { scene: HTMLElement; heading: HTMLElement | null } {
  let scene = content;
  for (let p = content.parentElement, depth = 0; p && depth < SCENE_DEPTH; p = p.parentElement, depth += 1) {
    if (getComputedStyle(p).position === 'absolute') {
      scene = p;
      break;
    }
  }
  const headings = Array.from(scene.querySelectorAll<HTMLElement>('[role="heading"], h1, h2'));
  // an empty title (a header whose screen names itself once its data is in) tells nothing
  return { scene, heading: headings.find((h) => shown(h) && h.innerText.trim() !== '') ?? null };
}

/**
 * A stack's screen layout for the browser: a screen pushed in takes the focus to its heading, so
 * that keyboard and screen reader users start on the page they came to, told what it is; a screen
 * come back to gives the focus back to the control that left it. The phone's own screen reader
 * moves its focus with the screens by itself.
 */
export function FocusOnArrival({
  navigation,
  routeKey,
  children,
}: {
  navigation: StackScreenNavigation;
  routeKey: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const content = () => ref.current as unknown as HTMLElement | null;
    let left: HTMLElement | null = null;
    let frame = 0;
    const offBlur = navigation.addListener('blur', () => {
      cancelAnimationFrame(frame);
      const active = document.activeElement as HTMLElement | null;
      const el = content();
      // left from within this screen; not a tab of the bar outside it
      left = active && el && sceneOf(el).scene.contains(active) ? active : null;
    });
    const offFocus = navigation.addListener('focus', () => {
      // the stack's first screen, as the stack opens, leaves the focus where it is
      if (!left && navigation.getState().routes[0]?.key === routeKey) return;
      cancelAnimationFrame(frame);
      const back = left;
      left = null;
      // The control that opened the screen may keep the focus until the screen is drawn (one whose
      // code loads on its first showing): only a focus moved since then is the user's.
      const opener = document.activeElement;
      // Once the screen is shown (a hidden one cannot take the focus), and, while its heading is
      // still loading, at each frame for a while; a focus the user has moved meanwhile stays.
      let frames = 0;
      const place = () => {
        const active = document.activeElement;
        if (frames > 0 && active && active !== document.body && active !== opener) return;
        const el = content();
        if (back && back.isConnected && shown(back)) {
          back.focus({ preventScroll: true });
          return;
        }
        const heading = el ? sceneOf(el).heading : null;
        if (heading) {
          if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
          heading.focus({ preventScroll: true });
        } else if ((frames += 1) < HEADING_WAIT_FRAMES) {
          frame = requestAnimationFrame(place);
        }
      };
      frame = requestAnimationFrame(place);
    });
    return () => {
      cancelAnimationFrame(frame);
      offBlur();
      offFocus();
    };
  }, [navigation, routeKey]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** For a stack's `screenLayout`, which is called as a function: the hooks live in the element. */
export const focusOnArrival = (props: {
  navigation: StackScreenNavigation;
  route: { key: string };
  children: ReactNode;
}) => (
  <FocusOnArrival navigation={props.navigation} routeKey={props.route.key}>
    {props.children}
  </FocusOnArrival>
);
