/*
 * Hands the notification screens their view models and platform services through a React context.
 * The provider is given one env object, and the hook returns that same object to any component
 * below it.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { LinkingService } from '../../platform/linking/types';
import type { NotificationSettingsViewModel } from './NotificationSettingsViewModel';
import type { NotificationsViewModel } from './NotificationsViewModel';
import type { NotificationViewViewModel } from './NotificationViewViewModel';

/** Everything the notification screens reach outside themselves. */
export interface NotificationsEnv {
  notifications: NotificationsViewModel;
  view: NotificationViewViewModel;
  settings: NotificationSettingsViewModel;
  linking: LinkingService;
  /** The age line's wording, and a failed list asked again when the network comes back. */
  connectivity?: {
    readonly online: boolean;
    subscribe(listener: (connected: boolean) => void): () => void;
  };
}

/**
 * Null marks a missing provider, which the hook turns into an error at once, so callers get a
 * non-null type and need no check of their own.
 */
const Context = createContext<NotificationsEnv | null>(null);

export function NotificationsEnvProvider({ env, children }: { env: NotificationsEnv; children: ReactNode }) {
  return <Context.Provider value={env}>{children}</Context.Provider>;
}

export function useNotificationsEnv(): NotificationsEnv {
  const env = useContext(Context);
  if (!env) throw new Error('Notification screens need a NotificationsEnvProvider');
  return env;
}
