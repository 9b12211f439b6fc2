import { createContext, useContext, type ReactNode } from 'react';

import type { AuthService } from './AuthService';
import type { LoginViewModel } from './LoginViewModel';

/** What the sign-in screens reach outside themselves; the app hands in its own objects. */
export interface AuthEnv {
  auth: AuthService;
  login: LoginViewModel;
  /** Set when the gateway has blocked the app; observed, so the screen follows it. */
  appLock: { readonly isLocked: boolean };
}

const Context = createContext<AuthEnv | null>(null);

export function AuthEnvProvider({ env, children }: { env: AuthEnv; children: ReactNode }) {
  return <Context.Provider value={env}>{children}</Context.Provider>;
}

export function useAuthEnv(): AuthEnv {
  const env = useContext(Context);
  if (!env) throw new Error('Sign-in screens need an AuthEnvProvider');
  return env;
}
