/** Unusable payment input; its message is Russian, for a 400. */
export class PaymentInputError extends Error {
  override name = 'PaymentInputError';
}

export interface CreatePaymentInput {
  /** Kopecks. */
  amount: number;
  successUrl: string;
  rejectUrl: string;
  login: string;
  /** Origin the page address is built on; the result addresses' origin when absent. */
  origin?: string;
  /** Runs once, when the card is accepted: the account the payment tops up is credited then. */
  onPaid?: () => void;
}
