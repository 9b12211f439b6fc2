/*
 * In-memory application state for tests. Setting a state stores it first and then tells the
 * subscribers, so a listener that reads the current state already sees the new one; setting the
 * state already held does nothing.
 */
import type { AppStateName, AppStateService } from './types';

export interface AppStateDouble extends AppStateService {
  set(state: AppStateName): void;
  goBackground(): void;
  goForeground(): void;
  listenerCount(): number;
}

export function createAppStateDouble(initial: AppStateName = 'active'): AppStateDouble {
  let state = initial;
  const listeners = new Set<(state: AppStateName) => void>();
  const set = (next: AppStateName) => {
    if (next === state) return;
    state = next;
    // Iterates over a copy, so a listener that unsubscribes or adds another during the call does
    // not change who hears this state.
    [...listeners].forEach((listener) => listener(next));
  };
  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set,
    goBackground: () => set('background'),
    goForeground: () => set('active'),
    listenerCount: () => listeners.size,
  };
}
