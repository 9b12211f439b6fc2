/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../ui/theme/themes';
import { ShellEnvProvider, type ShellEnv } from '../ShellEnv';
import { LoadingScreen } from './LoadingScreen';

// Keeps console.info output, such as progress logging, out of the test report.
jest.spyOn(console, 'info').mockImplementation(() => {});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The recorder is required inside the factory because jest lifts jest.mock calls above the
// imports, where an imported name would not be ready yet.
jest.mock('../../platform/alert', () => ({
  alerts: require('../../platform/alert/testing').createAlertRecorder(),
}));

/**
 * Read at the moment of each token request, so a test can unlock the store between two checks
 * without rendering again. While locked is true the token value does not matter, since the request
 * throws first.
 */
const lockState = { locked: true, token: 'access' as string | null };
/**
 * One object shared by both tests and by each render. Its identity has to stay stable, because the
 * screen's focus effect depends on it and a new object would start another session check.
 */
const shellDeps = {
  auth: { isAuth: true, signOut: jest.fn(async () => {}) },
  session: {},
  tokens: {
    getAccessToken: jest.fn(async () => {
      if (lockState.locked) throw new Error('User interaction is not allowed');
      return lockState.token;
    }),
  },
  cookies: { clearAll: jest.fn(async () => true) },
  network: { isConnected: async () => true },
  unsubscribeToken: jest.fn(async () => {}),
  signOutResets: [],
  childChangeResets: [],
  authError: jest.fn(),
};
const shellEnv = { flows: shellDeps } as unknown as ShellEnv;

/**
 * Fetches the mocked module, so these are the same recorded alerts that the screen under test
 * writes to.
 */
const { alerts } = jest.requireMock('../../platform/alert') as {
  alerts: import('../../platform/alert/testing').AlertRecorder;
};

const Stack = createNativeStackNavigator();

/**
 * The screen uses useFocusEffect, which needs a navigator around it; a bare render would throw.
 */
function renderLoading() {
  render(
    <PaperProvider theme={lightTheme}>
      <ShellEnvProvider env={shellEnv}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="loading" component={LoadingScreen} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </ShellEnvProvider>
    </PaperProvider>,
  );
}

describe('LoadingScreen session check', () => {
  beforeEach(() => {
    alerts.clear();
    // Clears the recorded calls but keeps the implementations given to jest.fn, so getAccessToken
    // still follows lockState in the next test.
    jest.clearAllMocks();
  });

  it('a locked secure store asks to unlock; "Повторить" checks again and then goes on', async () => {
    lockState.locked = true;
    lockState.token = 'access';
    renderLoading();
    await waitFor(() => expect(alerts.titles()).toEqual(['Не удалось открыть сессию']));
    expect(alerts.last()?.message).toBe('Разблокируйте устройство и повторите попытку.');
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['Повторить']);

    // Unlocked before the press, since the press itself starts the second check.
    lockState.locked = false;
    await act(async () => alerts.press('Повторить'));
    // One request from the first focus and one from the retry make two.
    await waitFor(() => expect(shellDeps.tokens.getAccessToken).toHaveBeenCalledTimes(2));
    // Still a single alert after the second check: the unlocked store raised no new one.
    expect(alerts.alerts).toHaveLength(1);
    expect(shellDeps.auth.signOut).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
  });

  it('no stored token signs the user out twice without any alert', async () => {
    lockState.locked = false;
    lockState.token = null;
    renderLoading();
    // The screen does not call signOut itself; both calls come out of the session check it starts.
    await waitFor(() => expect(shellDeps.auth.signOut).toHaveBeenCalledTimes(2));
    expect(alerts.alerts).toEqual([]);
  });
});
