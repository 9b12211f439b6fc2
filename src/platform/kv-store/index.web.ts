// async-storage's web build keeps its entries in localStorage.
export { keyValueStore } from './index';
export type { KeyValueStore } from './types';
