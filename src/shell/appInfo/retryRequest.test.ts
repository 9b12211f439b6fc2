/*
 * Checks the retry timing on fake timers, so the waits of seconds cost no real time. A scripted
 * operation fails a set number of times, the clock is moved in steps, and the calls counted after
 * each step show when an attempt started.
 */
import { retryRequest } from './retryRequest';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An operation that fails the first `failures` times. */
function flaky(failures: number) {
  let calls = 0;
  const op = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error(`failure ${calls}`);
    return 'answer';
  });
  return op;
}

// Advances time in steps and records how many attempts had been made after each step.
async function attemptsAt(op: jest.Mock, run: Promise<unknown>, steps: number[]): Promise<number[]> {
  const seen: number[] = [];
  // Advancing by zero flushes pending promise callbacks, so the first entry counts the attempt
  // made before any delay; the result is one entry longer than steps.
  await jest.advanceTimersByTimeAsync(0);
  seen.push(op.mock.calls.length);
  for (const ms of steps) {
    await jest.advanceTimersByTimeAsync(ms);
    seen.push(op.mock.calls.length);
  }
  await run.catch(() => undefined);
  return seen;
}

describe('retryRequest', () => {
  // With two failures the second wait is 2000 ms: after 1000 there are two calls, after 1999 more
  // still two, and the last 1 ms brings the third.
  it.each([
    // failures, steps in ms, attempts seen after each step, outcome
    [0, [5000], [1, 1], 'answer'],
    [1, [999, 1], [1, 1, 2], 'answer'],
    [2, [1000, 1999, 1], [1, 2, 2, 3], 'answer'],
    [3, [1000, 2000, 10000], [1, 2, 3, 3], 'failure 3'],
  ])('%i failures: attempts over time %p', async (failures, steps, expected, outcome) => {
    const op = flaky(failures);
    const run = retryRequest(op);
    // Handlers are attached before the clock moves; otherwise a rejection during the steps would
    // count as unhandled.
    const settled = run.then(
      (v) => v,
      (e: Error) => e.message,
    );
    expect(await attemptsAt(op, run, steps)).toEqual(expected);
    expect(await settled).toBe(outcome);
  });

  it('passes the last failure on unchanged', async () => {
    const last = new Error('last');
    const op = jest.fn().mockRejectedValueOnce(new Error('first')).mockRejectedValueOnce(last);
    const run = retryRequest(op, 2, 10);
    const caught = run.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(10);
    expect(await caught).toBe(last);
  });

  it.each([0, -1])('with %i attempts fails without running the operation', async (attempts) => {
    const op = jest.fn(async () => 'answer');
    await expect(retryRequest(op, attempts)).rejects.toThrow('Retry failed');
    expect(op).not.toHaveBeenCalled();
  });
});
