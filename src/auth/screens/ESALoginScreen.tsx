/*
 * Walks the user through the instance's web sign-in, starting at the address that generatePKCE
 * resolves to. Every navigation the web view reports is sorted by its address: one that begins
 * with the redirect address is opened through linking, other http(s) ones are recorded with
 * updateESALoginUrl. The open ref mutes callbacks that arrive after unmount, and handedOver stops
 * one redirect from being opened twice.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { authRedirectUrl, isProduction } from '../../core/config';
import { useAppTheme } from '../../ui/theme/themes';
import { errorText, logInfo } from '../../core/log';
import { linking } from '../../platform/linking';
import { CustomWebView, type WebViewNavigation } from '../../platform/webview';
import { useAuthEnv } from '../AuthEnv';

/**
 * Action types that count as going back; a beforeRemove with another type leaves the stored
 * sign-in alone.
 */
const BACKWARD_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** The instance's sign-in pages in a web view; the final redirect is handed back to the app. */
export function ESALoginScreen() {
  const { auth: authService } = useAuthEnv();
  const navigation = useNavigation();
  const theme = useAppTheme();
  const [address, setAddress] = useState('');
  const [loading, setLoading] = useState(false);
  const open = useRef(true);
  // The redirect last passed to linking, or null. A ref, because changing it must not cause a
  // render.
  const handedOver = useRef<string | null>(null);

  useEffect(() => {
    // Set again on each run, because the cleanup leaves it false; after a second run of the effect
    // the new address would otherwise be dropped.
    open.current = true;
    authService
      .generatePKCE()
      .then((url) => {
        if (open.current) setAddress(url);
      })
      .catch((error: unknown) => logInfo('Web sign-in not started:', errorText(error)));
    return () => {
      open.current = false;
    };
  }, [authService]);

  // Leaving backwards abandons the sign-in; the route set changing after success does not.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACKWARD_ACTIONS.has(event.data.action.type)) void authService.clearESALogin();
      }),
    [authService, navigation],
  );

  const onNavigationStateChange = ({ url }: WebViewNavigation) => {
    if (!open.current) return;
    if (url.startsWith(authRedirectUrl)) {
      // Only an identical address is skipped; a redirect with a different query is a different
      // string and is opened.
      if (handedOver.current === url) return;
      handedOver.current = url;
      linking.openURL(url).catch((error: unknown) => {
        // Forgetting the address lets the same redirect be tried again the next time it is
        // reported.
        handedOver.current = null;
        logInfo('Failed to open URL:', errorText(error));
      });
      return;
    }
    // Addresses such as about:blank fail this test and are never recorded.
    if (/^https?:\/\//i.test(url)) void authService.updateESALoginUrl(url);
  };

  // Takes the value at render and returns the handler, so onLoad(true) is itself a callback that
  // shows the indicator.
  const onLoad = (value: boolean) => () => {
    if (open.current) setLoading(value);
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      {address ? (
        <CustomWebView
          source={{ uri: address }}
          isProduction={isProduction}
          onLoadStart={onLoad(true)}
          onLoadEnd={onLoad(false)}
          onError={onLoad(false)}
          onNavigationStateChange={onNavigationStateChange}
          onShouldStartLoad={(url) => !url.startsWith(authRedirectUrl)}
          style={styles.fill}
          testID="esa-web-view"
          accessibilityLabel="Страница входа"
        />
      ) : (
        <View style={styles.fill} />
      )}
      {loading && (
        <View style={styles.indicator} pointerEvents="none">
          <ActivityIndicator size="large" color="#058CAA" accessibilityLabel="Загрузка страницы" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '50%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
