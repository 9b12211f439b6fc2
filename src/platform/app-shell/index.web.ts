import type { AppShellService } from './types';

export type { AppShellService } from './types';

export const appShell: AppShellService = {
  keepForOffline() {
    // Browsers offer service workers only in a secure context (HTTPS or the loopback address).
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.info('App files not kept for offline use:', error instanceof Error ? error.message : error);
    });
  },
};
