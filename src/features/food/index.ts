/*
 * Wires the food feature together from injected services. One repository and one view model are
 * built per call of the factory; the view model loads through the repository, while payment
 * requests go from the environment straight to the repository. The same environment object is
 * handed to the three screens and the menu footer by a wrapper component, so they share one state.
 * The result pairs the module description for the shell with the view model itself.
 */
import { createElement, type ComponentType, type ReactElement } from 'react';

import { isPdf, type FileServiceApi } from '../../core/files/createFileService';
import { REQUEST_TIMEOUT_MS } from '../../core/http';
import { apiPath } from '../../core/http/pathSegment';
import { ScreensNames } from '../../core/navigation/names';
import { StorageKeysNames } from '../../core/storage/keys';
import type { AlertService } from '../../platform/alert/types';
import type { LinkingService } from '../../platform/linking/types';
import type { FeatureModule } from '../../shell/contract';
import { noBack, withName } from '../../shell/headers';
import { FoodIcon } from '../../shell/more/MenuIcons';
import { FoodEnvProvider, type FoodEnv, type FoodSessionView } from './FoodEnv';
import { FoodViewModel, type FoodDeps, type FoodSession } from './FoodViewModel';
import type { FoodHttp } from './repository/FoodRepository';
import { FoodRepositoryImpl } from './repository/FoodRepositoryImpl';
import { FoodMenuFooter } from './screens/FoodMenuFooter';
import { lazyScreen } from '../../ui/lazy/lazyScreen';

// More screens: their code runs when they are first opened
const FoodNavigator = lazyScreen(() => import('./screens/FoodNavigator').then((m) => m.FoodNavigator));
const Payment = lazyScreen(() => import('./screens/Payment').then((m) => m.Payment));
const PaymentWeb = lazyScreen(() => import('./screens/PaymentWeb').then((m) => m.PaymentWeb));

export { FoodViewModel } from './FoodViewModel';

export const RECEIPT_NAME = 'квитанция.pdf';
export const RECEIPT_TYPE = 'application/pdf';

/**
 * `storage` is narrowed to the single key read here, and `files` to the one method used, so a
 * small double is enough to build the feature.
 */
export interface FoodFeatureDeps {
  http: FoodHttp;
  storage: { get(key: typeof StorageKeysNames.InstanceURL): Promise<string | null> };
  session: FoodSession & FoodSessionView;
  files: Pick<FileServiceApi, 'getFileFromUrl'>;
  alerts: AlertService;
  linking: LinkingService;
  log(...parts: unknown[]): void;
  /** The build settings that choose the receipt's server, as for every API request. */
  settings: { isProduction: boolean; devURL: string };
  /**
   * Optional: without it the food list counts as online and has nothing to subscribe to for
   * reloading when the connection returns.
   */
  connectivity?: FoodEnv['connectivity'];
  copy?: FoodDeps['copy'];
}

export interface FoodFeature {
  module: FeatureModule;
  food: FoodViewModel;
}

export function createFoodFeature(deps: FoodFeatureDeps): FoodFeature {
  // A function, not a value: storage is read again for each request that needs the address, so an
  // address stored later is used without rebuilding the feature.
  const instanceUrl = () => deps.storage.get(StorageKeysNames.InstanceURL);
  const repository = new FoodRepositoryImpl({ http: deps.http, instanceUrl });
  const food = new FoodViewModel({
    session: deps.session,
    repository,
    // Awaits the download, so a rejection reaches the view model that called this. Trailing
    // slashes are cut from the base, so one ending in "//" still joins the path with a single
    // slash.
    saveReceipt: async (personId) => {
      const base = deps.settings.isProduction ? ((await instanceUrl()) ?? '') : deps.settings.devURL;
      const url = `${base.replace(/\/+$/, '')}/app/api/2/${apiPath`persons/${personId}/receipts`}`;
      await deps.files.getFileFromUrl(url, RECEIPT_NAME, RECEIPT_TYPE, {
        accept: isPdf,
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
    },
    alert: (title, message) => deps.alerts.alert(title, message),
    copy: deps.copy,
  });
  const env: FoodEnv = {
    food,
    session: deps.session,
    alerts: deps.alerts,
    linking: deps.linking,
    // Wrapped in an arrow because the method reads `this.deps`; passed bare, it would lose its
    // repository.
    requestPayment: (order, signal) => repository.requestPayment(order, signal),
    log: deps.log,
    connectivity: deps.connectivity,
  };
  // Call this once per screen while the feature is being built, never during a render: each call
  // makes a new component type, and React would unmount the old screen and lose its state.
  const provided = (Screen: ComponentType) =>
    function WithFoodEnv(): ReactElement {
      return createElement(FoodEnvProvider, { env }, createElement(Screen));
    };
  return {
    food,
    module: {
      name: 'food',
      moreScreens: [
        { name: ScreensNames.Food, component: provided(FoodNavigator), options: withName('Питание') },
        {
          name: ScreensNames.Payment,
          component: provided(Payment),
          options: { title: 'Пополнение баланса', ...noBack },
        },
        {
          name: ScreensNames.PaymentWeb,
          component: provided(PaymentWeb),
          options: { title: 'Пополнение баланса', ...noBack },
        },
      ],
      menuRows: [{ title: 'Питание', route: ScreensNames.Food, icon: FoodIcon }],
      MenuFooter: provided(FoodMenuFooter),
    },
  };
}
