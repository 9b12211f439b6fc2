import type { FoodBalance, FoodDay, FoodProvider, PaymentOrder, PaymentPage } from '../model/types';

export interface FoodRepository {
  /** null on any failure. */
  getBalance(personId: number): Promise<FoodBalance | null>;
  /** null on any failure. */
  getProviders(personId: number): Promise<FoodProvider | null>;
  /** Empty on any failure. */
  getFoodOrders(personId: number): Promise<FoodDay[]>;
  /** Opens a card payment; fails when no page address comes back. */
  requestPayment(order: PaymentOrder, signal?: AbortSignal): Promise<PaymentPage>;
}

/** The part of the API client food uses; relative paths are under "app/api/2". */
export interface FoodHttp {
  get(url: string): Promise<{ data: unknown }>;
  put(url: string, data: unknown, config?: { signal?: AbortSignal }): Promise<{ data: unknown }>;
}
