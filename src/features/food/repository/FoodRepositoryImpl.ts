/*
 * Loads food data and opens card payments over the injected HTTP client. The three reads share one
 * route: fetch a relative path, parse the body, log and rethrow on failure. A payment bypasses
 * that route, because it needs the stored instance address and another API version, and its errors
 * go to the caller unlogged.
 */
import { logInfo, errorText } from '../../../core/log';
import { apiPath } from '../../../core/http/pathSegment';
import { toKopecks } from '../model/money';
import { toBalance, toFoodDays, toProvider } from '../model/normalize';
import { resultAddresses } from '../model/resultAddress';
import type { FoodBalance, FoodDay, FoodProvider, PaymentOrder, PaymentPage } from '../model/types';
import type { FoodHttp, FoodRepository } from './FoodRepository';

export interface FoodRepositoryDeps {
  http: FoodHttp;
  /** The stored instance address; the payment always goes there, whatever the build. */
  instanceUrl(): Promise<string | null>;
}

export class FoodRepositoryImpl implements FoodRepository {
  constructor(private readonly deps: FoodRepositoryDeps) {}

  getBalance(personId: number): Promise<FoodBalance | null> {
    return this.read(apiPath`persons/${personId}/food-balance`, toBalance);
  }

  getProviders(personId: number): Promise<FoodProvider | null> {
    return this.read(apiPath`persons/${personId}/food-provider`, toProvider);
  }

  getFoodOrders(personId: number): Promise<FoodDay[]> {
    return this.read(apiPath`persons/${personId}/food-orders`, toFoodDays);
  }

  async requestPayment(order: PaymentOrder, signal?: AbortSignal): Promise<PaymentPage> {
    const instance = ((await this.deps.instanceUrl()) ?? '').replace(/\/+$/, '');
    // Checked before any request: without an address neither the endpoint nor the return addresses
    // can be formed.
    if (!instance) throw new Error('No instance address is stored');
    // Built once, then both sent and returned, so the caller compares the web view's address with
    // exactly what the server was given.
    const addresses = resultAddresses(instance);
    // The address is absolute because relative paths fall under "app/api/2" and this endpoint is
    // under "app/api/1". The order is in roubles, the request in kopecks: 7 goes out as 700.
    const { data } = await this.deps.http.put(
      `${instance}/app/api/1/${apiPath`persons/${order.personId}/food-payment`}`,
      { bank: order.bank, person: order.personId, sum: toKopecks(order.sum), ...addresses },
      { signal },
    );
    // Optional in the cast on purpose: the body is unverified, and the next check rejects a
    // missing, empty or non-string value.
    const url = typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : undefined;
    if (typeof url !== 'string' || url === '') throw new Error('Payment URL missing');
    return { url, ...addresses };
  }

  /** Fails on a failed request or an unreadable answer: the screen keeps what it showed. */
  private async read<T>(path: string, parse: (data: unknown) => T): Promise<T> {
    try {
      const { data } = await this.deps.http.get(path);
      // Parsing stays inside the `try`, so an unreadable answer is logged and rethrown just like a
      // failed request.
      return parse(data);
    } catch (error) {
      logInfo(`Food: ${path} not loaded:`, errorText(error));
      throw error;
    }
  }
}
