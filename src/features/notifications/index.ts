/*
 * Builds the notifications feature from the services passed in: one repository shared by three
 * view models, and the module object through which the shell gets the screens, the menu row and
 * the sign-out step. The push token travels through storage: the list model is given the function
 * that writes it, and the repository the one that reads it back. useTabBarLifetime ties
 * registration to a mounted component, while beforeSignOut hands the unlinking to the list model.
 */
import { useEffect } from 'react';

import { ScreensNames } from '../../core/navigation/names';
import { StorageKeysNames } from '../../core/storage/keys';
import type { Storage } from '../../core/storage/storage';
import type { AlertService } from '../../platform/alert/types';
import type { AppStateService } from '../../platform/app-state/types';
import type { LinkingService } from '../../platform/linking/types';
import type { PushService } from '../../platform/push/types';
import type { FeatureModule } from '../../shell/contract';
import { NotificationsIcon } from '../../shell/more/MenuIcons';
import { NotificationSettingsViewModel } from './NotificationSettingsViewModel';
import { notificationScreens } from './NotificationsNavigator';
import type { NotificationsEnv } from './NotificationsEnv';
import { NotificationsViewModel, type NotificationsDeps } from './NotificationsViewModel';
import { NotificationViewViewModel } from './NotificationViewViewModel';
import { startRegistration } from './registration';
import type { NotificationsHttp } from './repository/NotificationsRepository';
import { NotificationsRepositoryImpl } from './repository/NotificationsRepositoryImpl';

export interface NotificationsFeatureDeps {
  http: NotificationsHttp;
  storage: Pick<Storage, 'get' | 'set'>;
  push: Pick<PushService, 'getToken' | 'onTokenRefresh'>;
  appState: Pick<AppStateService, 'subscribe'>;
  alerts: AlertService;
  linking: LinkingService;
  copy?: NotificationsDeps['copy'];
  connectivity?: NotificationsEnv['connectivity'];
}

export interface NotificationsFeature {
  module: FeatureModule;
  notifications: NotificationsViewModel;
  view: NotificationViewViewModel;
  settings: NotificationSettingsViewModel;
  /** The sign-out reset: the list, the notification shown and the settings held. */
  resetData(): void;
}

export function createNotificationsFeature(deps: NotificationsFeatureDeps): NotificationsFeature {
  const repository = new NotificationsRepositoryImpl(deps.http, {
    // Read at each call, not once at build time, so a token stored later is still found. The key
    // must stay the same as in storeToken below.
    getToken: () => deps.storage.get(StorageKeysNames.FCMToken),
  });
  // Called through deps.alerts, so the service keeps its own `this`; the bare method passed on
  // would lose it.
  const alert = (title: string, message: string) => deps.alerts.alert(title, message);
  const notifications = new NotificationsViewModel({
    repository,
    getPushToken: () => deps.push.getToken(),
    storeToken: (token) => deps.storage.set(StorageKeysNames.FCMToken, token),
    alert,
    copy: deps.copy,
    connectivity: deps.connectivity,
  });
  const view = new NotificationViewViewModel(repository);
  const settings = new NotificationSettingsViewModel(repository, alert);

  // The push link follows the tab bar: built for each person, removed with it.
  function useTabBarLifetime() {
    // The effect returns the function startRegistration gave it, so unmounting removes both
    // subscriptions. With the empty dependency list a re-render does not register the device
    // again.
    useEffect(
      () =>
        startRegistration({
          registerDevice: () => notifications.registerDevice(),
          push: deps.push,
          appState: deps.appState,
        }),
      [],
    );
  }

  return {
    notifications,
    view,
    settings,
    // Each model holds its own data, so all three are reset; one left out could show the next
    // person what the last one had loaded.
    resetData() {
      notifications.resetData();
      view.resetData();
      settings.resetData();
    },
    module: {
      name: 'notifications',
      moreScreens: notificationScreens({
        notifications,
        view,
        settings,
        linking: deps.linking,
        connectivity: deps.connectivity,
      }),
      menuRows: [{ title: 'Уведомления', route: ScreensNames.Notifications, icon: NotificationsIcon }],
      useTabBarLifetime,
      // Has to run while the session is still valid, since unlinking is itself a request to the
      // server. The promise is returned so that the caller can wait for it before dropping the
      // tokens.
      beforeSignOut: () => notifications.unsubscribeToken(),
    },
  };
}
