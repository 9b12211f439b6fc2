import type { NetworkService } from './types';

export interface NetworkDouble extends NetworkService {
  setOffline(offline: boolean): void;
  checks(): number;
}

export function createNetworkDouble(options: { offline?: boolean } = {}): NetworkDouble {
  let offline = options.offline ?? false;
  let checks = 0;
  return {
    async isConnected() {
      checks += 1;
      return !offline;
    },
    setOffline(value) {
      offline = value;
    },
    checks: () => checks,
  };
}
