/*
 * Three thin use cases that pass a person's id to the food repository and return its promise
 * unchanged, so a null, an empty list or a rejection reaches the caller as it is.
 */
import type { FoodBalance, FoodDay, FoodProvider } from '../model/types';
import type { FoodRepository } from '../repository/FoodRepository';

export class GetBalanceUseCase {
  constructor(private readonly repository: FoodRepository) {}
  execute(personId: number): Promise<FoodBalance | null> {
    return this.repository.getBalance(personId);
  }
}

export class GetProvidersUseCase {
  constructor(private readonly repository: FoodRepository) {}
  execute(personId: number): Promise<FoodProvider | null> {
    return this.repository.getProviders(personId);
  }
}

export class GetFoodOrdersUseCase {
  constructor(private readonly repository: FoodRepository) {}
  execute(personId: number): Promise<FoodDay[]> {
    return this.repository.getFoodOrders(personId);
  }
}
