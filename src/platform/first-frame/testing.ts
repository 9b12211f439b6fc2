import type { FirstFrameService } from './types';

/** A first frame the test draws itself; until then `drawn()` stays pending. */
export function createFirstFrameDouble(): FirstFrameService & { draw(): void; rendered: boolean } {
  let release!: () => void;
  const drawn = new Promise<void>((resolve) => {
    release = resolve;
  });
  const double = {
    rendered: false,
    rootRendered() {
      double.rendered = true;
    },
    drawn: () => drawn,
    draw: () => release(),
  };
  return double;
}
