import type { ResultAddresses } from './types';

export type PaymentResult = 'success' | 'rejected';

export const SUCCESS_PATH = '/app/refill/success';
export const REJECT_PATH = '/app/refill/rejected';

/** The address without its query and fragment, scheme and host in lower case. */
function comparable(address: string): string {
  const cut = address.split(/[?#]/, 1)[0];
  const m = /^([a-z][a-z\d+\-.]*:\/\/[^/]*)(.*)$/i.exec(cut);
  return m ? m[1].toLowerCase() + m[2] : cut;
}

/**
 * Which result the web view's address announces, if any. Only the exact addresses this run sent
 * count: a page elsewhere whose path merely ends the same way must not announce a payment.
 */
export function paymentResult(address: string, sent: ResultAddresses): PaymentResult | null {
  const seen = comparable(address);
  if (seen === comparable(sent.successUrl)) return 'success';
  if (seen === comparable(sent.rejectUrl)) return 'rejected';
  return null;
}

/** The result addresses for an instance: where the payment page sends the payer back. */
export function resultAddresses(instanceUrl: string): ResultAddresses {
  const base = instanceUrl.replace(/\/+$/, '');
  return { successUrl: `${base}${SUCCESS_PATH}`, rejectUrl: `${base}${REJECT_PATH}` };
}
