import type { DisplayPrefs, DisplayPrefsService } from './types';

/** Holds the last known settings as one immutable value, so a subscribed hook sees a stable snapshot. */
export function createPrefsStore(initial: DisplayPrefs) {
  let value = initial;
  const listeners = new Set<() => void>();
  const service: DisplayPrefsService = {
    current: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const update = (patch: Partial<DisplayPrefs>) => {
    const next = { ...value, ...patch };
    if (next.moreContrast === value.moreContrast && next.reduceMotion === value.reduceMotion) return;
    value = next;
    listeners.forEach((l) => l());
  };
  return { service, update };
}
