import NetInfo from '@react-native-community/netinfo';

// netinfo's browser build reads navigator.onLine and the online/offline events. Its reachability
// probe (a HEAD of the page's own address every few seconds) would compete with the start's own
// requests and tells the app nothing it uses: only `isConnected` counts, and the browser knows that.
NetInfo.configure({ reachabilityShouldRun: () => false });

export type { NetworkService } from './types';
export { netInfoNetwork as network } from './netInfoNetwork';
