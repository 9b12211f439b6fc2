import { useCallback, useEffect, useState } from 'react';

import type { PaymentOrder, PaymentPage } from '../model/types';

export interface PaymentRunState {
  page: PaymentPage | null;
  failed: boolean;
  /** The page or its request failed: show the error state. */
  fail(): void;
  /** "Повторить попытку": forget the page and ask again. */
  retry(): void;
}

export type RequestPayment = (order: PaymentOrder, signal: AbortSignal) => Promise<PaymentPage>;

/**
 * One payment-page request per run: when built, and again when the person, the bank, the sum or
 * the retry counter changes. A run that is left or replaced never applies its answer.
 */
export function usePaymentRun(
  request: RequestPayment,
  personId: number,
  bank: string | undefined,
  sum: number,
): PaymentRunState {
  const [retries, setRetries] = useState(0);
  const [page, setPage] = useState<PaymentPage | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const controller = new AbortController();
    let current = true;
    setFailed(false);
    setPage(null);
    const run = bank
      ? request({ personId, bank, sum }, controller.signal)
      : Promise.reject(new Error('No payment method in use'));
    run.then(
      (answer) => {
        if (current) setPage(answer);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
      controller.abort();
    };
  }, [request, personId, bank, sum, retries]);

  const fail = useCallback(() => {
    setPage(null);
    setFailed(true);
  }, []);
  const retry = useCallback(() => {
    setPage(null);
    setRetries((n) => n + 1);
  }, []);
  return { page, failed, fail, retry };
}
