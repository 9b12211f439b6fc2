import { QueryClientProvider } from '@tanstack/react-query';
import { loadAsync, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { logInfo } from '../core/log';
import { PlatformAlertHost } from '../platform/alert';
import { appState } from '../platform/app-state';
import { firstFrame } from '../platform/first-frame';
import { whenIdle } from '../platform/idle';
import { push } from '../platform/push';
import { PlatformToastHost } from '../platform/toast';
import { AuthEnvProvider } from '../auth';
import { InfoMessage } from '../shell/appInfo/InfoMessage';
import { ShellEnvProvider } from '../shell/ShellEnv';
import { authEnv, shellEnv } from './environments';
import { MainNavigator } from './navigation/MainNavigator';
import { appService, queryClient } from './services';
import { useDisplayPrefs } from '../platform/display-prefs';
import { themeFor } from '../ui/theme/themes';
import { AppIcons, Glyph, type GlyphName } from '../ui/icons/Glyph';

// The browser has no metrics before its first measure, and the provider would draw nothing until
// then: a commit and a task more before the first screen. The window without insets stands in;
// a screen with insets corrects it on that measure.
const startMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Begun as the bundle loads: the icon font's face is in the page by the first render, whose icons
// then draw with it instead of a frame later.
void loadAsync(AppIcons.font).catch(() => undefined);

/** The longest the toasts' host waits for an idle page. */
const TOAST_HOST_IDLE_WAIT_MS = 500;

const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <Glyph name={props.name as GlyphName} color={props.color} size={props.size} />
  ),
};

const App = observer(function App() {
  const scheme = useColorScheme();
  const dark = appService.useSystemTheme ? scheme === 'dark' : appService.isDarkTheme;
  const { moreContrast } = useDisplayPrefs();
  const theme = themeFor(dark, moreContrast);
  // The icon font is bundled on the phone; the browser has to fetch it before glyphs can show.
  useFonts(AppIcons.font);

  // After the first commit: what was asked for while it was built goes out once it is drawn.
  useEffect(() => firstFrame.rootRendered(), []);
  // The toasts' host draws a frame of its own: it joins once the first screen is drawn and the page
  // is idle, so a first tap does not wait for it (a toast asked for before waits for the host).
  const [toastHostShown, setToastHostShown] = useState(false);
  useEffect(() => {
    let cancel: (() => void) | null = null;
    let live = true;
    void firstFrame.drawn().then(() => {
      if (live) cancel = whenIdle(() => setToastHostShown(true), TOAST_HOST_IDLE_WAIT_MS);
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, []);

  useEffect(() => {
    void push.requestPermission().then((granted) => {
      if (!granted) logInfo('Разрешение на push-уведомления сейчас недоступно.');
    });
  }, []);

  // For the whole life of the root: the app-information poll follows the foreground.
  useEffect(() => appState.subscribe((state) => appService.setAppState(state)), []);

  const { useSystemTheme, isDarkTheme } = appService;
  useEffect(() => {
    appService.setIsLoaded();
  }, [scheme, useSystemTheme, isDarkTheme]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <StatusBar style={dark ? 'light' : 'dark'} />
          <QueryClientProvider client={queryClient}>
            <InfoMessage
              message={appService.appInfo?.message}
              visible={appService.isShowMessage}
              onClose={appService.deleteMessage}
            />
            <AuthEnvProvider env={authEnv}>
              <ShellEnvProvider env={shellEnv}>
                <MainNavigator />
              </ShellEnvProvider>
            </AuthEnvProvider>
          </QueryClientProvider>
          <PlatformAlertHost />
          {toastHostShown ? <PlatformToastHost /> : null}
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
});

export default App;

const styles = StyleSheet.create({ root: { flex: 1 } });
