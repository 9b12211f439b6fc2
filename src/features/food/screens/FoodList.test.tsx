/*
 * Exercises the food screen through the real view model interface, with a repository double whose
 * fields are set before or between loads. Each test opens the screen through one helper, which
 * applies its setup and renders a two-route navigator. The first group covers failed loads with
 * and without earlier data; the second covers what is drawn, the receipt and the way to the top-up
 * form.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { EMPTY_DATA_TEXT } from '../../../ui/widgets/EmptyData';
import { RECEIPT_FAILED } from '../FoodViewModel';
import { balanceOf, day, provider } from '../testing/doubles';
import { makeFoodEnv, navigation, renderFood } from '../testing/renderFood';
import { FoodList, RECEIPT_LOADING_TEXT } from './FoodList';

const Payment = () => null;
/**
 * Months count from 0, so 11 is December. The date is built in local time, the zone the section
 * title is formatted in, so it reads "5 декабря" in any time zone.
 */
const dec5 = new Date(2026, 11, 5).getTime();

/**
 * The setup must run before the render, because the screen starts its load as soon as it mounts.
 */
function open(setup: (t: ReturnType<typeof makeFoodEnv>) => void = () => undefined) {
  const t = makeFoodEnv();
  setup(t);
  renderFood(t.env, { food: FoodList, payment: Payment }, 'food');
  return t;
}

