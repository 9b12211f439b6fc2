import type { FirstFrameService } from './types';

export type { FirstFramePicture, FirstFrameService, FramePicture } from './types';
export { firstFramePicture } from './picture';

// The phone draws its first screen from the native side; nothing waits for it.
export const firstFrame: FirstFrameService = {
  rootRendered: () => {},
  drawn: () => Promise.resolve(),
  whenDrawing: () => {},
};
