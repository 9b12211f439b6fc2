/*
 * Drives the real view model through loads, failures, resets and late answers, and checks the
 * state it exposes. The repository differs by need: one holds each request until the test answers
 * it, which makes the order of events exact; one succeeds or fails at once, for the tests of the
 * saved copy; and the real one runs over a scripted client, for odd server answers. A change of
 * person takes two calls, `resetData` and `setPerson`, and many tests turn on what arrives around
 * them.
 */
import * as fc from 'fast-check';

import { captureLog } from '../../core/log';
import { scriptedHttp } from '../../testing/scriptedHttp';
import { FoodViewModel, RECEIPT_FAILED } from './FoodViewModel';
import type { FoodBalance, FoodDay, FoodProvider, PaymentOrder, PaymentPage } from './model/types';
import type { FoodRepository } from './repository/FoodRepository';
import { FoodRepositoryImpl } from './repository/FoodRepositoryImpl';
import { balanceOf, day, FakeSession, provider } from './testing/doubles';

type Part = 'balance' | 'provider' | 'orders';

/**
 * One open request. The person is kept so that a test can answer the old person's request and the
 * new person's in either order.
 */
interface Pending {
  part: Part;
  personId: number;
  resolve(value: unknown): void;
}

/** A repository whose answers the test hands out one by one. */
class HeldRepository implements FoodRepository {
  pending: Pending[] = [];
  /**
   * Only grows, unlike `pending`, so it shows the full order of asking, as in 'balance:2001'.
   */
  asked: string[] = [];
  private hold(part: Part, personId: number) {
    this.asked.push(`${part}:${personId}`);
    // A promise of `never` fits the return type of each getter. The answer is therefore unchecked,
    // and the test has to pass the right shape for the part.
    return new Promise<never>((resolve) => this.pending.push({ part, personId, resolve }));
  }
  getBalance = (id: number): Promise<FoodBalance | null> => this.hold('balance', id);
  getProviders = (id: number): Promise<FoodProvider | null> => this.hold('provider', id);
  getFoodOrders = (id: number): Promise<FoodDay[]> => this.hold('orders', id);
  requestPayment = (_o: PaymentOrder): Promise<PaymentPage> => Promise.reject(new Error('unused'));
  /** Answers the oldest held request of that part, or of that part for one person. */
  async answer(part: Part, value: unknown, personId?: number): Promise<void> {
    const i = this.pending.findIndex(
      (p) => p.part === part && (personId === undefined || p.personId === personId),
    );
    // A part that was not asked for means the test's steps are out of order, so it fails here and
    // does not wait in silence.
    if (i < 0) throw new Error(`nothing held for ${part}`);
    // Taken out before it is resolved, so a second call for the same part reaches the next
    // request.
    const [held] = this.pending.splice(i, 1);
    held.resolve(value);
    // Gives the view model time to apply the answer and send its next request before the test goes
    // on.
    await flush();
  }
}

/**
 * A zero timer fires after the queued promise callbacks, so a chain of awaits that needs no timer
 * of its own has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * No copy is passed, so these view models have nothing saved to fall back on.
 */
function setup(session = new FakeSession()) {
  const repository = new HeldRepository();
  const saveReceipt = jest.fn(async (_id: number) => undefined);
  const alert = jest.fn();
  const food = new FoodViewModel({ session, repository, saveReceipt, alert });
  return { food, repository, session, saveReceipt, alert };
}

