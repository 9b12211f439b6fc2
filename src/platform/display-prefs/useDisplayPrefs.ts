/*
 * Connects a settings source to React, which redraws when the snapshot is a different object; the
 * source must therefore return the same object until a setting changes.
 */
import { useSyncExternalStore } from 'react';

import type { DisplayPrefs, DisplayPrefsService } from './types';

export function useDisplayPrefsOf(source: DisplayPrefsService): DisplayPrefs {
  // The methods are passed on their own, so a source must not rely on `this` in them.
  return useSyncExternalStore(source.subscribe, source.current, source.current);
}
