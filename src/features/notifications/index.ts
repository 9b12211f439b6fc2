import { ScreensNames } from '../../core/navigation/names';
import type { FeatureModule } from '../../shell/contract';
import { NotificationsIcon } from '../../shell/more/MenuIcons';
import { placeholderScreens } from './NotificationsPlaceholder';

export interface NotificationsFeature {
  module: FeatureModule;
}

export function createNotificationsFeature(): NotificationsFeature {
  return {
    module: {
      name: 'notifications',
      moreScreens: placeholderScreens,
      menuRows: [{ title: 'Уведомления', route: ScreensNames.Notifications, icon: NotificationsIcon }],
    },
  };
}
