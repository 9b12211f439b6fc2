import { createContext, useContext, type ReactNode } from 'react';

import type { SessionRepository } from '../session';
import type { AppService } from './AppService';
import type { FeatureModule } from './contract';
import type { ShellFlowDeps } from './sessionFlows';

/** What the signed-in frame draws and calls; the app hands in its own objects and features. */
export interface ShellEnv {
  flows: ShellFlowDeps;
  session: SessionRepository;
  appService: AppService;
  /** The region the user signed in to, shown in the side menu. */
  instanceName(): string | null | undefined;
  /** Puts the last-synced session and week on screen; false when there is none to show. */
  restoreFromCopy?(): Promise<boolean>;
  /** True when the copy was put on screen before the home first mounted: it opens on the tabs. */
  copyShownAtStart?(): boolean;
  /** Network changes: back online, a session shown from the copy is loaded again, once. */
  connectivity?: { subscribe(listener: (connected: boolean) => void): () => void };
  /** In tab and More-menu order. */
  features: readonly FeatureModule[];
  /** Runs when the home route is shown; what it returns runs when the route goes away. */
  onHomeShown?: () => (() => void) | void;
}

const Context = createContext<ShellEnv | null>(null);

export function ShellEnvProvider({ env, children }: { env: ShellEnv; children: ReactNode }) {
  return <Context.Provider value={env}>{children}</Context.Provider>;
}

export function useShellEnv(): ShellEnv {
  const env = useContext(Context);
  if (!env) throw new Error('The signed-in screens need a ShellEnvProvider');
  return env;
}
