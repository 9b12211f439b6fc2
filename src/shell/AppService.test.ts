import { Storage } from '../core/storage/storage';
import { MemoryKeyValueStore } from '../platform/kv-store/testing';
import { AppService } from './AppService';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AppService theme state', () => {
  it('starts light; the first setIsLoaded applies the stored flag, later calls change nothing', async () => {
    const store = new MemoryKeyValueStore({ isDarkTheme: 'true' });
    const service = new AppService(new Storage(store));
    expect(service.isDarkTheme).toBe(false);
    expect(service.useSystemTheme).toBe(false);

    service.setIsLoaded();
    await flush();
    expect(service.isLoaded).toBe(true);
    expect(service.isDarkTheme).toBe(true);

    await service.setIsDarkTheme(false);
    service.setIsLoaded();
    await flush();
    expect(service.isDarkTheme).toBe(false);
  });

  it.each([[null], ['nonsense'], ['false'], ['1']])('stored %p gives the light theme', async (stored) => {
    const store = new MemoryKeyValueStore(stored === null ? {} : { isDarkTheme: stored });
    const service = new AppService(new Storage(store));
    service.setIsLoaded();
    await flush();
    expect(service.isDarkTheme).toBe(false);
    expect(store.data.get('isDarkTheme')).toBe('false');
  });

  it('a toggle survives a restart', async () => {
    const store = new MemoryKeyValueStore();
    const first = new AppService(new Storage(store));
    first.setIsLoaded();
    await flush();
    await first.setIsDarkTheme(true);

    const restarted = new AppService(new Storage(store));
    restarted.setIsLoaded();
    await flush();
    expect(restarted.isDarkTheme).toBe(true);
  });

  it('keeps the flag in memory unchanged when storing it fails', async () => {
    const store = new MemoryKeyValueStore();
    const service = new AppService(new Storage(store));
    jest.spyOn(console, 'info').mockImplementation(() => {});
    store.failNext(new Error('disk full'));
    await service.setIsDarkTheme(true);
    expect(service.isDarkTheme).toBe(false);
  });
});
