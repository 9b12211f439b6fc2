/*
 * Generates a pupil's school meal account: daily orders, top-ups and the resulting balance.
 * foodAccount() walks the days from oldest to newest, because whether a top-up happens depends on
 * the balance so far, and reverses the list at the end. Random choices come from a generator keyed
 * by person and day.
 */
import { isoDay, localMs } from './calendar';
import { rng } from './random';
import { isSchoolDay, type SchoolClass, type SchoolYear } from './school';

export interface FoodOrder {
  id: number;
  type: { id: number; name: string };
  price: number;
  count: number;
}

export interface FoodDay {
  date: number;
  dayOrders: FoodOrder[];
  incoming: number;
  writeOff: number;
}

export interface FoodAccount {
  account: string;
  balance: number;
  balanceDate: string;
  days: FoodDay[];
}

const MEALS = [
  { id: 1, name: 'Завтрак', price: 9_500 },
  { id: 2, name: 'Обед', price: 14_500 },
  { id: 3, name: 'Полдник', price: 6_000 },
];

export const FOOD_PROVIDER = {
  id: 77,
  name: 'Комбинат школьного питания «Ульмора»',
  paymentMethods: [
    {
      bank: 'ulmbank',
      bankName: 'Ульмора Банк',
      percent: 1.5,
      otherBankPercent: 2.3,
      acquireOfferPath: 'https://pay.example.org/offer.pdf',
    },
  ],
};

/** Six weeks of meals, newest day first; the balance is the sum of the history. */
export function foodAccount(
  personId: number,
  cls: SchoolClass,
  year: SchoolYear,
  today: number,
): FoodAccount {
  const days: FoodDay[] = [];
  // The opening balance, which no day in the list shows: the final balance is this plus all
  // incoming less all writeOff.
  let balance = 30_000;
  const oldestFirst: FoodDay[] = [];
  for (let day = today - 42; day <= today; day += 1) {
    const r = rng('food', personId, day);
    const school = isSchoolDay(year, cls, day);
    const dayOrders: FoodOrder[] = [];
    if (school && r.chance(0.93)) {
      // Parallels 10 and up get lunch only, 5 and below all three meals, those between breakfast
      // and lunch.
      const meals =
        cls.parallel >= 10
          ? [MEALS[1]]
          : cls.parallel <= 5
            ? [MEALS[0], MEALS[1], MEALS[2]]
            : [MEALS[0], MEALS[1]];
      for (const m of meals) {
        // Only the third meal is optional, taken about half the time.
        if (m.id === 3 && !r.chance(0.5)) continue;
        // Unique per day and meal within one account; another pupil's order for the same meal that
        // day has the same id.
        dayOrders.push({ id: day * 10 + m.id, type: { id: m.id, name: m.name }, price: m.price, count: 1 });
      }
    }
    const writeOff = dayOrders.reduce((s, o) => s + o.price * o.count, 0);
    let incoming = 0;
    // A top-up comes when the day's meals would leave less than 20_000, and also on today and
    // every 14th day before it. With 30_000 and meals of 24_000, 6_000 would remain, so a pick of
    // 100_000 brings the balance to 106_000.
    if (balance - writeOff < 20_000 || (day - today) % 14 === 0)
      incoming = r.pick([100_000, 150_000, 200_000, 50_050]);
    // Days without orders or a top-up are left out; they would not change the balance.
    if (dayOrders.length === 0 && incoming === 0) continue;
    balance += incoming - writeOff;
    oldestFirst.push({ date: localMs(day), dayOrders, incoming, writeOff });
  }
  for (let i = oldestFirst.length - 1; i >= 0; i -= 1) days.push(oldestFirst[i]);
  return { account: String(7_700_000_000 + personId), balance, balanceDate: isoDay(today), days };
}
