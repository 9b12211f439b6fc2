import { createContext, useContext, type ReactNode } from 'react';

import type { AlertService } from '../../platform/alert/types';
import type { LinkingService } from '../../platform/linking/types';
import type { FoodViewModel } from './FoodViewModel';
import type { PaymentOrder, PaymentPage } from './model/types';

export interface FoodSessionView {
  readonly person: { readonly id: number };
  /** Set only for a profile that lists children. */
  readonly parent?: { readonly children: readonly unknown[] } | undefined;
}

/** Everything the food screens reach outside themselves; the feature hands in the app's own. */
export interface FoodEnv {
  food: FoodViewModel;
  session: FoodSessionView;
  alerts: AlertService;
  linking: LinkingService;
  requestPayment(order: PaymentOrder, signal?: AbortSignal): Promise<PaymentPage>;
  log(...parts: unknown[]): void;
  /** Whether the network is there: the top-up says so instead of failing; back online, a failed load is asked again. */
  connectivity?: {
    readonly online: boolean;
    subscribe?(listener: (connected: boolean) => void): () => void;
  };
}

const Context = createContext<FoodEnv | null>(null);

export function FoodEnvProvider({ env, children }: { env: FoodEnv; children?: ReactNode }) {
  return <Context.Provider value={env}>{children}</Context.Provider>;
}

export function useFoodEnv(): FoodEnv {
  const env = useContext(Context);
  if (!env) throw new Error('Food screens need a FoodEnvProvider');
  return env;
}
