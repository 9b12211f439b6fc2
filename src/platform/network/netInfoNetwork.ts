import NetInfo from '@react-native-community/netinfo';

import type { NetworkService } from './types';

// netinfo reports null while it cannot tell; only a definite "not connected" should stop a load.
export const netInfoNetwork: NetworkService = {
  isConnected: async () => (await NetInfo.fetch()).isConnected !== false,
};
