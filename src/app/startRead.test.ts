import { StartRead } from './startRead';

describe('the start read of the copy', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the first home mount takes the start read and whether it showed; later mounts read anew', async () => {
    const start = new StartRead();
    start.begin(async () => true);
    expect(start.waiting).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(start.waiting).toBe(false);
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
    hanging.begin(() => new Promise<boolean>(() => {}), 300);
    jest.advanceTimersByTime(299);
    expect(hanging.waiting).toBe(true);
    jest.advanceTimersByTime(1);
    expect(hanging.waiting).toBe(false);
    expect(hanging.shownAlready()).toBe(false);

    const failing = new StartRead();
    failing.begin(async () => {
      throw new Error('storage blocked');
    });
    expect(await failing.take(async () => true)).toBe(false);
  });
});
