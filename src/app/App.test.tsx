/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import App from './App';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The sign-in flags drive the root; the rest of the auth service is not reached on these routes.
jest.mock('./services', () => {
  // A mock factory may not use the file's imports, so the real MobX is loaded inside it. The
  // services have to be observable for App to redraw when a test changes a flag.
  const { observable: makeObservable } = jest.requireActual('mobx');
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  // The promise never settles, so a started sign-in stays at its first step and the tests see only
  // that it began.
  const generatePKCE = jest.fn(() => new Promise<string>(() => {}));
  const authService = makeObservable({
    isInitialized: false,
    isAuth: false,
    isESALoginInProgress: false,
    getAppVersion: jest.fn(async () => {}),
    // The arrow calls a jest.fn kept outside the observable object, so the tests assert on the
    // mock itself, whatever MobX does with the members it is given. showToast and deleteMessage
    // follow the same pattern.
    generatePKCE: () => generatePKCE(),
    clearESALogin: jest.fn(async () => {}),
  });
  const showToast = jest.fn();
  const deleteMessage = jest.fn();
  const loginViewModel = makeObservable({
    selectedInstance: '',
    selectInstance: jest.fn(async () => {}),
    showToast: (text: string) => showToast(text),
  });
  const appService = makeObservable({
    isLoaded: false,
    isDarkTheme: false,
    useSystemTheme: false,
    // App calls this one in an effect and hands the next one the foreground state; neither matters
    // to these tests.
    setIsLoaded: () => {},
    setAppState: () => {},
    appInfo: undefined as { message?: object } | undefined,
    isLocked: false,
    // Derived from appInfo, so a test shows the message just by assigning appInfo, and clearing it
    // in beforeEach hides it again.
    get isShowMessage() {
      return this.appInfo?.message !== undefined;
    },
    // Records the call and leaves appInfo alone, so the message stays up after the press.
    deleteMessage: () => deleteMessage(),
  });
  return {
    authService,
    loginViewModel,
    generatePKCE,
    appService,
    showToast,
    deleteMessage,
    queryClient: new QueryClient(),
  };
});

// Built from the mocked services, so the screens and the tests share the same observable objects.
// shellEnv can be empty because isAuth stays false in every test here.
jest.mock('./environments', () => {
  const { authService, loginViewModel, appService } = jest.requireMock('./services');
  return { authEnv: { auth: authService, login: loginViewModel, appLock: appService }, shellEnv: {} };
});

// Two fixed regions, ready at once, so the login screen needs no request.
jest.mock('../auth/screens/useInstances', () => ({
  useInstances: () => ({
    isLoading: false,
    isError: false,
    refetch: jest.fn(),
    instances: [
      { name: 'Ульморская область', instanceName: 'ulmora', url: 'http://127.0.0.1/r/ulmora' },
      { name: 'Заречный край', instanceName: 'zarechye', url: 'http://127.0.0.1/r/zarechye' },
    ],
  }),
}));

/**
 * Returns the very instances that App imports; writing to them below drives the rendered tree.
 */
const { authService, generatePKCE, appService, loginViewModel, showToast, deleteMessage } = jest.requireMock(
  './services',
) as {
  authService: { isInitialized: boolean; isAuth: boolean; isESALoginInProgress: boolean };
  generatePKCE: jest.Mock;
  appService: { appInfo: { message?: object } | undefined; isLocked: boolean };
  loginViewModel: { selectedInstance: string };
  showToast: jest.Mock;
  deleteMessage: jest.Mock;
};

describe('App root', () => {
  // The mocked services live for the whole file, so each test has to start from signed-out,
  // unlocked flags. clearAllMocks forgets the calls but keeps the implementations, so generatePKCE
  // still hangs.
  beforeEach(() => {
    runInAction(() => {
      authService.isInitialized = false;
      authService.isAuth = false;
      authService.isESALoginInProgress = false;
      appService.appInfo = undefined;
      appService.isLocked = false;
      loginViewModel.selectedInstance = '';
    });
    jest.clearAllMocks();
  });

  it('shows only the background until the sign-in flags are read, then the login screen', async () => {
    render(<App />);
    expect(screen.getByTestId('root-blank')).toBeTruthy();
    expect(screen.queryByText('Войти через ЕСА')).toBeNull();

    // The async act lets the redraw and the effects it sets off finish before the next query.
    await act(async () => {
      runInAction(() => {
        authService.isInitialized = true;
      });
    });
    expect(await screen.findByText('Войти через ЕСА')).toBeTruthy();
    expect(screen.getByText('Выберите область')).toBeTruthy();
  });

  it('opens the interrupted web sign-in directly', async () => {
    // Both flags are set before the render, so the root meets an interrupted sign-in from the
    // start.
    runInAction(() => {
      authService.isESALoginInProgress = true;
      authService.isInitialized = true;
    });
    render(<App />);
    // The web sign-in screen starts (or resumes) the sign-in; the login screen waits beneath it.
    await waitFor(() => expect(generatePKCE).toHaveBeenCalledTimes(1));
    // The plain query skips hidden elements and finds nothing; the next one includes them and
    // finds the button. Together they show that the login screen is mounted but covered.
    expect(screen.queryByText('Войти через ЕСА')).toBeNull();
    expect(screen.getByText('Войти через ЕСА', { includeHiddenElements: true })).toBeTruthy();
  });

  it('while locked, the login button only answers with the toast, even with a region chosen', async () => {
    runInAction(() => {
      authService.isInitialized = true;
      appService.isLocked = true;
      // With a region chosen, the lock is the one thing left that can hold the sign-in back.
      loginViewModel.selectedInstance = 'Ульморская область';
    });
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: 'Войти через ЕСА' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Приложение заблокировано'));
    expect(showToast).toHaveBeenCalledTimes(1);
    // The toast alone would not prove the lock works: the sign-in must not have begun either.
    expect(generatePKCE).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Войти через ЕСА' })).toBeTruthy();
  });

  it("draws the gateway's message over the screens and closes it only through «Закрыть»", async () => {
    runInAction(() => {
      authService.isInitialized = true;
    });
    render(<App />);
    await screen.findByText('Войти через ЕСА');
    expect(screen.queryByTestId('info-message')).toBeNull();
    // The message arrives while the login screen is already up, so this also checks that the open
    // root reacts to it.
    await act(async () => {
      runInAction(() => {
        appService.appInfo = { message: { type: 'warn', title: 'Внимание', body: 'Доступ закрыт' } };
      });
    });
    expect(screen.getByText('Доступ закрыт')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(deleteMessage).toHaveBeenCalledTimes(1);
  });
});
