/*
 * Builds the surroundings a notification screen needs in a test: real view models over a scripted
 * repository, recorded alerts, and the providers with a navigation stack. `makeEnv` creates the
 * parts and hands the test the doubles to steer; `renderScreen` then mounts one screen over them.
 * Navigation is visible because the other routes draw a marker with their own name.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAlertRecorder } from '../../../platform/alert/testing';
import { lightTheme } from '../../../ui/theme/themes';
import { NotificationSettingsViewModel } from '../NotificationSettingsViewModel';
import { NotificationsEnvProvider, type NotificationsEnv } from '../NotificationsEnv';
import { NotificationsViewModel } from '../NotificationsViewModel';
import { NotificationViewViewModel } from '../NotificationViewViewModel';
import { ScriptedNotificationsRepository } from './doubles';

/**
 * With fixed metrics the provider draws its children at once; otherwise it waits for a native
 * measurement that does not arrive in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Everything is made anew on each call, so tests share no calls or alerts. The three view models
 * use one repository, whose list therefore mixes the calls of all of them.
 */
export function makeEnv() {
  const repository = new ScriptedNotificationsRepository();
  const alerts = createAlertRecorder();
  // Passes title and message alone, so the recorder adds its own OK button.
  const alert = (t: string, m: string) => alerts.alert(t, m);
  // Both are mocks, so a test can check which address was opened or replace the answer for one
  // case.
  const linking = { openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) };
  const env: NotificationsEnv = {
    notifications: new NotificationsViewModel({
      repository,
      getPushToken: async () => 'tok',
      storeToken: async () => undefined,
      alert,
    }),
    view: new NotificationViewViewModel(repository),
    settings: new NotificationSettingsViewModel(repository, alert),
    linking,
  };
  return { env, repository, alerts, linking };
}

const Stack = createNativeStackNavigator();

/**
 * Lets a test recognise the screen it landed on: going back from the start shows `screen:before`.
 */
function Marker({ route }: { route: { name: string } }) {
  return <Text>{`screen:${route.name}`}</Text>;
}

/**
 * Renders a notification screen in a stack that starts on "before" (so going back is visible),
 * then on the screen under test with the given params.
 */
export function renderScreen(
  Screen: ComponentType,
  env: NotificationsEnv,
  opts: { name?: string; params?: object } = {},
) {
  // The chosen name is filtered out of the marker routes below, since a navigator rejects two
  // screens of the same name. With `notificationsSettings` two markers remain besides `before`;
  // with the default name all three do.
  const name = opts.name ?? 'screen';
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={lightTheme}>
        <NotificationsEnvProvider env={env}>
          <NavigationContainer
            initialState={{
              index: 1,
              routes: [{ name: 'before' }, { name, params: opts.params }],
            }}
          >
            <Stack.Navigator>
              <Stack.Screen name="before" component={Marker} />
              <Stack.Screen name={name} component={Screen} />
              {['notifications', 'notificationView', 'notificationsSettings']
                .filter((n) => n !== name)
                .map((n) => (
                  <Stack.Screen key={n} name={n} component={Marker} />
                ))}
            </Stack.Navigator>
          </NavigationContainer>
        </NotificationsEnvProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
