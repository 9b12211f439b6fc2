export type { NetworkService } from './types';
export { netInfoNetwork as network } from './netInfoNetwork';
