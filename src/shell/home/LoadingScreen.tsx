/*
 * Draws the logo and a spinner while a session check runs on focus. Of the check's outcomes only
 * 'locked' is handled here, by an alert whose button bumps a counter; that counter is a dependency
 * of the focus effect, so raising it runs the check again. Other outcomes leave the screen as it
 * is, and moving on is left to the navigator that shows it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../ui/theme/themes';
import { logInfo } from '../../core/log';
import { alerts } from '../../platform/alert';
import { checkSession } from '../sessionFlows';
import { useShellEnv } from '../ShellEnv';
import { Spinner } from '../../ui/widgets/Spinner';

const logo = require('../../assets/images/logo.png');

/** Shown while the profile and the year load; checks that a session exists at all. */
export function LoadingScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [attempt, setAttempt] = useState(0);
  const { flows: shellDeps } = useShellEnv();

  useFocusEffect(
    useCallback(() => {
      // Belongs to one run of the effect, so a late answer from an earlier run cannot raise an
      // alert.
      let active = true;
      // The counter starts at 0, so the first check is not logged and the first retry is logged as
      // attempt 2.
      if (attempt > 0) logInfo('Session check, attempt', attempt + 1);
      void checkSession(shellDeps).then((outcome) => {
        if (!active || outcome !== 'locked') return;
        alerts.alert('Не удалось открыть сессию', 'Разблокируйте устройство и повторите попытку.', [
          { text: 'Повторить', onPress: () => setAttempt((n) => n + 1) },
        ]);
      });
      // Runs on blur, on unmount and before a repeat of the effect; the check itself is not
      // cancelled, its result is just ignored.
      return () => {
        active = false;
      };
    }, [attempt, shellDeps]),
  );

  return (
    <View
      style={[
        styles.root,
        {
          backgroundColor: theme.colors.background,
          paddingTop: insets.top + 80,
          paddingBottom: insets.bottom + 80,
        },
      ]}
      testID="loading-screen"
    >
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Ульмора" />
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 161, height: 115 },
});
