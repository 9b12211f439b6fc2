import {
  DefaultTheme,
  NavigationContainer,
  getPathFromState,
  type InitialState,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { InAppLinkBridge, onHistoryStep } from '../../platform/linking';
import { MainApp } from '../../shell/home/MainApp';
import { authRedirectUrl } from '../../core/config';
import { foregroundAccent, useAppTheme } from '../../ui/theme/themes';
import { buildLinking, linkTarget } from './linking';
import { ScreensNames } from '../../core/navigation/names';
import { navigationRef } from './navigationRef';
import { authService } from '../services';
import { startRead } from '../startRead';
import { initialRoute, rootRoutes } from './routes';
import { lazyScreen } from '../../ui/lazy/lazyScreen';

// A signed-in start never draws the sign-in screens: their code is not even run then, nor later.
const signIn = { preload: false };
const LoginScreen = lazyScreen(
  () => import('../../auth/screens/LoginScreen').then((m) => m.LoginScreen),
  signIn,
);
const ESALoginScreen = lazyScreen(
  () => import('../../auth/screens/ESALoginScreen').then((m) => m.ESALoginScreen),
  signIn,
);
const ESACallbackScreen = lazyScreen(
  () => import('../../auth/screens/ESACallbackScreen').then((m) => m.ESACallbackScreen),
  signIn,
);

const Stack = createNativeStackNavigator();

type ScreenConfig = {
  component: ComponentType;
  options: NativeStackNavigationOptions;
};

const isWeb = Platform.OS === 'web';

type RootParams = Record<string, object | undefined>;

function onCallbackPage(): boolean {
  if (!isWeb || typeof window === 'undefined') return false;
  const { callbackPath } = linkTarget(authRedirectUrl, true);
  return window.location.pathname.replace(/^\/+|\/+$/g, '') === callbackPath;
}

/**
 * A resumed web sign-in opens on the sign-in page with the login screen beneath it, so that going
 * back from it abandons the sign-in and lands on the login screen.
 */
function resumeState(isAuth: boolean, inProgress: boolean): InitialState | undefined {
  if (initialRoute(isAuth, inProgress) !== ScreensNames.ESALogin || onCallbackPage()) return undefined;
  return { index: 1, routes: [{ name: ScreensNames.Login }, { name: ScreensNames.ESALogin }] };
}

/**
 * A step back in the browser onto an entry the app cannot show any more (the sign-in pages, once
 * signed in) leaves the screen as it was: the address is then put back to that screen's, so the
 * two always agree.
 */
function AddressFollowsScreen({ config }: { config: LinkingOptions<RootParams>['config'] }) {
  useEffect(
    () =>
      onHistoryStep((path) => {
        if (!navigationRef.isReady()) return;
        const state = navigationRef.getRootState();
        if (!state || getPathFromState(state, config).split('?')[0] === path.split('?')[0]) return;
        // A new root object with the same routes: the navigation writes its address anew.
        navigationRef.resetRoot({ ...state });
      }),
    [config],
  );
  return null;
}

const RootContainer = observer(function RootContainer() {
  const theme = useAppTheme();
  const [linking] = useState(() => buildLinking(authRedirectUrl, isWeb, () => authService.isAuth));
  const [initialState] = useState(() => resumeState(authService.isAuth, authService.isESALoginInProgress));
  const { isAuth } = authService;
  // Read anew at every change of the route set: a sign-out always lands where the flags say now,
  // never on the route this run happened to start on.
  const firstRoute = useMemo(
    () =>
      initialRoute(
        isAuth,
        untracked(() => authService.isESALoginInProgress),
      ),
    [isAuth],
  );
  const navigationTheme = {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, background: theme.colors.background },
  };
  const screens: Record<string, ScreenConfig> = {
    [ScreensNames.Home]: { component: MainApp, options: { headerShown: false } },
    [ScreensNames.Login]: { component: LoginScreen, options: { headerShown: false } },
    [ScreensNames.ESALogin]: {
      component: ESALoginScreen,
      options: {
        title: 'Вход через ЕСА',
        headerBackVisible: true,
        headerBackTitle: 'Назад',
        headerBackButtonDisplayMode: 'default',
        headerStyle: { backgroundColor: theme.colors.background },
        headerTintColor: foregroundAccent(theme),
        headerTitleStyle: { color: theme.colors.text },
      },
    },
    [ScreensNames.ESACallback]: { component: ESACallbackScreen, options: { headerShown: false } },
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      initialState={initialState}
      documentTitle={documentTitle}
    >
      <InAppLinkBridge />
      <AddressFollowsScreen config={linking.config} />
      <Stack.Navigator key={isAuth ? 'signed-in' : 'signed-out'} initialRouteName={firstRoute}>
        {rootRoutes(isAuth).map((name) => (
          <Stack.Screen key={name} name={name} {...screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
});

// A screen whose header draws its own title has none to give the page; the page is then named by the app.
const documentTitle = {
  formatter: (options?: { title?: string }) => options?.title || 'Ульмора',
};

/**
 * The root navigator: an empty background until the sign-in flags are read (and, briefly, the
 * start's read of the copy), then the routes.
 */
export const MainNavigator = observer(function MainNavigator() {
  const theme = useAppTheme();
  if (!authService.isInitialized || startRead.waiting) {
    return <View style={[styles.blank, { backgroundColor: theme.colors.background }]} testID="root-blank" />;
  }
  return <RootContainer />;
});

const styles = StyleSheet.create({ blank: { flex: 1 } });
