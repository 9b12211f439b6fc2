const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs the operation up to `attempts` times, waiting base × 2^i ms after failed attempt i;
 * the last failure is passed on as it is.
 */
export async function retryRequest<T>(
  operation: () => Promise<T>,
  attempts = 3,
  baseDelayMs = 1000,
): Promise<T> {
  if (attempts < 1) throw new Error('Retry failed');
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await operation();
    } catch (error) {
      if (attempt >= attempts - 1) throw error;
      await sleep(baseDelayMs * 2 ** attempt);
    }
  }
}
