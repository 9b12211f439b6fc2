import NetInfo from '@react-native-community/netinfo';

import type { NetworkService } from './types';

// netinfo reports null while it cannot tell; only a definite "not connected" should stop a load.
export const netInfoNetwork: NetworkService = {
  isConnected: async () => (await NetInfo.fetch()).isConnected !== false,
  subscribe(listener) {
    let last: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const connected = state.isConnected !== false;
      if (connected === last) return;
      last = connected;
      listener(connected);
    });
  },
};
