/*
 * Runs the food view model and its repository against a dev server, then checks both the requests
 * that server logged and the state left in the view model. Each test calls setup for a signed-in
 * stack of its own, while the one dev server is shared by the whole file. Expired tokens and
 * faulty answers are arranged on the server just before the call they should hit, and the log is
 * read after it.
 */
import { signInForTests } from '../../../devserver/auth/testing';
import { captureLog } from '../../core/log';
import { EMPTY_LIST_ANSWER, FAILED_ANSWERS } from '../../testing/answers';
import { createWireStack, withDevServer } from '../../testing/wireStack';
import { FoodViewModel } from './FoodViewModel';
import { FoodRepositoryImpl } from './repository/FoodRepositoryImpl';
import { FakeSession } from './testing/doubles';

const dev = withDevServer();

async function setup(login = 'student') {
  const stack = createWireStack({ origin: dev.server.url });
  const signed = await signInForTests(dev.server.url, { login });
  await stack.kv.multiSet([
    ['instanceURL', signed.instanceUrl],
    ['role', login === 'student' ? 'student' : 'parent'],
  ]);
  await stack.tokens.setTokens(signed.access_token, signed.refresh_token);
  await stack.auth.setAuth(true);
  const repository = new FoodRepositoryImpl({
    http: stack.http,
    instanceUrl: () => stack.storage.get('instanceURL'),
  });
  const session = new FakeSession();
  session.setPerson(login === 'student' ? 2004 : 2001);
  // No copy is passed, so a part that fails with nothing on show stays empty instead of being
  // filled from saved data.
  const food = new FoodViewModel({
    session,
    repository,
    saveReceipt: async () => undefined,
    alert: () => undefined,
  });
  // Cleared last, so whatever the sign-in above sent is not counted in a test's log.
  await dev.control.clearLog();
  return { stack, repository, food, instance: signed.instanceUrl };
}

/**
 * Token requests do not match this filter, so the refresh test reads the whole log instead.
 */
const foodRequests = async () => (await dev.control.log()).filter((e) => /food-|receipts/.test(e.path));

describe('food over the wire', () => {
  it('one load sends the three GETs once each, in order, with role and bearer', async () => {
    const { food } = await setup();
    await food.load();
    const log = await foodRequests();
    // Comparing the whole list fixes the order as well as the count: load awaits each part before
    // asking for the next.
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual([
      'GET /r/ulmora/app/api/2/persons/2004/food-balance',
      'GET /r/ulmora/app/api/2/persons/2004/food-provider',
      'GET /r/ulmora/app/api/2/persons/2004/food-orders',
    ]);
    for (const e of log) {
      expect(e.query).toEqual({});
      expect(e.headers['x-api-role']).toBe('student');
      expect(e.headers.authorization).toMatch(/^Bearer /);
    }
    expect(food.balance?.account).toMatch(/^\d+$/);
    expect(food.foodData.length).toBeGreaterThan(10);
    expect(food.selectedFoodProvider?.paymentMethods[0].percent).toBe(1.5);
  });

  it('the payment PUT goes to version 1 of the instance with the sum in kopecks', async () => {
    const { repository, instance } = await setup();
    const page = await repository.requestPayment({ personId: 2004, bank: 'ulmbank', sum: 7 });
    expect(page.url).toMatch(new RegExp(`^${dev.server.url}/pay/[0-9a-f]+$`));
    const [put] = (await foodRequests()).filter((e) => e.method === 'PUT');
    expect(put.path).toBe('/r/ulmora/app/api/1/persons/2004/food-payment');
    // The sum goes in as 7 roubles and must leave as 7 * 100 = 700. An extra field in the body
    // would fail toEqual too.
    expect(put.body).toEqual({
      bank: 'ulmbank',
      person: 2004,
      sum: 700,
      successUrl: `${instance}/app/refill/success`,
      rejectUrl: `${instance}/app/refill/rejected`,
    });
    expect(page).toMatchObject({ successUrl: `${instance}/app/refill/success` });
  });

  it('an expired token on the PUT gets one refresh and one repeat', async () => {
    const { repository } = await setup();
    // Expired only after the sign-in, so the first PUT carries a stale token and meets the 401.
    await dev.control.expireTokens();
    await repository.requestPayment({ personId: 2004, bank: 'ulmbank', sum: 1000 });
    const log = await dev.control.log();
    const puts = log.filter((e) => e.method === 'PUT').map((e) => e.status);
    expect(puts).toEqual([401, 200]);
    expect(log.filter((e) => /\/auth\/api\/public\/token$/.test(e.path))).toHaveLength(1);
  });

  it.each(FAILED_ANSWERS)('%s for the days: the days on show stay and the load failed', async (_n, fault) => {
    const { food } = await setup();
    await food.load();
    // The first load has to succeed: a failed part keeps its days only when there are some to
    // keep.
    const days = food.foodData;
    await dev.control.fault({ method: 'GET', path: '/food-orders', ...fault });
    const log = captureLog();
    try {
      await food.load();
    } finally {
      // Stopped in finally, so a load that throws does not leave the capture running for later
      // tests.
      log.stop();
    }
    expect([food.foodData, food.failed, food.isLoading]).toEqual([days, true, false]);
  });

  it('a JSON answer without entities is no days, not a failure', async () => {
    const { food } = await setup();
    // Set before the first load, so the empty list comes from this answer. The request itself
    // succeeds, hence failed stays false.
    await dev.control.fault({ method: 'GET', path: '/food-orders', ...EMPTY_LIST_ANSWER });
    await food.load();
    expect([food.foodData, food.failed]).toEqual([[], false]);
  });

  it("another family's child gets nothing: the parts stay empty", async () => {
    const { food } = await setup('parent1');
    const log = captureLog();
    try {
      await food.load();
    } finally {
      log.stop();
    }
    expect(food.balance).toBeNull();
    expect(food.selectedFoodProvider).toBeNull();
    expect(food.foodData).toEqual([]);
  });
});
