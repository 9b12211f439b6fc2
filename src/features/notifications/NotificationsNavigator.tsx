/*
 * Builds the navigation entries for the notification screens. Each screen loads lazily and is
 * wrapped in a component that supplies the given env through context, so the navigator can render
 * it without props.
 */
import type { ComponentType, ReactElement } from 'react';
import { Glyph } from '../../ui/icons/Glyph';
import { Pressable, StyleSheet } from 'react-native';

import { ScreensNames } from '../../core/navigation/names';
import type { ScreenEntry } from '../../shell/contract';
import { noBack } from '../../shell/headers';
import { NotificationsEnvProvider, type NotificationsEnv } from './NotificationsEnv';
import { lazyScreen } from '../../ui/lazy/lazyScreen';

// More screens: their code runs when they are first opened
const Notifications = lazyScreen(() => import('./screens/Notifications').then((m) => m.Notifications));
const NotificationView = lazyScreen(() =>
  import('./screens/NotificationView').then((m) => m.NotificationView),
);
const NotificationsSettings = lazyScreen(() =>
  import('./screens/NotificationsSettings').then((m) => m.NotificationsSettings),
);

function BackToList({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.back}
      accessibilityRole="button"
      accessibilityLabel="Назад к уведомлениям"
    >
      <Glyph name="chevron-left" size={28} color="#fff" />
    </Pressable>
  );
}

/**
 * Each call creates a new component type, and React remounts a screen whose type changes. Build
 * the entries once and reuse them: calling this during render would lose the screens' state.
 */
function withEnv(env: NotificationsEnv, Screen: ComponentType): () => ReactElement {
  function Provided() {
    return (
      <NotificationsEnvProvider env={env}>
        <Screen />
      </NotificationsEnvProvider>
    );
  }
  // Names the wrapper after the screen inside it, falling back to the function name when no
  // displayName is set.
  Provided.displayName = `WithNotificationsEnv(${Screen.displayName ?? Screen.name})`;
  return Provided;
}

/** The three screens the notifications add to the More stack. */
export function notificationScreens(env: NotificationsEnv): ScreenEntry[] {
  return [
    {
      name: ScreensNames.Notifications,
      component: withEnv(env, Notifications),
      options: { title: 'Уведомления', ...noBack },
    },
    {
      name: ScreensNames.NotificationView,
      component: withEnv(env, NotificationView),
      // Options are a function here because the header button needs the navigation object of the
      // screen being shown.
      options: ({ navigation }) => ({
        title: '',
        headerLeft: () => <BackToList onPress={() => navigation.goBack()} />,
      }),
    },
    {
      name: ScreensNames.NotificationsSettings,
      component: withEnv(env, NotificationsSettings),
      options: { title: 'Настройки уведомлений' },
    },
  ];
}

const styles = StyleSheet.create({
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
