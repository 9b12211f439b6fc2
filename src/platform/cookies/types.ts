export interface CookieStore {
  /**
   * Removes every cookie of the embedded web views. `secondStore` selects the platform's other
   * cookie store (WKWebView's on iOS); sign-out clears both.
   */
  clearAll(secondStore?: boolean): Promise<boolean>;
}
