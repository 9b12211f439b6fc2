/*
 * Tests the resize batch with plain objects as nodes and a scheduler that only queues. `setup`
 * shares one log between box reads and handler calls, so their relative order can be asserted. A
 * test reports nodes through `resized`, then calls `flush` to play the scheduled task, and looks
 * at the events, the log or the reported errors.
 */
import { createLayoutBatch, type LayoutEvent, type LayoutHandler, type LayoutRect } from './batchedLayout';

interface FakeNode {
  name: string;
  isConnected: boolean;
  parentNode: FakeNode | null;
  box: LayoutRect;
  handler?: LayoutHandler;
}

const node = (name: string, box: Partial<LayoutRect>, parentNode: FakeNode | null = null): FakeNode => ({
  name,
  isConnected: true,
  parentNode,
  box: { width: 0, height: 0, top: 0, left: 0, ...box },
});

function setup() {
  const log: string[] = [];
  const scheduled: (() => void)[] = [];
  const reported: unknown[] = [];
  const batch = createLayoutBatch<FakeNode>({
    handlerOf: (n) => n.handler,
    rect: (n) => {
      log.push(`read ${(n as FakeNode).name}`);
      return (n as FakeNode).box;
    },
    schedule: (run) => void scheduled.push(run),
    now: () => 42,
    report: (error) => void reported.push(error),
  });
  const handle = (n: FakeNode) => {
    const events: LayoutEvent[] = [];
    // Assigned onto the node because the batch looks the handler up at flush time, not when the
    // resize is reported.
    n.handler = (event) => {
      log.push(`handle ${n.name}`);
      events.push(event);
    };
    return events;
  };
  // Emptying the queue here lets a later length of 1 prove that a new task was scheduled.
  const flush = () => scheduled.splice(0).forEach((run) => run());
  return { batch, log, scheduled, reported, handle, flush };
}

describe('the layout of resized views', () => {
  it('measures every view a resize reports in one task, reading every box before any handler runs', () => {
    const { batch, log, scheduled, handle, flush } = setup();
    const screen = node('screen', { width: 400, height: 800, top: 10, left: 0 });
    const header = node('header', { width: 400, height: 56, top: 10, left: 0 }, screen);
    const card = node('card', { width: 380, height: 90, top: 120, left: 10 }, screen);
    const headerEvents = handle(header);
    const cardEvents = handle(card);

    batch.resized(header);
    batch.resized(card);
    // Reported twice on purpose: the pending views form a set, so the card is measured and handled
    // once.
    batch.resized(card);
    expect(scheduled).toHaveLength(1);
    flush();

    // The parent is read again for each child; what matters is that no read follows a handler,
    // which could change the layout.
    expect(log).toEqual([
      'read screen',
      'read header',
      'read screen',
      'read card',
      'handle header',
      'handle card',
    ]);
    expect(headerEvents.map((e) => e.nativeEvent.layout)).toEqual([
      { x: 0, y: 0, width: 400, height: 56, top: 10, left: 0 },
    ]);
    // `x` and `y` are relative to the parent: 10 - 0 = 10 and 120 - 10 = 110, while `top` and
    // `left` stay those of the window.
    expect(cardEvents.map((e) => e.nativeEvent.layout)).toEqual([
      { x: 10, y: 110, width: 380, height: 90, top: 120, left: 10 },
    ]);
    expect(cardEvents[0]?.nativeEvent.target).toBe(card);
    expect(cardEvents[0]?.timeStamp).toBe(42);

    // the next resize is a new task
    batch.resized(card);
    expect(scheduled).toHaveLength(1);
    flush();
    expect(cardEvents).toHaveLength(2);
  });

  it.each([
    ['a view taken off the page', (n: FakeNode) => void (n.isConnected = false)],
    ['a view whose parent was taken off the page', (n: FakeNode) => void (n.parentNode!.isConnected = false)],
    ['a view with no handler left', (n: FakeNode) => void (n.handler = undefined)],
  ])('skips %s, and still measures the others', (_case, change) => {
    const { batch, handle, flush } = setup();
    const screen = node('screen', { width: 400 });
    // It has a parent of its own, so taking that parent off the page leaves `kept`, under
    // `screen`, connected.
    const gone = node('gone', {}, node('sheet', {}));
    const kept = node('kept', { height: 20 }, screen);
    const goneEvents = handle(gone);
    const keptEvents = handle(kept);
    batch.resized(gone);
    batch.resized(kept);
    // The change comes after the report and before the flush, so the checks made at flush time are
    // what skips the view.
    change(gone);
    flush();
    expect(goneEvents).toHaveLength(0);
    expect(keptEvents).toHaveLength(1);
  });

  it('runs the other handlers when one throws, and reports the failure', () => {
    const { batch, reported, handle, flush } = setup();
    const screen = node('screen', {});
    const broken = node('broken', {}, screen);
    const fine = node('fine', {}, screen);
    const failure = new Error('handler');
    broken.handler = () => {
      throw failure;
    };
    const fineEvents = handle(fine);
    // The failing view is reported first, since views are handled in the order reported; were it
    // last, the test would pass even if a throw ended the loop.
    batch.resized(broken);
    batch.resized(fine);
    flush();
    expect(fineEvents).toHaveLength(1);
    expect(reported).toEqual([failure]);
  });
});
