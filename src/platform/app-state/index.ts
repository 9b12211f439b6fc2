export type { AppStateName, AppStateService } from './types';
export { reactNativeAppState as appState } from './reactNativeAppState';
