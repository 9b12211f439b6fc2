// In the browser AppState follows page visibility: a hidden tab is "background".
export type { AppStateName, AppStateService } from './types';
export { reactNativeAppState as appState } from './reactNativeAppState';
