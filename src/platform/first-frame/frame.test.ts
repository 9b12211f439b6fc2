/*
 * Checks when `drawn()` resolves, with frames and tasks stepped by hand and the two time limits
 * run on Jest's fake clock. The first test walks the normal order: root rendered, frame, then the
 * task after it. The table covers pages where that order never completes and only a timeout ends
 * the wait.
 */
import { createFirstFrame, FRAME_WAIT_MS, ROOT_WAIT_MS, type FrameScheduler } from './frame';

/** A scheduler the test steps by hand: frames and queued tasks run only when told to. */
function manualScheduler() {
  const frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const scheduler: FrameScheduler = {
    nextFrame: (run) => void frames.push(run),
    afterTask: (run) => void tasks.push(run),
    setTimeout: (run, ms) => void setTimeout(run, ms),
  };
  // The queue is emptied before its callbacks run, so what they queue waits for the next step.
  const drain = (queue: (() => void)[]) => queue.splice(0).forEach((run) => run());
  return { scheduler, frame: () => drain(frames), task: () => drain(tasks) };
}

async function settledWithin(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Advancing by 0 ms lets promise callbacks run without reaching either wait, so a pending
  // promise reads as false.
  await jest.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('first frame', () => {
  it('is drawn once the frame after the root has been rendered is over, not before', async () => {
    const { scheduler, frame, task } = manualScheduler();
    const first = createFirstFrame(scheduler);
    frame();
    task();
    expect(await settledWithin(first.drawn())).toBe(false);
    first.rootRendered();
    expect(await settledWithin(first.drawn())).toBe(false);
    const drawing = jest.fn();
    first.whenDrawing(drawing);
    frame();
    // run inside the frame, before it is drawn
    expect(drawing).toHaveBeenCalledTimes(1);
    expect(await settledWithin(first.drawn())).toBe(false);
    task();
    expect(await settledWithin(first.drawn())).toBe(true);
    // past the first frame there is none to run in
    const late = jest.fn();
    first.whenDrawing(late);
    frame();
    expect(late).not.toHaveBeenCalled();
  });

  it.each([
    ['a hidden page draws no frame', true, FRAME_WAIT_MS],
    ['a page that never renders a root', false, ROOT_WAIT_MS],
  ])('%s holds nothing back for longer than its wait', async (_, rendered, wait) => {
    const { scheduler } = manualScheduler();
    const first = createFirstFrame(scheduler);
    // With the root rendered the 500 ms limit ends the wait; without it only the 3000 ms one, set
    // at creation, can.
    if (rendered) first.rootRendered();
    // One millisecond short of the limit, 499 or 2999, must still be pending.
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(await settledWithin(first.drawn())).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settledWithin(first.drawn())).toBe(true);
  });
});
