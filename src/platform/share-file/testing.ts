import type { ShareFileService } from './types';

export interface ShareFileDouble extends ShareFileService {
  readonly shared: { name: string; text: string; mimeType: string }[];
  /** The next hand-overs fail with this error; null lets them succeed again. */
  failWith(error: Error | null): void;
}

export function createShareFileDouble(): ShareFileDouble {
  const shared: ShareFileDouble['shared'] = [];
  let failure: Error | null = null;
  return {
    shared,
    failWith(error) {
      failure = error;
    },
    async shareText(name, text, mimeType) {
      if (failure) throw failure;
      shared.push({ name, text, mimeType });
    },
  };
}
