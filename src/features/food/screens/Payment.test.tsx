/*
 * Drives the top-up form through its labels and roles, and checks the field, the commission line,
 * the pay button and the view model's sum together. The form is opened from a food route, so both
 * leaving it backwards and moving on to the payment page can be observed. The payment page is an
 * empty component here; just the route name matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { PaymentMethod } from '../model/types';
import { method, provider } from '../testing/doubles';
import { makeFoodEnv, navigation, renderFood } from '../testing/renderFood';
import { Payment, PROVIDER_ERROR } from './Payment';

const Food = () => null;
const PaymentWeb = () => null;

/**
 * A default argument replaces only undefined, so an explicit null gets through and stands for no
 * provider at all.
 */
function open(methods: PaymentMethod[] | null = [method()]) {
  const t = makeFoodEnv();
  // The provider is in place before rendering because the form looks at it the moment it gains
  // focus and leaves if there is no method.
  runInAction(() => {
    t.food.selectedFoodProvider = methods === null ? null : provider(methods);
  });
  renderFood(t.env, { food: Food, payment: Payment, paymentWeb: PaymentWeb }, 'food');
  act(() => navigation.navigate('payment'));
  return t;
}

const field = () => screen.getByLabelText('Сумма пополнения');
const pay = () => screen.getByRole('button', { name: 'Оплатить' });
const commission = () => screen.getByTestId('commission');

describe('top-up form', () => {
  it('uses the first payment method and shows the commission of the amount', () => {
    const t = open([
      method({ bankName: 'Первый', percent: 1.5 }),
      method({ bank: 'other', bankName: 'Второй' }),
    ]);
    expect(t.food.selectedBank?.bankName).toBe('Первый');
    expect(screen.getByText('Первый')).toBeTruthy();
    expect(commission()).toHaveTextContent('Комиссия 1.5%');
    fireEvent.press(screen.getByRole('button', { name: '1000 ₽' }));
    expect(field()).toHaveDisplayValue('1000');
    // 1.5% of 1000 is 15, printed with two decimals.
    expect(commission()).toHaveTextContent('Комиссия 1.5% = 15.00₽');
    expect(screen.getByText('Комиссия для других банков 2.3%')).toBeTruthy();
    expect(t.food.sum).toBe(1000);
  });

  it('a percent of 0 shows no commission sum', () => {
    open([method({ percent: 0 })]);
    fireEvent.changeText(field(), '700');
    // The pattern is anchored at both ends, so an added " = 0.00₽" would fail it.
    expect(commission()).toHaveTextContent(/^Комиссия 0%$/);
  });

  it.each([
    // typed, kept in the field, "Оплатить" enabled, sum afterwards (starting from 0)
    ['', '', false, 0],
    ['0', '0', false, 0],
    ['000', '000', false, 0],
    ['7', '7', true, 7],
    ['12a3', '123', true, 123],
    ['-50', '50', true, 50],
    ['1234567', '12345', true, 12345],
  ])('typed %j keeps %j; payable %s; sum %d', (typed, kept, payable, sum) => {
    const t = open();
    // The event hands the text straight to the handler, so it is the form's own filter that cuts
    // '1234567' to '12345', not the field's length limit. Text such as '000' stays visible but
    // counts as empty, which leaves the sum at 0.
    fireEvent.changeText(field(), typed);
    expect(field()).toHaveDisplayValue(kept);
    if (payable) expect(pay()).toBeEnabled();
    else expect(pay()).toBeDisabled();
    expect(t.food.sum).toBe(sum);
  });

  it('emptying the field keeps the last sum; a preset replaces what was typed', () => {
    const t = open();
    fireEvent.changeText(field(), '250');
    fireEvent.changeText(field(), '');
    // An empty field sends nothing to the view model, so 250 stays there. The button goes by the
    // field itself and is disabled all the same.
    expect(t.food.sum).toBe(250);
    expect(pay()).toBeDisabled();
    expect(commission()).toHaveTextContent(/^Комиссия 1.5%$/);
    fireEvent.changeText(field(), '42');
    fireEvent.press(screen.getByRole('button', { name: '1500 ₽' }));
    expect(field()).toHaveDisplayValue('1500');
    expect(t.food.sum).toBe(1500);
  });

  it('"Оплатить" opens the payment page; the offer opens in the browser', async () => {
    const t = open();
    fireEvent.press(screen.getByRole('button', { name: '500 ₽' }));
    fireEvent.press(screen.getByRole('link', { name: 'Публичного договора оферты' }));
    await waitFor(() => expect(t.linking.opened).toEqual(['https://pay.example.org/offer.pdf']));
    fireEvent.press(pay());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('paymentWeb'));
  });

  it('Enter in the amount pays once there is an amount to pay, as the button does', async () => {
    open();
    // Nothing is typed yet, so Enter must leave the route alone.
    fireEvent(field(), 'submitEditing');
    expect(navigation.getCurrentRoute()?.name).toBe('payment');
    fireEvent.press(screen.getByRole('button', { name: '500 ₽' }));
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('paymentWeb'));
  });

  it.each([
    ['no provider', null],
    ['a provider without methods', []],
  ] as const)('%s: the alert and back to the food screen', async (_, methods) => {
    // The rows are readonly because of "as const"; the spread makes the mutable array that open()
    // takes.
    const t = open(methods === null ? null : [...methods]);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('food'));
    expect(t.alerts.alerts).toHaveLength(1);
    expect(t.alerts.last()).toMatchObject({ title: PROVIDER_ERROR.title, message: PROVIDER_ERROR.message });
  });
});
