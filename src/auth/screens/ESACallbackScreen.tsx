/*
 * Completes the web sign-in when the redirect lands in the app. On focus it either starts the
 * token exchange with the code and state from the route or resets the stack to the login screens,
 * and it draws only a blank background meanwhile.
 */
import { CommonActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreensNames } from '../../core/navigation/names';
import { useAppTheme } from '../../ui/theme/themes';
import { useAuthEnv } from '../AuthEnv';

type CallbackParams = { code?: unknown; state?: unknown } | undefined;

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** Receives the redirect's code and state and starts the code exchange. */
export function ESACallbackScreen() {
  const { auth: authService } = useAuthEnv();
  const route = useRoute();
  const navigation = useNavigation();
  const theme = useAppTheme();
  const params = route.params as CallbackParams;
  const code = params?.code;
  const state = params?.state;

  // The memoised callback is required: a new function on each render would run the effect, and the
  // exchange, again while the screen has focus.
  useFocusEffect(
    useCallback(() => {
      // Opened cold (a new tab, a reload, a bookmark) there is no sign-in here to complete.
      if (!authService.authParams.state || !nonEmpty(code) || !nonEmpty(state)) {
        // A sign-in still in progress reopens its web page on top of login, so going back leads to
        // login.
        const routes = authService.isESALoginInProgress
          ? [{ name: ScreensNames.Login }, { name: ScreensNames.ESALogin }]
          : [{ name: ScreensNames.Login }];
        navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
        return;
      }
      void authService.getTokens(code, state);
    }, [authService, code, navigation, state]),
  );

  return <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="esa-callback" />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
