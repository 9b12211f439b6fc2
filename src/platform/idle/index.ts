/**
 * Runs `run` once the page (on the phone, the JS thread) is idle, and within `timeoutMs` at the
 * latest; a timer stands in where there are no idle callbacks. Returns what cancels it.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
