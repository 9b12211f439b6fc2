// async-storage's web build keeps its entries in localStorage.
export { keyValueStore } from './asyncStorageStore';
export type { KeyValueStore } from './types';
