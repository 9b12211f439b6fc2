import type { FirstFrameService } from './types';

export interface FrameScheduler {
  /** Runs the callback as the next frame is prepared. */
  nextFrame(run: () => void): void;
  /** Runs the callback in a task of its own, after what is queued now. */
  afterTask(run: () => void): void;
  setTimeout(run: () => void, ms: number): void;
}

/** A hidden page draws no frames; past this the wait ends anyway. */
export const FRAME_WAIT_MS = 500;
/** A page that never hands a root to the renderer (a sign-in frame) holds nothing back for long. */
export const ROOT_WAIT_MS = 3000;

/**
 * The first frame with the app's root in it: what is started while that frame is built waits for
 * it to be drawn, so the first screen is not held up by work it does not show.
 */
export function createFirstFrame(scheduler: FrameScheduler): FirstFrameService {
  let release!: () => void;
  const drawn = new Promise<void>((resolve) => {
    release = resolve;
  });
  let rendered = false;
  let drawing: (() => void)[] | null = [];
  scheduler.setTimeout(() => release(), ROOT_WAIT_MS);
  return {
    rootRendered() {
      if (rendered) return;
      rendered = true;
      // The frame callback runs before that frame is drawn; the task after it runs once it has been.
      scheduler.nextFrame(() => {
        const listeners = drawing ?? [];
        drawing = null;
        for (const run of listeners) run();
        scheduler.afterTask(release);
      });
      scheduler.setTimeout(() => release(), FRAME_WAIT_MS);
    },
    drawn: () => drawn,
    whenDrawing(run) {
      // past the first frame there is none to run in
      drawing?.push(run);
    },
  };
}
