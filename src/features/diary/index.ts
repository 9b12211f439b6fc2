/*
 * Builds the diary feature from the services the app hands in and returns its view model along
 * with the module the shell mounts. The HTTP client is wrapped in a repository for the view model
 * and also feeds the dictionaries hook. View model, hook and platform services are then gathered
 * into one env, which reaches the screens through JournalNavigator. The caller gets the same view
 * model instance that the screens use.
 */
import { createElement } from 'react';

import { TabBarNames } from '../../core/navigation/names';
import type { FileServiceApi } from '../../core/files/createFileService';
import type { AlertService } from '../../platform/alert/types';
import type { LinkingService } from '../../platform/linking/types';
import type { NetworkService } from '../../platform/network/types';
import type { PickersService } from '../../platform/pickers/types';
import type { FeatureModule } from '../../shell/contract';
import { DiaryIcon, DiaryIconSelected } from '../../shell/tabs/TabIcons';
import type { DiaryEnv } from './DiaryEnv';
import { createUseDictionaries, type DictionariesCopy } from './dictionaries/useDictionaries';
import { JournalNavigator } from './JournalNavigator';
import {
  JournalViewModel,
  type JournalCopy,
  type JournalDeps,
  type JournalSession,
} from './JournalViewModel';
import type { DiaryHttp } from './repository/JournalRepository';
import { JournalRepositoryImpl } from './repository/JournalRepositoryImpl';

export interface DiaryFeatureDeps {
  http: DiaryHttp;
  session: JournalSession & { readonly person: { readonly id: number; readonly name: string } };
  auth: { readonly isAuth: boolean };
  files: FileServiceApi;
  pickers: PickersService;
  alerts: AlertService;
  linking: LinkingService;
  network: Pick<NetworkService, 'subscribe'>;
  /**
   * The toast and log functions are passed on as bare references, so they must not rely on `this`
   * being the deps object.
   */
  toast(text: string): void;
  toastLong(text: string): void;
  log(...parts: unknown[]): void;
  /**
   * One object serves both the screens' env and the view model, so it must satisfy both types;
   * NonNullable strips the undefined that the view model's optional field allows.
   */
  connectivity: DiaryEnv['connectivity'] & NonNullable<JournalDeps['connectivity']>;
  /** The last-synced copy of the signed-in account. */
  copy?: JournalCopy & DictionariesCopy;
  /** The build's limit for a homework file. */
  maxUploadBytes?: number;
}

export interface DiaryFeature {
  module: FeatureModule;
  journal: JournalViewModel;
}

export function createDiaryFeature(deps: DiaryFeatureDeps): DiaryFeature {
  const journal = new JournalViewModel({
    session: deps.session,
    auth: deps.auth,
    repository: new JournalRepositoryImpl(deps.http),
    // The third argument is left undefined to reach the options, which are passed only when there
    // is a key for closeAlert to use later.
    alert: (title, message, key) => deps.alerts.alert(title, message, undefined, key ? { key } : undefined),
    // An alert service may come without close; the call is then skipped.
    closeAlert: (key) => deps.alerts.close?.(key),
    toastLong: deps.toastLong,
    copy: deps.copy,
    connectivity: deps.connectivity,
    maxUploadBytes: deps.maxUploadBytes,
  });
  // Created once per feature, so the screens and the load gate below use the same hook.
  const useDictionaries = createUseDictionaries(deps.http, deps.copy);
  const env: DiaryEnv = {
    journal,
    session: deps.session,
    files: deps.files,
    pickers: deps.pickers,
    alerts: deps.alerts,
    toast: deps.toast,
    linking: deps.linking,
    network: deps.network,
    log: deps.log,
    connectivity: deps.connectivity,
    useDictionaries,
  };
  // Defined here and not during a render, so React sees one component type throughout; a new
  // function on each render would remount the navigator and lose its state.
  function DiaryTab() {
    return createElement(JournalNavigator, { env });
  }
  return {
    journal,
    module: {
      name: 'journal',
      tab: {
        name: TabBarNames.DiaryTab,
        title: 'Дневник',
        component: DiaryTab,
        icon: DiaryIcon,
        selectedIcon: DiaryIconSelected,
      },
      // The tabs wait for the two reason lists, which every mark needs.
      useLoadGate: () => useDictionaries().isLoadingDictionaries,
    },
  };
}
