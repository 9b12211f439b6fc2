/*
 * Sets up diary tests in two steps: makeEnv builds a view model on test doubles, and renderDiary
 * mounts an element with that environment inside the providers and a navigator. The objects
 * makeEnv returns are the same ones the view model and the environment hold, so a test can answer
 * a request or read an alert and see the effect on screen. Calling makeEnv again gives separate
 * state.
 */
import { createNetworkDouble } from '../../../platform/network/testing';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeSession, ScriptedRepository } from './doubles';
import { darkTheme, lightTheme } from '../../../ui/theme/themes';
import { createAlertRecorder } from '../../../platform/alert/testing';
import { createPickersDouble } from '../../../platform/pickers/testing';
import { ShellEnvProvider, type ShellEnv } from '../../../shell/ShellEnv';
import { DiaryEnvProvider, type DiaryEnv } from '../DiaryEnv';
import { JournalViewModel } from '../JournalViewModel';
import { createUseDictionaries } from '../dictionaries/useDictionaries';
import type { ReasonEntry } from '../model/types';

/**
 * With initial metrics the safe area provider renders its children at once; otherwise it would
 * wait for a native measurement that does not come in tests.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function makeEnv() {
  const repository = new ScriptedRepository();
  const session = new FakeSession();
  const alerts = createAlertRecorder();
  const toastLong = jest.fn();
  const journal = new JournalViewModel({
    session,
    auth: { isAuth: true },
    repository,
    // The same recorder is put into env below, so alerts from the view model and from components
    // end up in one list.
    alert: (t, m) => alerts.alert(t, m),
    toastLong,
    // Fixes today as Tuesday 22 December 2026, the day the diary opens on; the dates in the screen
    // tests rely on it.
    now: () => dayjs('2026-12-22T10:00'),
  });
  const pickers = createPickersDouble();
  const toast = jest.fn();
  const files = {
    downloadFile: jest.fn(async () => undefined),
    getFileFromUrl: jest.fn(async () => undefined),
  };
  const linking = { openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) };
  const network = createNetworkDouble();
  const env: DiaryEnv = {
    journal,
    session,
    files,
    pickers,
    alerts,
    toast,
    linking,
    network,
    log: jest.fn(),
    connectivity: { online: true },
    // The tests put the lists in the query cache, so this client is never asked.
    useDictionaries: createUseDictionaries({ get: async () => ({ data: {} }) }),
  };
  // repository and toastLong are not part of env; tests reach them only through this result.
  return { env, repository, session, alerts, toastLong, pickers, toast, files, linking, journal, network };
}

/**
 * One navigator serves every render; its screens are supplied anew by renderDiary.
 */
const Stack = createNativeStackNavigator();

/** Renders a diary element as the only screen of a stack, with the app's providers around it. */
export function renderDiary(
  element: ReactElement,
  env: DiaryEnv,
  opts: { dark?: boolean; reasons?: { absence?: ReasonEntry[]; failure?: ReasonEntry[] } } = {},
) {
  // A new client per render keeps cached data from leaking between tests. Without retries a
  // failing query fails at once, and an infinite gcTime leaves no clean-up timer behind.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // Seeded before rendering, so components find the reasons on their first read; a list the test
  // does not give is empty.
  client.setQueryData(['absence-reasons'], { entities: opts.reasons?.absence ?? [] });
  client.setQueryData(['failure-reasons'], { entities: opts.reasons?.failure ?? [] });
  const Screen: ComponentType = () => element;
  // Gives navigation to the other two routes a valid target that renders nothing.
  const Other: ComponentType = () => null;
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={opts.dark ? darkTheme : lightTheme}>
        <QueryClientProvider client={client}>
          <DiaryEnvProvider env={env}>
            <ShellEnvProvider env={{ session: env.session } as unknown as ShellEnv}>
              <NavigationContainer>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="diary" component={Screen} />
                  <Stack.Screen name="calendar" component={Other} />
                  <Stack.Screen name="addHomeworkFiles" component={Other} />
                </Stack.Navigator>
              </NavigationContainer>
            </ShellEnvProvider>
          </DiaryEnvProvider>
        </QueryClientProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
