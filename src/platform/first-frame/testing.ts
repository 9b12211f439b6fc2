/*
 * A hand-driven first frame with no timers, so a test that never calls `draw()` leaves its waiters
 * pending.
 */
import type { FirstFrameService } from './types';

/** A first frame the test draws itself; until then `drawn()` stays pending. */
export function createFirstFrameDouble(): FirstFrameService & { draw(): void; rendered: boolean } {
  let release!: () => void;
  const drawing: (() => void)[] = [];
  const drawn = new Promise<void>((resolve) => {
    release = resolve;
  });
  const double = {
    rendered: false,
    rootRendered() {
      double.rendered = true;
    },
    drawn: () => drawn,
    whenDrawing: (run: () => void) => void drawing.push(run),
    draw: () => {
      // Listeners run before the release, as in the real service, and a second draw does not
      // repeat them.
      drawing.splice(0).forEach((run) => run());
      release();
    },
  };
  return double;
}
