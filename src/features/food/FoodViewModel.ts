import { action, makeObservable, observable, runInAction } from 'mobx';

import type { FoodBalance, FoodDay, FoodProvider, PaymentMethod } from './model/types';
import type { FoodRepository } from './repository/FoodRepository';
import { GetBalanceUseCase, GetFoodOrdersUseCase, GetProvidersUseCase } from './usecases';

export interface FoodSession {
  readonly person: { readonly id: number };
  fetchProfile(): Promise<boolean>;
}

export interface FoodDeps {
  session: FoodSession;
  repository: FoodRepository;
  /** Fetches the receipt of a person and saves it; fails when it could not. */
  saveReceipt(personId: number): Promise<void>;
  alert(title: string, message: string): void;
}

export const RECEIPT_FAILED = {
  title: 'Не удалось скачать квитанцию',
  message: 'Проверьте соединение и попробуйте ещё раз.',
} as const;

/** The food account of the current person: balance, days, provider and the top-up in progress. */
export class FoodViewModel {
  isLoading = false;
  balance: FoodBalance | null = null;
  foodData: FoodDay[] = [];
  selectedFoodProvider: FoodProvider | null = null;
  selectedBank: PaymentMethod | null = null;
  /** Roubles. */
  sum = 0;
  isReceiptLoading = false;

  /** Raised by every reset: an answer asked for before it belongs to someone else. */
  private generation = 0;
  private runningLoads = 0;
  private readonly getBalanceUseCase: GetBalanceUseCase;
  private readonly getProvidersUseCase: GetProvidersUseCase;
  private readonly getFoodOrdersUseCase: GetFoodOrdersUseCase;

  constructor(private readonly deps: FoodDeps) {
    this.getBalanceUseCase = new GetBalanceUseCase(deps.repository);
    this.getProvidersUseCase = new GetProvidersUseCase(deps.repository);
    this.getFoodOrdersUseCase = new GetFoodOrdersUseCase(deps.repository);
    makeObservable(this, {
      isLoading: observable,
      balance: observable.ref,
      foodData: observable.ref,
      selectedFoodProvider: observable.ref,
      selectedBank: observable.ref,
      sum: observable,
      isReceiptLoading: observable,
      setBank: action,
      setSum: action,
      resetData: action,
    });
  }

  /** The food screen's load: the three parts one after the other. */
  async load(): Promise<void> {
    const since = this.generation;
    runInAction(() => {
      this.runningLoads += 1;
      this.isLoading = true;
    });
    try {
      // A reset part-way (sign-out, another child) ends this load: the rest is not asked for.
      if (since === this.generation) await this.getBalance(since);
      if (since === this.generation) await this.getProviders(since);
      if (since === this.generation) await this.fetchFoodOrders(since);
    } finally {
      runInAction(() => {
        // A load cut off by a reset no longer counts: it must not keep the next person's spinner on.
        if (since === this.generation) this.runningLoads -= 1;
        this.isLoading = this.runningLoads > 0;
      });
    }
  }

  getBalance(since = this.generation): Promise<void> {
    return this.part(
      since,
      null,
      (id) => this.getBalanceUseCase.execute(id),
      (balance) => {
        this.balance = balance;
      },
    );
  }

  getProviders(since = this.generation): Promise<void> {
    return this.part(
      since,
      null,
      (id) => this.getProvidersUseCase.execute(id),
      (provider) => {
        this.selectedFoodProvider = provider;
      },
    );
  }

  fetchFoodOrders(since = this.generation): Promise<void> {
    return this.part(
      since,
      [],
      (id) => this.getFoodOrdersUseCase.execute(id),
      (days) => {
        this.foodData = days;
      },
    );
  }

  setBank(method: PaymentMethod | null): void {
    this.selectedBank = method;
  }

  setSum(text: string | number): void {
    const value = typeof text === 'number' ? text : Number(text.trim());
    if (Number.isFinite(value)) this.sum = value;
  }

  /** Saves the current person's receipt; the overlay shows until it is done either way. */
  async downloadReceipt(): Promise<void> {
    if (this.isReceiptLoading) return;
    const personId = this.deps.session.person.id;
    runInAction(() => {
      this.isReceiptLoading = true;
    });
    try {
      await this.deps.saveReceipt(personId);
    } catch {
      this.deps.alert(RECEIPT_FAILED.title, RECEIPT_FAILED.message);
    } finally {
      runInAction(() => {
        this.isReceiptLoading = false;
      });
    }
  }

  resetData(): void {
    this.generation += 1;
    // The loading flag itself is left to the loads; only those started from now on are counted.
    this.runningLoads = 0;
    this.balance = null;
    this.foodData = [];
    this.selectedFoodProvider = null;
    this.selectedBank = null;
    this.sum = 0;
  }

  /**
   * One part for the current person. Its answer is applied only while that person is still the
   * current one and no reset came since: a slow answer for the previous child or account must
   * never show another person's account and money.
   */
  private async part<T>(
    since: number,
    empty: T,
    fetch: (personId: number) => Promise<T>,
    apply: (value: T) => void,
  ): Promise<void> {
    const { session } = this.deps;
    if (!session.person.id) await session.fetchProfile().catch(() => false);
    const personId = session.person.id;
    if (!personId || since !== this.generation) return;
    let value: T;
    try {
      value = await fetch(personId);
    } catch {
      // A failed part is simply empty; nothing reaches the screen as a rejection.
      value = empty;
    }
    if (since !== this.generation || session.person.id !== personId) return;
    runInAction(() => apply(value));
  }
}
