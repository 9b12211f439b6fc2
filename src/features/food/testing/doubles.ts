/*
 * Supplies the food tests with a switchable session and small builders of model objects. Each
 * builder returns a complete default, with the given fields laid over it, so a test names only
 * what it is about.
 */
import { makeAutoObservable } from 'mobx';

import type { FoodSession } from '../FoodViewModel';
import type { FoodBalance, FoodDay, FoodProvider, PaymentMethod } from '../model/types';

/** A session whose person can be switched, observable like the real one. */
export class FakeSession implements FoodSession {
  person = { id: 2001, name: 'Анна' };
  parent: { children: unknown[] } | undefined = undefined;
  profileCalls = 0;
  /**
   * The id `fetchProfile` switches to. With the default the id stays 2001, but the name changes
   * from "Анна" to "Ученик 2001".
   */
  constructor(private readonly profilePersonId = 2001) {
    makeAutoObservable(this);
  }
  async fetchProfile(): Promise<boolean> {
    this.profileCalls += 1;
    this.setPerson(this.profilePersonId);
    return true;
  }
  setPerson(id: number): void {
    this.person = { id, name: `Ученик ${id}` };
  }
}

/**
 * The overrides are spread last, so a field passed as undefined also replaces its default.
 */
export const method = (over: Partial<PaymentMethod> = {}): PaymentMethod => ({
  bank: 'ulmbank',
  bankName: 'Ульмора Банк',
  percent: 1.5,
  otherBankPercent: 2.3,
  acquireOfferPath: 'https://pay.example.org/offer.pdf',
  ...over,
});

/**
 * The default applies only when no list is given; `provider([])` really has no methods.
 */
export const provider = (methods: PaymentMethod[] = [method()]): FoodProvider => ({
  paymentMethods: methods,
});

export const balanceOf = (account: string, over: Partial<FoodBalance> = {}): FoodBalance => ({
  account,
  balance: 30_550,
  balanceDate: '2026-12-22',
  ...over,
});

export const day = (date: number | string, over: Partial<FoodDay> = {}): FoodDay => ({
  date,
  dayOrders: [{ type: { name: 'Завтрак' } }, { type: { name: 'Обед' } }],
  incoming: 0,
  writeOff: 24_000,
  ...over,
});
