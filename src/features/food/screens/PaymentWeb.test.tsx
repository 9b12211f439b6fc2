/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { WebViewDouble } from '../../../platform/webview/testing';
import type { PaymentOrder, PaymentPage } from '../model/types';
import { method } from '../testing/doubles';
import { makeFoodEnv, navigation, renderFood } from '../testing/renderFood';
import { PAGE_FAILED_TEXT, PaymentWeb, RESULT_ALERTS, RETRY_TEXT } from './PaymentWeb';

// Jest lifts this call above the imports, so the factory can't use imported names and loads the
// double with `require`. The screen then gets the double's component as its web view, and the
// tests get the control object from the same module.
jest.mock('../../../platform/webview', () => {
  const double = require('../../../platform/webview/testing').createWebViewDouble();
  return { PlatformWebView: double.WebView, webViewDouble: double };
});
/**
 * Requiring the mocked module returns the very double that the screen renders. A second
 * `createWebViewDouble` call would give an object no screen is connected to.
 */
const { webViewDouble } = require('../../../platform/webview') as { webViewDouble: WebViewDouble };

const INSTANCE = 'https://edu.example.ru/r/ulmora';
/**
 * The number tells pages of different runs apart, while the result addresses stay the same for all
 * of them.
 */
const pageFor = (n: number): PaymentPage => ({
  url: `https://pay.example.org/pay/${n}`,
  successUrl: `${INSTANCE}/app/refill/success`,
  rejectUrl: `${INSTANCE}/app/refill/rejected`,
});

const Food = () => null;
const Payment = () => null;

/** Opens food → payment → paymentWeb; each payment request waits until the test answers it. */
function open() {
  const t = makeFoodEnv();
  const runs: { order: PaymentOrder; signal?: AbortSignal; answer(p: PaymentPage | Error): void }[] = [];
  // Each call is recorded and left pending, so a test can look at the loader first and answer runs
  // in any order. The signal is stored but not obeyed, which lets a test answer a run that was
  // already aborted.
  t.repository.requestPayment.mockImplementation(
    (order, signal) =>
      new Promise<PaymentPage>((resolve, reject) =>
        runs.push({ order, signal, answer: (p) => (p instanceof Error ? reject(p) : resolve(p)) }),
      ),
  );
  // The form is an empty component here and sets nothing. Without a bank the page would go
  // straight to its error state and send no request.
  runInAction(() => {
    t.food.setBank(method());
    t.food.setSum(1000);
  });
  renderFood(t.env, { food: Food, payment: Payment, paymentWeb: PaymentWeb }, 'food');
  act(() => navigation.navigate('payment'));
  act(() => navigation.navigate('paymentWeb'));
  const answer = async (i: number, p: PaymentPage | Error) => {
    // The async `act` lets the promise callbacks run and their state updates render before the
    // test goes on.
    await act(async () => runs[i].answer(p));
  };
  return { ...t, runs, answer };
}

const routes = () => navigation.getRootState()?.routes.map((r) => r.name);

describe('payment page', () => {
  it('asks for a page for the person, bank and sum, and shows it without the API headers', async () => {
    const t = open();
    expect(screen.getByTestId('loader')).toBeTruthy();
    // 2001 is the person of `FakeSession`, and the bank is the default of the `method` double.
    expect(t.runs.map((r) => r.order)).toEqual([{ personId: 2001, bank: 'ulmbank', sum: 1000 }]);
    await t.answer(0, pageFor(1));
    expect(webViewDouble.props()?.source).toEqual({ uri: 'https://pay.example.org/pay/1' });
  });

  // One address carries a query and the other a fragment, so a result has to be recognised without
  // comparing whole strings.
  it.each([
    ['success', `${INSTANCE}/app/refill/success?order=1`],
    ['rejected', `${INSTANCE}/app/refill/rejected#x`],
  ] as const)('ends on the %s address: one alert, back to the food screen', async (result, address) => {
    const t = open();
    await t.answer(0, pageFor(1));
    // A step in the middle of the payment is neither success nor rejection and must leave the
    // screen open.
    act(() => webViewDouble.navigate('https://pay.example.org/pay/1/3ds'));
    expect(t.alerts.alerts).toHaveLength(0);
    act(() => webViewDouble.navigate(address));
    // The same address reported a second time, as at the end of its load, must not add another
    // alert.
    act(() => webViewDouble.props()?.onNavigationStateChange?.({ url: address, loading: false }));
    expect(t.alerts.alerts).toEqual([expect.objectContaining(RESULT_ALERTS[result])]);
    // Both the form and the payment page are gone from the stack, so going back can't reopen a
    // finished payment.
    await waitFor(() => expect(routes()).toEqual(['food']));
  });

  it('a page elsewhere that ends like a result address is not a result', async () => {
    const t = open();
    await t.answer(0, pageFor(1));
    // The path is right but the host is another one; the next address has the right host but an
    // extra `/x` in its path.
    act(() => webViewDouble.navigate('https://pay.evil.example/r/ulmora/app/refill/success'));
    act(() => webViewDouble.navigate(`${INSTANCE}/x/app/refill/success`));
    expect(t.alerts.alerts).toHaveLength(0);
    expect(routes()).toEqual(['food', 'payment', 'paymentWeb']);
  });

  // The first case fails before there is any page; the other two fail through the web view's load
  // and HTTP error callbacks after the page arrived.
  it.each([
    ['a failed request', (t: ReturnType<typeof open>) => t.answer(0, new Error('Network Error'))],
    [
      'a page load error',
      async (t: ReturnType<typeof open>) => {
        await t.answer(0, pageFor(1));
        act(() => webViewDouble.fail());
      },
    ],
    [
      'an error status of the page',
      async (t: ReturnType<typeof open>) => {
        await t.answer(0, pageFor(1));
        act(() => webViewDouble.navigate('https://pay.example.org/pay/1', { status: 502 }));
      },
    ],
  ])('%s shows the error state; a retry asks again with the same sum', async (_, failure) => {
    const t = open();
    await failure(t);
    expect(screen.getByText(PAGE_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(screen.queryByText(PAGE_FAILED_TEXT)).toBeNull();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(t.runs).toHaveLength(2);
    // Only the retry counter changed, so the second order equals the first.
    expect(t.runs[1].order).toEqual(t.runs[0].order);
    await t.answer(1, pageFor(2));
    expect(webViewDouble.props()?.source.uri).toBe('https://pay.example.org/pay/2');
  });

  it("a newer run's page is never replaced by an older run's answer", async () => {
    const t = open();
    // Changing the sum while the page is open starts a second run and aborts the first.
    act(() => t.food.setSum(1500));
    expect(t.runs[0].signal?.aborted).toBe(true);
    expect(t.runs[1].order.sum).toBe(1500);
    await t.answer(1, pageFor(2));
    // The late answer of the first run arrives last and has to be dropped.
    await t.answer(0, pageFor(1));
    expect(webViewDouble.props()?.source.uri).toBe('https://pay.example.org/pay/2');
  });
});
