/*
 * Builds the environment and the navigation tree that food screen tests run in. makeFoodEnv joins
 * a real view model to a stub repository, a fake session and recorders, and returns them all so
 * that a test can set answers and inspect effects. renderFood then mounts the given screens under
 * the providers, and the shared navigation ref drives whichever container was rendered last.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAlertRecorder } from '../../../platform/alert/testing';
import { createLinkingDouble } from '../../../platform/linking/testing';
import { darkTheme, lightTheme } from '../../../ui/theme/themes';
import { FoodEnvProvider, type FoodEnv } from '../FoodEnv';
import { FoodViewModel } from '../FoodViewModel';
import type { FoodBalance, FoodDay, FoodProvider, PaymentOrder, PaymentPage } from '../model/types';
import type { FoodRepository } from '../repository/FoodRepository';
import { FakeSession } from './doubles';

/**
 * With initial metrics the safe area provider renders its children at once instead of waiting for
 * a native measurement that doesn't come in tests.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A repository whose answers the test sets; every call is counted. */
export class StubRepository implements FoodRepository {
  /**
   * Read when a request is made, so a test may change an answer between two calls.
   */
  balance: FoodBalance | null = null;
  provider: FoodProvider | null = null;
  days: FoodDay[] = [];
  /** While set, every GET fails as an unreachable server does. */
  down = false;
  private answer<T>(value: T): T {
    // Thrown inside the async mocks below, so callers get a rejected promise and not a synchronous
    // error.
    if (this.down) throw new Error('Network Error');
    return value;
  }
  getBalance = jest.fn(async (_id: number) => this.answer(this.balance));
  getProviders = jest.fn(async (_id: number) => this.answer(this.provider));
  getFoodOrders = jest.fn(async (_id: number) => this.answer(this.days));
  /**
   * Never settles, so a payment screen stays at its loader unless a test replaces this mock. The
   * down switch has no effect on it.
   */
  requestPayment = jest.fn(
    (_order: PaymentOrder, _signal?: AbortSignal): Promise<PaymentPage> => new Promise(() => undefined),
  );
}

export function makeFoodEnv() {
  const repository = new StubRepository();
  const session = new FakeSession();
  const alerts = createAlertRecorder();
  const linking = createLinkingDouble();
  const saveReceipt = jest.fn(async (_id: number) => undefined);
  // The view model's alerts go to the same recorder as the screens', so a test finds them in one
  // list.
  const food = new FoodViewModel({ session, repository, saveReceipt, alert: (t, m) => alerts.alert(t, m) });
  const env: FoodEnv = {
    food,
    session,
    alerts,
    linking,
    // The mock is looked up at call time, so one assigned after this environment was built is
    // still used.
    requestPayment: (order, signal) => repository.requestPayment(order, signal),
    log: jest.fn(),
  };
  return { env, repository, session, alerts, linking, saveReceipt, food };
}

const Stack = createNativeStackNavigator();
/**
 * Usable only after renderFood has mounted a container; one ref serves every test in a module.
 */
export const navigation = createNavigationContainerRef<Record<string, undefined>>();

/** The More stack's food routes with the app's providers around them; opens `initial` first. */
export function renderFood(
  env: FoodEnv,
  screens: Record<string, ComponentType>,
  initial: string,
  opts: { dark?: boolean } = {},
) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={opts.dark ? darkTheme : lightTheme}>
        <FoodEnvProvider env={env}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
              {Object.entries(screens).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </FoodEnvProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
