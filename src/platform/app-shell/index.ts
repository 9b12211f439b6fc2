import type { AppShellService } from './types';

export type { AppShellService } from './types';

// The phone installs the app's files with the app itself.
export const appShell: AppShellService = { keepForOffline: () => {} };
