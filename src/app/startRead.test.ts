/*
 * Exercises StartRead under fake timers. Each test hands begin a read and registers a whenDone
 * listener or takes the result, then checks when waiting drops and whether the outcome of the
 * start is used only once.
 */
import { StartRead } from './startRead';

describe('the start read of the copy', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the first home mount takes the start read and whether it showed; later mounts read anew', async () => {
    const start = new StartRead();
    const drawn = jest.fn();
    start.begin(async () => true);
    start.whenDone(drawn);
    expect([start.waiting, drawn.mock.calls.length]).toEqual([true, 0]);
    // Two microtask turns are needed: the first passes the result through begin's catch wrapper,
    // the second runs the then callback that clears waiting and calls the listeners.
    await Promise.resolve();
    await Promise.resolve();
    expect([start.waiting, drawn.mock.calls.length]).toEqual([false, 1]);
    expect(start.shownAlready()).toBe(true);

    const fresh = jest.fn(async () => false);
    expect(await start.take(fresh)).toBe(true);
    expect(fresh).not.toHaveBeenCalled();
    // After a sign-out and a sign-in the home mounts again: nothing of the start is reused.
    expect(start.shownAlready()).toBe(false);
    expect(await start.take(fresh)).toBe(false);
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  it('a read that hangs holds the root back only until the wait runs out, and a failed one shows nothing', async () => {
    const hanging = new StartRead();
    const drawn = jest.fn();
    hanging.begin(() => new Promise<boolean>(() => {}), 300);
    hanging.whenDone(drawn);
    jest.advanceTimersByTime(299);
    // With a wait of 300, nothing is released at 299 ms; the next millisecond fires the timer
    // while the read is still pending, so shown stays null.
    expect([hanging.waiting, drawn.mock.calls.length]).toEqual([true, 0]);
    jest.advanceTimersByTime(1);
    expect([hanging.waiting, drawn.mock.calls.length]).toEqual([false, 1]);
    expect(hanging.shownAlready()).toBe(false);

    const failing = new StartRead();
    failing.begin(async () => {
      throw new Error('storage blocked');
    });
    expect(await failing.take(async () => true)).toBe(false);
  });
});
