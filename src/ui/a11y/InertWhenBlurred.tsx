import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '../../platform/a11y';

interface Focusable {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
}

/**
 * A navigator's screen layout that takes a screen out of the Tab order and away from readers while
 * another one of its navigator is shown: tabs and pagers keep the hidden screens in the page.
 */
export function InertWhenBlurred({ navigation, children }: { navigation: Focusable; children: ReactNode }) {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const onFocus = navigation.addListener('focus', () => setFocused(true));
    const onBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation]);
  const { ref, props } = useInert(!focused);
  return (
    <View ref={ref} style={styles.fill} {...props}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** For a navigator's `screenLayout`, which is called as a function: the hooks live in the element. */
export const inertWhenBlurred = (props: { navigation: Focusable; children: ReactNode }) => (
  <InertWhenBlurred {...props} />
);
