import type { SyncedCopy } from '../core/cache/SyncedCopy';
import type { FirstFramePicture, FirstFrameService } from '../platform/first-frame';

/** The picture is kept with the rest of the copy: per account, encrypted, gone at sign-out. */
export const PICTURE_SECTION = 'first-frame';
/** The entries the first frame is drawn from: a change to either makes the picture wrong. */
const DRAWN_FROM = new Set(['session', 'week']);
/** The age line's words are stale by the next start; its place on screen is not. */
export const STALE_TEXT = '[data-testid="synced-line"]';

interface PictureDeps {
  copy: Pick<SyncedCopy, 'write' | 'remove' | 'onChange'>;
  picture: FirstFramePicture;
  firstFrame: FirstFrameService;
  /** True when this start's first frame was drawn from the copy. */
  drawnFromCopy: () => boolean;
}

/**
 * Keeps a picture of a first frame drawn from the copy: the next start shows it while the app
 * loads. Taken as that frame is made, before anything the network brings can change it; dropped
 * as soon as what it shows is replaced by something else.
 */
export function keepFramePicture({ copy, picture, firstFrame, drawnFromCopy }: PictureDeps): void {
  copy.onChange((section) => {
    if (DRAWN_FROM.has(section)) void copy.remove(PICTURE_SECTION);
  });
  // Held as the first frame is made: by the time it has been drawn, the requests it let go may have
  // begun to change the screen (a loader fading in).
  firstFrame.whenDrawing(() => {
    if (!drawnFromCopy()) return;
    const held = picture.take(STALE_TEXT);
    if (held) void firstFrame.drawn().then(() => copy.write(PICTURE_SECTION, held()));
  });
}
