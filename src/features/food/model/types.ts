/** The balance answer; `account` is shown as text whatever the server sends it as. */
export interface FoodBalance {
  account: string;
  /** Kopecks. */
  balance: number;
  /** ISO 8601 as sent; may be empty. */
  balanceDate: string;
}

export interface PaymentMethod {
  bank: string;
  bankName: string;
  percent: number;
  otherBankPercent: number;
  acquireOfferPath: string;
}

export interface FoodProvider {
  paymentMethods: PaymentMethod[];
}

export interface FoodOrder {
  type: { name: string };
}

export interface FoodDay {
  /** Milliseconds or a date text, as the server sends it. */
  date: number | string;
  dayOrders: FoodOrder[];
  /** Kopecks. */
  incoming: number;
  /** Kopecks. */
  writeOff: number;
}

/** What the payment page is asked for; the repository adds the result addresses. */
export interface PaymentOrder {
  personId: number;
  bank: string;
  /** Roubles, as entered. */
  sum: number;
}

/** The result addresses one payment run sent; only these end the run. */
export interface ResultAddresses {
  successUrl: string;
  rejectUrl: string;
}

export interface PaymentPage extends ResultAddresses {
  url: string;
}