describe('food screen after a failed load', () => {
  it('with nothing to keep says the load failed; "Повторить" brings the account with one load', async () => {
    const t = open(({ repository }) => {
      repository.down = true;
    });
    expect(await screen.findByText('Не удалось загрузить данные')).toBeTruthy();
    // A failure must not pass for an account that simply has no data.
    expect(screen.queryByText(EMPTY_DATA_TEXT)).toBeNull();
    // The double has to recover before the press, since the retry reads it at once.
    t.repository.down = false;
    t.repository.balance = balanceOf('7700002004');
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Лицевой счет № 7700002004')).toBeTruthy();
    // One call from opening the screen and one from the retry; a third would mean the press loaded
    // twice.
    expect(t.repository.getBalance).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('synced-line')).toBeNull();
  });

  it('keeps the account block and the top-up through a failed reload, with the age line', async () => {
    const t = open(({ repository }) => {
      repository.balance = balanceOf('7700002004');
      repository.days = [day(dec5)];
    });
    expect(await screen.findByText('Лицевой счет № 7700002004')).toBeTruthy();
    t.repository.down = true;
    // Reloads through the view model the screen observes; `act` lets the resulting renders finish
    // before the checks.
    await act(() => t.food.load());
    expect(screen.getByText('Лицевой счет № 7700002004')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Пополнение' })).toBeTruthy();
    // Only the shape of the time is matched, as the clock value depends on when the test runs.
    expect(screen.getByText(/^Не удалось обновить · данные на \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
  });
});

describe('food screen', () => {
  it('shows the account, the days with meals and only the money lines that are not zero', async () => {
    const t = open(({ repository }) => {
      // The cast forces a numeric account past the types, to check that the screen still prints
      // it. The balance is in kopecks: 31 050 / 100 reads "310.5", without a trailing zero.
      repository.balance = balanceOf(7700002004 as unknown as string, { balance: 31_050 });
      repository.provider = provider();
      repository.days = [
        day(dec5, { writeOff: 24_000, incoming: 100_000 }),
        day('2026-12-04', { writeOff: 0, incoming: 50_050, dayOrders: [] }),
        day('2026-12-03', { writeOff: 0, incoming: 0, dayOrders: [{ type: { name: 'Полдник' } }] }),
      ];
    });
    expect(await screen.findByText('Лицевой счет № 7700002004')).toBeTruthy();
    expect(screen.getByText('Баланс: 310.5 ₽')).toBeTruthy();
    expect(screen.getByText('по состоянию на 22.12.2026')).toBeTruthy();
    expect(screen.getByRole('header', { name: '5 декабря' })).toBeTruthy();
    expect(screen.getByRole('header', { name: '3 декабря' })).toBeTruthy();
    // Only the first day keeps the double's default meal; the second has none and the third names
    // its own.
    expect(screen.getAllByText('Обед')).toHaveLength(1);
    expect(screen.getByText('Полдник')).toBeTruthy();
    expect(screen.getByText('-240 ₽')).toBeTruthy();
    expect(screen.getByText('+1000 ₽')).toBeTruthy();
    // a day with only a credit has only that line; a day with neither has none
    expect(screen.getByText('+500.5 ₽')).toBeTruthy();
    // Of the three days only the first has a write-off, while the first two have a credit. The
    // colon in the second pattern keeps the "Пополнение" button out of the count.
    expect(screen.getAllByText(/^Списание:/)).toHaveLength(1);
    expect(screen.getAllByText(/^Пополнение:/)).toHaveLength(2);
    expect(t.repository.getBalance).toHaveBeenCalledTimes(1);
    expect(t.repository.getFoodOrders).toHaveBeenCalledTimes(1);
  });

  // Columns: title, balance overrides (null for no balance at all), days, whether the account
  // block shows, whether the empty state shows.
  it.each([
    ['no balance date: the days without the account block', { balanceDate: '' }, [day(dec5)], false, false],
    ['a balance without days: only the account block', {}, [], true, false],
    ['neither: the empty state', null, [], false, true],
  ] as const)('%s', async (_, balance, days, block, empty) => {
    open(({ repository }) => {
      repository.balance = balance === null ? null : balanceOf('1', balance);
      // Copied because `as const` makes the table's arrays read-only, while the double holds a
      // mutable one.
      repository.days = [...days];
    });
    // Waiting for the spinner to go matters here: the checks for absent elements would otherwise
    // pass while the screen is still loading.
    await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
    expect(screen.queryByText(/^Лицевой счет/) !== null).toBe(block);
    expect(screen.queryByRole('button', { name: 'Квитанция' }) !== null).toBe(block);
    expect(screen.queryByText(EMPTY_DATA_TEXT) !== null).toBe(empty);
    if (days.length) expect(screen.getByRole('header', { name: '5 декабря' })).toBeTruthy();
  });

  // Zero is falsy, so this guards against a balance of 0 being treated as no balance. The date
  // text fails the ISO pattern and comes through unchanged.
  it('a balance of 0 and a date that is not ISO are shown as they are', async () => {
    open(({ repository }) => {
      repository.balance = balanceOf('1', { balance: 0, balanceDate: '22 декабря' });
    });
    expect(await screen.findByText('Баланс: 0 ₽')).toBeTruthy();
    expect(screen.getByText('по состоянию на 22 декабря')).toBeTruthy();
  });

  it('the receipt covers the screen while it loads and says so when it fails', async () => {
    const t = open(({ repository }) => {
      repository.balance = balanceOf('1');
    });
    // Holds the promise's reject, so the test can look at the loader while the download is pending
    // and only then let it fail.
    let fail: () => void = () => undefined;
    t.saveReceipt.mockImplementation(() => new Promise((_, reject) => (fail = () => reject(new Error('x')))));
    fireEvent.press(await screen.findByRole('button', { name: 'Квитанция' }));
    expect(within(screen.getByTestId('loader')).getByText(RECEIPT_LOADING_TEXT)).toBeTruthy();
    expect(t.saveReceipt).toHaveBeenCalledWith(2001);
    // The async `act` also flushes the promise callbacks that hide the loader and raise the alert.
    await act(async () => fail());
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(t.alerts.last()).toMatchObject({ title: RECEIPT_FAILED.title, message: RECEIPT_FAILED.message });
  });

  it('"Пополнение" opens the top-up form', async () => {
    open(({ repository }) => {
      repository.balance = balanceOf('1');
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Пополнение' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('payment'));
  });
});
