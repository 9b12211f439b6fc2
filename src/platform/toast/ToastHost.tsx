import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { useInert } from '../a11y';
import { setToastHostMounted } from './toastMessage';

const toastConfig: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.pill} accessibilityRole="alert">
      <Text style={styles.pillText}>{text1}</Text>
    </View>
  ),
  // An empty title or body renders nothing, so a banner with only a title gets no blank second
  // line or its margin.
  banner: ({ text1, text2 }) => (
    <View style={styles.banner} accessibilityRole="alert">
      {text1 ? <Text style={styles.bannerTitle}>{text1}</Text> : null}
      {text2 ? <Text style={styles.bannerBody}>{text2}</Text> : null}
    </View>
  ),
};

/** Mount once at the root, after the navigator, so toasts and banners float above every screen. */
export function PlatformToastHost() {
  // The toast's touchable frame stays in the page between toasts, slid out of view: out of the
  // Tab order and away from readers until a toast shows.
  const [shown, setShown] = useState(false);
  const { ref, props } = useInert(!shown);
  const onShow = useCallback(() => setShown(true), []);
  const onHide = useCallback(() => setShown(false), []);
  useEffect(() => {
    setToastHostMounted(true);
    return () => setToastHostMounted(false);
  }, []);
  return (
    <View ref={ref} style={StyleSheet.absoluteFill} pointerEvents="box-none" {...props}>
      <Toast config={toastConfig} onShow={onShow} onHide={onHide} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    maxWidth: '85%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(40, 40, 40, 0.92)',
  },
  pillText: { color: '#fff', fontSize: 14, textAlign: 'center' },
  banner: {
    width: '92%',
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  bannerTitle: { color: '#111', fontSize: 15, fontWeight: '700' },
  bannerBody: { color: '#333', fontSize: 14, marginTop: 2 },
});
