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
  /** The last-synced copy: the balance and the days, per person. */
  copy?: {
    read<T>(section: string, personId?: number): Promise<{ data: T; savedAt: number } | null>;
    write(section: string, data: unknown, personId?: number): Promise<void>;
  };
  now?: () => number;
}

const BALANCE = 'food.balance';
const DAYS = 'food.days';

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
  /** A part of the latest load failed: what is on show was kept from before or read from the copy. */
  failed = false;
  /** When the oldest part on show was loaded (or saved in the copy); null while none is. */
  shownAt: number | null = null;

  /** Raised by every reset: an answer asked for before it belongs to someone else. */
  private generation = 0;
  private runningLoads = 0;
  /** When each part on show was loaded or saved; the age line tells the oldest. */
  private partAt = new Map<string, number>();
  /** The ages of the parts of the load under way. */
  private ages: number[] = [];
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
      failed: observable,
      shownAt: observable,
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
    this.ages = [];
    try {
      // A reset part-way (sign-out, another child) ends this load: the rest is not asked for.
      const outcomes: boolean[] = [];
      if (since === this.generation) outcomes.push(await this.getBalance(since));
      if (since === this.generation) outcomes.push(await this.getProviders(since));
      if (since === this.generation) outcomes.push(await this.fetchFoodOrders(since));
      if (since === this.generation) {
        runInAction(() => {
          this.failed = outcomes.includes(false);
          // The provider only serves the top-up: alone it shows nothing.
          const shown = this.balance !== null || this.foodData.length > 0;
          this.shownAt = shown && this.ages.length > 0 ? Math.min(...this.ages) : null;
        });
      }
    } finally {
      runInAction(() => {
        // A load cut off by a reset no longer counts: it must not keep the next person's spinner on.
        if (since === this.generation) this.runningLoads -= 1;
        this.isLoading = this.runningLoads > 0;
      });
    }
  }

  /** Each part: true when it answered (or a reset made it moot), false when it failed. */
  getBalance(since = this.generation): Promise<boolean> {
    return this.part(
      since,
      BALANCE,
      (id) => this.getBalanceUseCase.execute(id),
      () => this.balance,
      (balance) => {
        this.balance = balance;
      },
    );
  }

  getProviders(since = this.generation): Promise<boolean> {
    return this.part(
      since,
      null,
      (id) => this.getProvidersUseCase.execute(id),
      () => this.selectedFoodProvider,
      (provider) => {
        this.selectedFoodProvider = provider;
      },
    );
  }

  fetchFoodOrders(since = this.generation): Promise<boolean> {
    return this.part(
      since,
      DAYS,
      (id) => this.getFoodOrdersUseCase.execute(id),
      () => (this.foodData.length > 0 ? this.foodData : null),
      (days) => {
        this.foodData = Array.isArray(days) ? days : [];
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
    this.failed = false;
    this.shownAt = null;
    this.partAt.clear();
  }

  /**
   * One part for the current person. Its answer is applied only while that person is still the
   * current one and no reset came since: a slow answer for the previous child or account must
   * never show another person's account and money. A failed part keeps what it showed; with
   * nothing on show, the copy's part (of the same person) fills in.
   */
  private async part<T>(
    since: number,
    section: string | null,
    fetch: (personId: number) => Promise<T>,
    held: () => T | null,
    apply: (value: T) => void,
  ): Promise<boolean> {
    const { session, copy } = this.deps;
    if (!session.person.id) await session.fetchProfile().catch(() => false);
    const personId = session.person.id;
    if (!personId || since !== this.generation) return since !== this.generation;
    const current = () => since === this.generation && session.person.id === personId;
    let value: T;
    try {
      value = await fetch(personId);
    } catch {
      if (!current()) return true;
      if (held() !== null) {
        if (section) this.ages.push(this.partAt.get(section) ?? this.now());
        return false;
      }
      const stored = section && copy ? await copy.read<T>(section, personId).catch(() => null) : null;
      if (
        section &&
        stored &&
        stored.data !== null &&
        stored.data !== undefined &&
        current() &&
        held() === null
      ) {
        runInAction(() => apply(stored.data));
        this.partAt.set(section, stored.savedAt);
        this.ages.push(stored.savedAt);
      }
      return false;
    }
    if (!current()) return true;
    runInAction(() => apply(value));
    if (!section) return true;
    const at = this.now();
    this.partAt.set(section, at);
    this.ages.push(at);
    if (copy) void copy.write(section, value, personId);
    return true;
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }
}