describe('FoodViewModel.load', () => {
  it('asks for the three parts one after the other and applies each', async () => {
    const { food, repository } = setup();
    // Not awaited: the load cannot end before the three answers below are given.
    const done = food.load();
    expect(food.isLoading).toBe(true);
    await flush();
    // Only the balance is out. The provider is asked once the balance is in, so the answers have
    // to be given in this order.
    expect(repository.asked).toEqual(['balance:2001']);
    await repository.answer('balance', balanceOf('7700002001'));
    expect(repository.asked).toEqual(['balance:2001', 'provider:2001']);
    await repository.answer('provider', provider());
    await repository.answer('orders', [day(1)]);
    await done;
    expect(food.isLoading).toBe(false);
    expect(food.balance?.account).toBe('7700002001');
    expect(food.selectedFoodProvider?.paymentMethods[0].bank).toBe('ulmbank');
    expect(food.foodData).toHaveLength(1);
  });

  it('loads the profile first when no person is known yet', async () => {
    const session = new FakeSession(2004);
    // Person 0 means that nobody is known. The profile call then brings in 2004, and the balance
    // is asked for that id and not for 0.
    session.setPerson(0);
    const { food, repository } = setup(session);
    void food.load();
    await flush();
    expect(session.profileCalls).toBe(1);
    expect(repository.asked).toEqual(['balance:2004']);
  });

  it('keeps what loaded when a later part fails', async () => {
    const { food, repository } = setup();
    const done = food.load();
    await flush();
    await repository.answer('balance', balanceOf('1'));
    // The later parts come back empty here, not as rejections; the balance that is already in must
    // stay.
    await repository.answer('provider', null);
    await repository.answer('orders', []);
    await done;
    expect(food.balance?.account).toBe('1');
    expect(food.selectedFoodProvider).toBeNull();
    expect(food.foodData).toEqual([]);
  });
});

describe('a failed load and the copy', () => {
  type Outcome = 'ok' | 'fail';
  // The outcome is read through a function at each call, so a test can change its variable between
  // two loads and keep the same repository.
  const scripted = (outcomes: () => Outcome) => {
    const answer = <T>(value: T) =>
      outcomes() === 'ok' ? Promise.resolve(value) : Promise.reject(new Error('Network Error'));
    return {
      getBalance: jest.fn(() => answer(balanceOf('7700002001'))),
      getProviders: jest.fn(() => answer(provider())),
      getFoodOrders: jest.fn(() => answer([day(1), day(2)])),
      requestPayment: () => Promise.reject(new Error('unused')),
    };
  };
  // An in-memory copy with keys such as '2001.food.balance', so each person's data stays apart.
  // Every entry is read back with the one `savedAt` given at the start, which tells it from a live
  // answer.
  class MapCopy {
    readonly store = new Map<string, unknown>();
    writes = 0;
    /** While set, reads wait for it. */
    hold: Promise<void> | null = null;
    constructor(private readonly savedAt: number) {}
    async read<T>(section: string, personId?: number): Promise<{ data: T; savedAt: number } | null> {
      // The wait comes before the look into the store, so a test can change the person in the
      // middle of a read.
      if (this.hold) await this.hold;
      const key = `${personId}.${section}`;
      return this.store.has(key) ? { data: this.store.get(key) as T, savedAt: this.savedAt } : null;
    }
    async write(section: string, data: unknown, personId?: number): Promise<void> {
      // Counted separately, because writing an existing key again would leave the map looking the
      // same.
      this.writes += 1;
      this.store.set(`${personId}.${section}`, data);
    }
  }
  const makeCopy = (savedAt: number) => new MapCopy(savedAt);

  // Each row: a first load (or none), a reset between, then a failing load: what it shows.
  it.each<
    [string, Outcome | null, boolean, { balance: boolean; days: number; shownAt: 'now' | 'copy' | null }]
  >([
    [
      'a failed reload keeps the account and the days on show',
      'ok',
      false,
      { balance: true, days: 2, shownAt: 'now' },
    ],
    [
      "after a change of person, the person's copy fills a failed load",
      'ok',
      true,
      { balance: true, days: 2, shownAt: 'copy' },
    ],
    [
      'with no copy, a failed load shows nothing, and says so',
      null,
      false,
      { balance: false, days: 0, shownAt: null },
    ],
    [
      'a failed first load leaves nothing from the copy either',
      'fail',
      true,
      { balance: false, days: 0, shownAt: null },
    ],
  ])('%s', async (_name, first, reset, expected) => {
    // With no first load this value is never used: it is set to 'fail' again before the only load.
    let outcome: Outcome = first ?? 'fail';
    const repository = scripted(() => outcome);
    const copy = makeCopy(1_000);
    const session = new FakeSession();
    const food = new FoodViewModel({
      session,
      repository,
      saveReceipt: jest.fn(),
      alert: jest.fn(),
      copy,
      // The clock stands at 5000 and the copy at 1000, so `shownAt` alone tells the source: 5000
      // for an answer that came in live, 1000 for the copy.
      now: () => 5_000,
    });
    if (first) await food.load();
    // Empties the view model but not the copy, so the failing load that follows can still fill
    // from what the first one saved.
    if (reset) food.resetData();
    outcome = 'fail';
    // In the last row both loads fail, so nothing was ever saved and the result is as empty as
    // with no first load at all.
    await food.load();
    expect(food.isLoading).toBe(false);
    expect(food.failed).toBe(true);
    expect([food.balance !== null, food.foodData.length]).toEqual([expected.balance, expected.days]);
    expect(food.shownAt).toBe(
      expected.shownAt === 'now' ? 5_000 : expected.shownAt === 'copy' ? 1_000 : null,
    );
  });

  it('only answers write the copy, each under its person', async () => {
    let outcome: Outcome = 'ok';
    const repository = scripted(() => outcome);
    const copy = makeCopy(1_000);
    const food = new FoodViewModel({
      session: new FakeSession(),
      repository,
      saveReceipt: jest.fn(),
      alert: jest.fn(),
      copy,
    });
    await food.load();
    // The provider was answered too, but only the balance and the days are saved.
    expect([...copy.store.keys()].sort()).toEqual(['2001.food.balance', '2001.food.days']);
    outcome = 'fail';
    // Set back so that the check below counts the failing load alone.
    copy.writes = 0;
    await food.load();
    expect(copy.writes).toBe(0);
  });

  it('a copy read across a change of person fills nothing for the next one', async () => {
    const repository = scripted(() => 'fail');
    const copy = makeCopy(1_000);
    copy.store.set('2001.food.balance', balanceOf('7700002001'));
    let release!: () => void;
    // A promise runs its function at once, so `release` is set before it is needed, which the `!`
    // above tells the type checker.
    copy.hold = new Promise<void>((r) => (release = r));
    const session = new FakeSession();
    const food = new FoodViewModel({ session, repository, saveReceipt: jest.fn(), alert: jest.fn(), copy });
    const done = food.load();
    // The requests fail at once, so after this only the held read can keep the load open.
    await flush();
    food.resetData();
    session.setPerson(2002);
    release();
    await done;
    // The balance of 2001 is in the store and was readable; it must not show because the person
    // changed during the read.
    expect(food.balance).toBeNull();
  });
});

