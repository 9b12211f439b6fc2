/*
 * Simulates the connection for tests: setOffline switches it and informs subscribers, and checks
 * counts the isConnected calls.
 */
import type { NetworkService } from './types';

export interface NetworkDouble extends NetworkService {
  setOffline(offline: boolean): void;
  checks(): number;
}

export function createNetworkDouble(options: { offline?: boolean } = {}): NetworkDouble {
  let offline = options.offline ?? false;
  let checks = 0;
  const listeners = new Set<(connected: boolean) => void>();
  return {
    async isConnected() {
      checks += 1;
      return !offline;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setOffline(value) {
      // Setting the same state again is no change, so listeners hear nothing.
      if (value === offline) return;
      offline = value;
      // Loops over a copy, so a listener may unsubscribe or add another during the round.
      for (const listener of [...listeners]) listener(!offline);
    },
    checks: () => checks,
  };
}
