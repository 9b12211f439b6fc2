// netinfo's browser build reads navigator.onLine and the online/offline events.
export type { NetworkService } from './types';
export { netInfoNetwork as network } from './netInfoNetwork';