describe('answers that arrive too late', () => {
  // What happens between asking for the balance and its answer; whether the answer may show.
  it.each<[string, (s: ReturnType<typeof setup>) => void, boolean]>([
    ['nothing', () => undefined, true],
    [
      'a change of child (reset, then the new person)',
      ({ food, session }) => {
        food.resetData();
        session.setPerson(2002);
      },
      false,
    ],
    [
      'a sign-out (the person goes, then the reset)',
      ({ food, session }) => {
        // The reverse order of the row above: the person changes while the old data and the open
        // request are still there.
        session.setPerson(0);
        food.resetData();
      },
      false,
    ],
    ['a reset alone', ({ food }) => food.resetData(), false],
    ['another person without a reset', ({ session }) => session.setPerson(2002), false],
  ])('after %s', async (_, between, shown) => {
    const s = setup();
    // Sent for 2001 and left open while the row's change takes place.
    void s.food.getBalance();
    await flush();
    between(s);
    // The answer is a good one for 2001 in each row; only what happened in between decides whether
    // it shows. A reset with the same person also bars it, so comparing person ids is not enough.
    await s.repository.answer('balance', balanceOf('7700002001'));
    expect(s.food.balance?.account ?? null).toBe(shown ? '7700002001' : null);
  });

  it('a reset part-way stops the load: nothing more is asked for the old person', async () => {
    const { food, repository, session } = setup();
    const done = food.load();
    await flush();
    food.resetData();
    session.setPerson(2002);
    // The only answer given: the load has to end after it, or waiting for `done` would hang.
    await repository.answer('balance', balanceOf('7700002001'));
    await done;
    // The provider and the orders are missing from the list, so the load stopped instead of asking
    // for them under either person.
    expect(repository.asked).toEqual(['balance:2001']);
    expect(food.isLoading).toBe(false);
    expect(food.balance).toBeNull();
  });

  it("the new person's own load applies while the old one is still out", async () => {
    const { food, repository, session } = setup();
    void food.getBalance();
    await flush();
    food.resetData();
    session.setPerson(2002);
    void food.getBalance();
    await flush();
    expect(repository.pending.map((p) => p.personId)).toEqual([2001, 2002]);
    // The oldest held balance request is that of 2001, so this is the late answer; the next call
    // reaches the one of 2002.
    await repository.answer('balance', balanceOf('7700002001'));
    await repository.answer('balance', balanceOf('7700002002'));
    expect(food.balance?.account).toBe('7700002002');
  });

  it("an old person's load still out does not hold the new person's spinner", async () => {
    const { food, repository, session } = setup();
    const old = food.load();
    await flush();
    food.resetData();
    session.setPerson(2002);
    const current = food.load();
    await flush();
    // The person has to be named: without it the oldest balance request, that of 2001, would be
    // answered.
    await repository.answer('balance', balanceOf('7700002002'), 2002);
    // No person is needed here: the old load never got past its balance, so this request and the
    // next belong to the new load.
    await repository.answer('provider', provider());
    await repository.answer('orders', [day('2026-12-22')]);
    await current;
    expect(food.isLoading).toBe(false);
    expect(food.balance?.account).toBe('7700002002');
    // The old answer, when it comes at last, changes nothing.
    await repository.answer('balance', balanceOf('7700002001'));
    // The old load has to end by itself, without asking for its other two parts, since nobody
    // would answer them.
    await old;
    expect(food.isLoading).toBe(false);
    expect(food.balance?.account).toBe('7700002002');
  });
  it("an old person's load ending first leaves the new person's spinner on", async () => {
    const { food, repository, session } = setup();
    const old = food.load();
    await flush();
    food.resetData();
    session.setPerson(2002);
    const current = food.load();
    await flush();
    // the old load comes back before any part of the new one
    await repository.answer('balance', balanceOf('7700002001'), 2001);
    await old;
    // By now the flag belongs to the new load, so the end of the old one must not clear it.
    expect(food.isLoading).toBe(true);
    await repository.answer('balance', balanceOf('7700002002'), 2002);
    // One part of three is in; the flag goes down only after the last.
    expect(food.isLoading).toBe(true);
    await repository.answer('provider', provider());
    await repository.answer('orders', [day('2026-12-22')]);
    await current;
    expect(food.isLoading).toBe(false);
    expect(food.balance?.account).toBe('7700002002');
  });
});

