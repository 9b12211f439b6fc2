/*
 * Connects the first-frame logic to the browser's frames, messages and timers, and removes the
 * loader's picture style once `drawn()` resolves, whether by a drawn frame or a timeout.
 */
import { createFirstFrame } from './frame';
import { dropPictureStyle } from './picture.web';

export type { FirstFramePicture, FirstFrameService, FramePicture } from './types';
export { firstFramePicture } from './picture.web';

const afterTask = (run: () => void) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
};

export const firstFrame = createFirstFrame({
  nextFrame: (run) => requestAnimationFrame(() => run()),
  afterTask,
  setTimeout: (run, ms) => void setTimeout(run, ms),
});

void firstFrame.drawn().then(dropPictureStyle);
