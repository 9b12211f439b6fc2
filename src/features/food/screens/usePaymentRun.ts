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

interface Outcome {
  run: string;
  page: PaymentPage | null;
  failed: boolean;
}

/**
 * One payment-page request per run: when built, and again when the person, the bank, the sum or
 * the retry counter changes. A run that is left or replaced never applies its answer, and what an
 * older run got is never shown for a newer one.
 */
export function usePaymentRun(
  request: RequestPayment,
  personId: number,
  bank: string | undefined,
  sum: number,
): PaymentRunState {
  const [retries, setRetries] = useState(0);
  const run = `${personId}|${bank ?? ''}|${sum}|${retries}`;
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    let current = true;
    const answer = bank
      ? request({ personId, bank, sum }, controller.signal)
      : Promise.reject(new Error('No payment method in use'));
    answer.then(
      (page) => {
        if (current) setOutcome({ run, page, failed: false });
      },
      () => {
        if (current) setOutcome({ run, page: null, failed: true });
      },
    );
    return () => {
      current = false;
      controller.abort();
    };
  }, [request, run, personId, bank, sum]);

  const fail = useCallback(() => setOutcome({ run, page: null, failed: true }), [run]);
  const retry = useCallback(() => setRetries((n) => n + 1), []);
  const mine = outcome && outcome.run === run ? outcome : null;
  return { page: mine?.page ?? null, failed: mine?.failed ?? false, fail, retry };
}
