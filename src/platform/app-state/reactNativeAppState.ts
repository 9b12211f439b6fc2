import { AppState } from 'react-native';

import type { AppStateName, AppStateService } from './types';

// react-native-web maps AppState onto page visibility, so one implementation serves both targets.
export const reactNativeAppState: AppStateService = {
  current: () => AppState.currentState as AppStateName,
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
    return () => subscription.remove();
  },
};
