/*
 * Settings for tests, backed by the same store as the real service, so setting values that change
 * nothing stays silent here too. Both start false unless the caller gives others.
 */
import { createPrefsStore } from './store';
import type { DisplayPrefs, DisplayPrefsService } from './types';

export interface DisplayPrefsDouble extends DisplayPrefsService {
  set(patch: Partial<DisplayPrefs>): void;
}

export function createDisplayPrefsDouble(initial: Partial<DisplayPrefs> = {}): DisplayPrefsDouble {
  const { service, update } = createPrefsStore({ moreContrast: false, reduceMotion: false, ...initial });
  return { ...service, set: update };
}
