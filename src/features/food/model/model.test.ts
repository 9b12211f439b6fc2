/*
 * Checks the pure helpers of the food model as tables of input and expected output: money texts,
 * commission, the amount field, the payment result addresses and dates. Nothing is rendered and no
 * state is shared apart from one set of result addresses, so the cases can run in any order.
 */
import { balanceDateText, dayTitle } from './dates';
import {
  canPay,
  commissionKopecks,
  filterAmountText,
  formatAmount,
  isEmptyAmount,
  toKopecks,
  twoDecimals,
} from './money';
import { paymentResult, resultAddresses } from './resultAddress';

describe('amounts', () => {
  // Zero decimals are dropped (300 reads "3 ₽", 310 reads "3.1 ₽"), and thousands are not grouped.
  it.each([
    [305, '3.05 ₽'],
    [300, '3 ₽'],
    [310, '3.1 ₽'],
    [50_050, '500.5 ₽'],
    [0, '0 ₽'],
    [-0, '0 ₽'],
    [-1_250, '-12.5 ₽'],
    [1, '0.01 ₽'],
    [123_456_789, '1234567.89 ₽'],
  ])('%d kopecks read %s', (kopecks, text) => {
    expect(formatAmount(kopecks)).toBe(text);
  });

  // The third argument is roubles and kopecks after rounding. 7 × 2.5 = 17.5 kopecks rounds to 18,
  // so "0.18"; 99999 × 2.3 = 229997.7 rounds to 229998, so "2299.98".
  it.each([
    [1000, 1.5, '15.00'],
    [7, 2.5, '0.18'],
    [3, 1.15, '0.03'],
    [99_999, 2.3, '2299.98'],
    [1, 0.5, '0.01'],
    [500, 0, '0.00'],
  ])('commission on %d ₽ at %d%% is %s', (amount, percent, text) => {
    expect(twoDecimals(commissionKopecks(amount, percent))).toBe(text);
  });

  it.each([
    [7, 700],
    [1000, 100_000],
    [0.1, 10],
    [99_999, 9_999_900],
  ])('%d roubles are sent as %d kopecks', (roubles, kopecks) => {
    expect(toKopecks(roubles)).toBe(kopecks);
  });
});

describe('the amount field', () => {
  // Characters are dropped before the text is cut to five, so "1 000" keeps all its digits. The
  // Arabic-Indic digit goes too, because `\D` in JavaScript keeps only 0 to 9.
  it.each([
    ['1000', '1000'],
    ['12a3', '123'],
    ['-5', '5'],
    ['1.5', '15'],
    ['1 000', '1000'],
    ['123456', '12345'],
    ['٣', ''],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterAmountText(typed)).toBe(kept);
  });

  // The two checks are not opposites: "-3" is neither empty nor payable. Text that is not a
  // number, such as "abc", counts as empty.
  it.each<[string | number, boolean, boolean]>([
    // value, empty, "Оплатить" enabled
    ['', true, false],
    ['0', true, false],
    ['000', true, false],
    [0, true, false],
    ['abc', true, false],
    ['-3', false, false],
    ['1', false, true],
    ['007', false, true],
    ['99999', false, true],
    [500, false, true],
  ])('%j: empty %s, payable %s', (value, empty, payable) => {
    expect(isEmptyAmount(value)).toBe(empty);
    expect(canPay(value)).toBe(payable);
  });
});

describe('the result addresses', () => {
  // The trailing slash is deliberate: the addresses expected below have a single slash before
  // "app".
  const sent = resultAddresses('https://edu.example.ru/r/ulmora/');

  it('are the instance address and the two result paths', () => {
    expect(sent).toEqual({
      successUrl: 'https://edu.example.ru/r/ulmora/app/refill/success',
      rejectUrl: 'https://edu.example.ru/r/ulmora/app/refill/rejected',
    });
  });

  // Query, fragment and the case of scheme and host are ignored; everything else must match in
  // full, including http against https. An address carried inside another page's query or fragment
  // does not count, since that part is cut off before comparing.
  it.each([
    ['https://edu.example.ru/r/ulmora/app/refill/success', 'success'],
    ['https://edu.example.ru/r/ulmora/app/refill/success?order=1&x=/y', 'success'],
    ['https://edu.example.ru/r/ulmora/app/refill/success#done', 'success'],
    ['HTTPS://EDU.example.RU/r/ulmora/app/refill/rejected?code=05', 'rejected'],
    ['https://edu.example.ru/r/ulmora/app/refill/rejected#?', 'rejected'],
    // another host, a lookalike path, another instance, a longer path: not this run's result
    ['https://pay.evil.example/r/ulmora/app/refill/success', null],
    ['https://edu.example.ru.evil.example/r/ulmora/app/refill/success', null],
    ['https://edu.example.ru/evil/app/refill/success', null],
    ['https://edu.example.ru/r/other/app/refill/success', null],
    ['https://edu.example.ru/r/ulmora/app/refill/success/more', null],
    ['https://edu.example.ru/r/ulmora/app/refill/successful', null],
    ['https://pay.example.org/?next=https://edu.example.ru/r/ulmora/app/refill/success', null],
    ['https://pay.example.org/pay#https://edu.example.ru/r/ulmora/app/refill/success', null],
    ['http://edu.example.ru/r/ulmora/app/refill/success', null],
  ])('%s → %s', (address, result) => {
    expect(paymentResult(address, sent)).toBe(result);
  });
});

describe('dates', () => {
  // The offset case keeps the 22nd, as the day is never shifted to another zone. An impossible day
  // (30 February) or hour (25) comes back exactly as received.
  it.each([
    ['2026-12-22', '22.12.2026'],
    ['2026-12-22T10:15:00', '22.12.2026'],
    ['2026-12-22T23:30:00+03:00', '22.12.2026'],
    ['2026-12-22T10:15:00.123Z', '22.12.2026'],
    ['2026-02-30', '2026-02-30'],
    ['22.12.2026', '22.12.2026'],
    ['2026-12-22T25:00', '2026-12-22T25:00'],
    ['вчера', 'вчера'],
    ['', ''],
  ])('the balance date %j reads %j', (text, shown) => {
    expect(balanceDateText(text)).toBe(shown);
  });

  it('titles a day in the genitive, from milliseconds or a date text', () => {
    // Built from local date parts, so the expected day holds in whatever time zone the tests run.
    expect(dayTitle(new Date(2026, 11, 5, 0, 0).getTime())).toBe('5 декабря');
    expect(dayTitle('2026-03-08')).toBe('8 марта');
    expect(dayTitle('не дата')).toBe('не дата');
  });
});