describe('FoodViewModel state', () => {
  it('resetData empties everything but the loading flag', async () => {
    const { food } = setup();
    // No answer is ever given, so this load is still running at the end, which is why `isLoading`
    // stays true through the reset.
    void food.load();
    food.setBank(provider().paymentMethods[0]);
    // The sum is given as text and kept as a number.
    food.setSum('700');
    expect(food.sum).toBe(700);
    food.resetData();
    expect(food).toMatchObject({
      isLoading: true,
      balance: null,
      foodData: [],
      selectedFoodProvider: null,
      selectedBank: null,
      sum: 0,
    });
  });

  it('the receipt overlay shows until the download ends, and a failure is told', async () => {
    const { food, saveReceipt, alert } = setup();
    // Replaced on each call of `saveReceipt`, so it settles the latest download.
    let finish: (ok: boolean) => void = () => undefined;
    saveReceipt.mockImplementation(
      (_id: number) =>
        new Promise<undefined>(
          (res, rej) => (finish = (ok) => (ok ? res(undefined) : rej(new Error('HTTP 500')))),
        ),
    );
    const first = food.downloadReceipt();
    // Checked with no wait in between: the flag goes up within the call itself, before the
    // download has ended.
    expect(food.isReceiptLoading).toBe(true);
    expect(saveReceipt).toHaveBeenCalledWith(2001);
    finish(true);
    await first;
    expect(food.isReceiptLoading).toBe(false);
    expect(alert).not.toHaveBeenCalled();

    const second = food.downloadReceipt();
    // `saveReceipt` is called before `downloadReceipt` first waits, so `finish` is already that of
    // the second download.
    finish(false);
    // Does not throw: the failure ends in the alert and not in a rejection for the caller.
    await second;
    expect(food.isReceiptLoading).toBe(false);
    expect(alert).toHaveBeenCalledWith(RECEIPT_FAILED.title, RECEIPT_FAILED.message);
  });
});

