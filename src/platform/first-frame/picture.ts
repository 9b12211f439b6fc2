import type { FirstFramePicture } from './types';

// The phone shows its own picture of the app while it starts; none is kept here.
export const firstFramePicture: FirstFramePicture = {
  take: () => null,
};
