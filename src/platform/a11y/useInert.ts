import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * Takes a part of the screen that is out of sight (a closed drawer) out of the Tab order and away
 * from screen readers. On the web that is the element's `inert`; the phone uses the props returned.
 */
export function useInert(inert: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = ref.current as unknown as { inert?: boolean } | null;
    if (el) el.inert = inert;
  }, [inert]);
  return {
    ref,
    props: {
      accessibilityElementsHidden: inert,
      'aria-hidden': inert,
      importantForAccessibility: inert ? ('no-hide-descendants' as const) : ('auto' as const),
    },
  };
}