describe('malformed answers', () => {
  let log: ReturnType<typeof captureLog>;
  beforeAll(() => {
    log = captureLog();
  });
  afterAll(() => log.stop());
  // Two sorts of body: any JSON at all, and records with the expected field names but mixed kinds
  // of values. The second sort gets further into the parsing, since random JSON rarely hits the
  // right names.
  const anyJson = fc.oneof(
    fc.jsonValue(),
    fc.record({
      account: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
      balance: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null)),
      balanceDate: fc.oneof(fc.string(), fc.integer()),
      paymentMethods: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.string(), fc.jsonValue()))),
      entities: fc.oneof(
        fc.jsonValue(),
        fc.array(
          fc.record({
            date: fc.oneof(fc.integer(), fc.string(), fc.constant(null)),
            dayOrders: fc.oneof(fc.jsonValue(), fc.array(fc.record({ type: fc.jsonValue() }))),
            incoming: fc.jsonValue(),
            writeOff: fc.jsonValue(),
          }),
        ),
      ),
    }),
  );
  // Besides odd bodies this covers JSON cut off in the middle, error statuses with a body, and no
  // connection.
  const reply = fc.oneof(
    anyJson.map((body) => ({ status: 200, body })),
    fc.constant({ status: 200, body: '{"account":' }),
    fc.constantFrom(401, 403, 404, 500).map((status) => ({ status, body: { error: 'Ошибка' } })),
    fc.constant({ networkError: true }),
  );

  it('end as empty parts or drawable values, never as a rejection', async () => {
    await fc.assert(
      fc.asyncProperty(reply, reply, reply, async (b, p, o) => {
        // One reply for each part, handed out in the order the load asks: balance, provider,
        // orders. A request beyond the third would get a 500.
        const answers = [b, p, o];
        const { client } = scriptedHttp(() => answers.shift() ?? { status: 500 });
        const repository = new FoodRepositoryImpl({ http: client, instanceUrl: async () => 'http://x' });
        const food = new FoodViewModel({
          session: new FakeSession(),
          repository,
          saveReceipt: async () => undefined,
          alert: () => undefined,
        });
        // A rejection would fail the property, so this wait is itself the check that the load does
        // not reject.
        await food.load();
        expect(food.isLoading).toBe(false);
        // No balance is a valid outcome; one that is there must have a finite amount and text
        // fields.
        if (food.balance) {
          expect(Number.isFinite(food.balance.balance)).toBe(true);
          expect(typeof food.balance.account).toBe('string');
          expect(typeof food.balance.balanceDate).toBe('string');
        }
        for (const m of food.selectedFoodProvider?.paymentMethods ?? []) {
          expect(typeof m.bank).toBe('string');
          expect(Number.isFinite(m.percent)).toBe(true);
        }
        // The sums and the type names are checked in every day that was kept, so one odd entry
        // among good ones is found too.
        for (const d of food.foodData) {
          expect(Array.isArray(d.dayOrders)).toBe(true);
          expect(Number.isFinite(d.incoming) && Number.isFinite(d.writeOff)).toBe(true);
          for (const order of d.dayOrders) expect(typeof order.type.name).toBe('string');
        }
      }),
      { numRuns: 150 },
    );
  });

  it('a payment answer without a page address is a failure', async () => {
    for (const body of [{}, { url: '' }, { url: 5 }, null, 'text', { error: 'Ошибка' }]) {
      // For `null` the text 'null' is sent, so the case is a body that says null and not a missing
      // body.
      const { client } = scriptedHttp(() => ({ status: 200, body: body ?? 'null' }));
      const repository = new FoodRepositoryImpl({ http: client, instanceUrl: async () => 'http://x/r/a' });
      // An empty or non-text `url` fails just like a missing one, so the caller is not handed a
      // page without an address.
      await expect(repository.requestPayment({ personId: 1, bank: 'b', sum: 1 })).rejects.toThrow(
        'Payment URL missing',
      );
    }
  });
});
