import { createContext, useContext, type ReactNode } from 'react';

import type { JournalViewModel } from './JournalViewModel';
import type { DictionariesState } from './dictionaries/useDictionaries';
import type { FileServiceApi } from '../../core/files/createFileService';
import { openServerLink } from '../../core/links/openLink';
import type { AlertService } from '../../platform/alert/types';
import type { LinkingService } from '../../platform/linking/types';
import type { NetworkService } from '../../platform/network/types';
import type { PickersService } from '../../platform/pickers/types';

/** Everything the diary screens reach outside themselves; the navigator hands in the app's own. */
export interface DiaryEnv {
  journal: JournalViewModel;
  session: { readonly person: { readonly id: number; readonly name: string } };
  files: FileServiceApi;
  pickers: PickersService;
  alerts: AlertService;
  /** Short toast at the default place. */
  toast(text: string): void;
  linking: LinkingService;
  network: Pick<NetworkService, 'subscribe'>;
  log(...parts: unknown[]): void;
  /** Whether the network is there: what needs it says so instead of failing. */
  connectivity: { readonly online: boolean };
  /** The two reason lists, fetched once per run. */
  useDictionaries(): DictionariesState;
}

const Context = createContext<DiaryEnv | null>(null);

export function DiaryEnvProvider({ env, children }: { env: DiaryEnv; children: ReactNode }) {
  return <Context.Provider value={env}>{children}</Context.Provider>;
}

export function useDiaryEnv(): DiaryEnv {
  const env = useContext(Context);
  if (!env) throw new Error('Diary screens need a DiaryEnvProvider');
  return env;
}

/** Opens a resource address with the system; failures only reach the developer log. */
export function openResourceLink(env: Pick<DiaryEnv, 'linking' | 'log'>, link: string): Promise<void> {
  return openServerLink(env, link);
}
