import { createContext, useContext, type ReactNode } from 'react';

import type { Course } from '../../session/types';
import type { GradesViewModel } from './GradesViewModel';

/** What the grades screens reach outside themselves; the feature hands in the app's own. */
export interface GradesEnv {
  grades: GradesViewModel;
  session: {
    readonly person: { readonly name: string };
    readonly courses: readonly Course[];
  };
  /** The clock the correction dots are judged by. */
  now(): number;
  /** The age line's wording, and a failed load asked again when the network comes back. */
  connectivity?: {
    readonly online: boolean;
    subscribe(listener: (connected: boolean) => void): () => void;
  };
}

const Context = createContext<GradesEnv | null>(null);

export function GradesEnvProvider({ env, children }: { env: GradesEnv; children: ReactNode }) {
  return <Context.Provider value={env}>{children}</Context.Provider>;
}

export function useGradesEnv(): GradesEnv {
  const env = useContext(Context);
  if (!env) throw new Error('Grades screens need a GradesEnvProvider');
  return env;
}
