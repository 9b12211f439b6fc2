/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { authRedirectUrl } from '../../core/config';
import { lightTheme } from '../../ui/theme/themes';
import { AuthEnvProvider, type AuthEnv } from '../AuthEnv';
import { ESALoginScreen } from './ESALoginScreen';

jest.spyOn(console, 'info').mockImplementation(() => {});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Jest lifts this call above the imports, so the double is created inside the factory. It is
// exported beside the component so that the tests can reach the very object the screen renders.
jest.mock('../../platform/webview', () => {
  const double = require('../../platform/webview/testing').createWebViewDouble();
  return { CustomWebView: double.WebView, webViewDouble: double };
});

jest.mock('../../platform/linking', () => ({
  linking: require('../../platform/linking/testing').createLinkingDouble(),
}));

/**
 * Has just the three methods the screen calls. The address contains /auth/authorize, which the
 * first test waits for.
 */
const authService = {
  generatePKCE: jest.fn(async () => 'https://id.example/r/ulmora/auth/authorize?state=s1'),
  updateESALoginUrl: jest.fn(async (_url: string) => {}),
  clearESALogin: jest.fn(async () => {}),
};
/**
 * The screen reads only auth from the environment, so the empty login object is enough and the
 * cast covers the rest.
 */
const authEnv = { auth: authService, login: {} } as unknown as AuthEnv;

/**
 * Returns the module the screen itself imports, so navigating this double drives the screen's own
 * handlers.
 */
const { webViewDouble } = jest.requireMock('../../platform/webview') as {
  webViewDouble: import('../../platform/webview/testing').WebViewDouble;
};
const { linking } = jest.requireMock('../../platform/linking') as {
  linking: import('../../platform/linking/testing').LinkingDouble;
};

const Stack = createNativeStackNavigator();
const Login = () => <Text>login</Text>;
const Home = () => <Text>home</Text>;

/**
 * Starts with the sign-in screen on top of login, so that going back has a target. The returned
 * signIn re-renders the same container with only the home route, which removes the sign-in screen
 * without any backward action.
 */
function renderSignIn(signedIn = false) {
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  const tree = (isAuth: boolean) => (
    <PaperProvider theme={lightTheme}>
      <AuthEnvProvider env={authEnv}>
        <NavigationContainer
          ref={ref}
          initialState={{ index: 1, routes: [{ name: 'login' }, { name: 'esaLogin' }] }}
        >
          <Stack.Navigator>
            {isAuth ? (
              <Stack.Screen name="home" component={Home} />
            ) : (
              <>
                <Stack.Screen name="login" component={Login} />
                <Stack.Screen name="esaLogin" component={ESALoginScreen} />
              </>
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </AuthEnvProvider>
    </PaperProvider>
  );
  const view = render(tree(signedIn));
  return { ref, signIn: () => view.rerender(tree(true)) };
}

describe('ESALoginScreen', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given to jest.fn, so generatePKCE
    // still resolves.
    jest.clearAllMocks();
    // A plain array that clearing mocks does not touch; it is emptied in place because the double
    // keeps using it.
    linking.opened.length = 0;
  });

  it('keeps web pages as the resume address, hands the redirect over and ignores other schemes', async () => {
    renderSignIn();
    // The web view appears only after the generatePKCE promise has settled.
    await waitFor(() => expect(webViewDouble.props()?.source.uri).toContain('/auth/authorize'));

    act(() => webViewDouble.navigate('https://id.example/r/ulmora/auth/esa/login'));
    act(() => webViewDouble.navigate('tel:+78000000000'));
    act(() => webViewDouble.navigate('mailto:help@example.ru'));
    // Compared as a set, so it does not matter how many times one address is reported.
    const stored = () => new Set(authService.updateESALoginUrl.mock.calls.map(([url]) => url));
    expect(stored()).toEqual(new Set(['https://id.example/r/ulmora/auth/esa/login']));
    expect(linking.opened).toEqual([]);

    const redirect = `${authRedirectUrl}?code=c1&state=s1`;
    // The async act lets the promise from openURL settle before the checks.
    await act(async () => webViewDouble.navigate(redirect));
    expect(linking.opened).toEqual([redirect]);
    // The redirect carries a one-time code and must not replace the page to resume from.
    expect(stored()).toEqual(new Set(['https://id.example/r/ulmora/auth/esa/login']));
  });

  it('going back abandons the sign-in; the route set changing after success does not', async () => {
    const back = renderSignIn();
    await waitFor(() => expect(webViewDouble.props()).not.toBeNull());
    act(() => back.ref.goBack());
    expect(authService.clearESALogin).toHaveBeenCalledTimes(1);

    // Drops the clearESALogin call from the first half, so the last check sees only the second
    // rendering.
    jest.clearAllMocks();
    const success = renderSignIn();
    await waitFor(() => expect(webViewDouble.props()).not.toBeNull());
    act(() => success.signIn());
    expect(authService.clearESALogin).not.toHaveBeenCalled();
  });
});
