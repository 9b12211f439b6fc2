import { createFirstFrame } from './frame';
import { dropPictureStyle } from './picture.web';

export type { FirstFramePicture, FirstFrameService, FramePicture } from './types';
export { firstFramePicture } from './picture.web';

/** How long the picture's rules outlast the first frame: the icon font's own rule comes later. */
const PICTURE_STYLE_KEEP_MS = 3000;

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

void firstFrame.drawn().then(() => setTimeout(dropPictureStyle, PICTURE_STYLE_KEEP_MS));
