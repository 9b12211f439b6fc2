/*
 * Lists the three notification routes with ComingSoon as their shared component, needing no env or
 * view model. The route names, titles and back label equal those built by `notificationScreens`,
 * so either list can serve the same navigation calls.
 */
import { IconButton } from 'react-native-paper';

import { ScreensNames } from '../../core/navigation/names';
import { ComingSoon } from '../../shell/ComingSoon';
import type { ScreenEntry } from '../../shell/contract';
import { noBack } from '../../shell/headers';

export const placeholderScreens: ScreenEntry[] = [
  { name: ScreensNames.Notifications, component: ComingSoon, options: { title: 'Уведомления', ...noBack } },
  {
    name: ScreensNames.NotificationView,
    component: ComingSoon,
    // Takes the navigation object from the stack, since a constant array has none to give the back
    // button.
    options: ({ navigation }) => ({
      title: '',
      headerLeft: () => (
        <IconButton
          icon="chevron-left"
          size={28}
          iconColor="#fff"
          accessibilityLabel="Назад к уведомлениям"
          onPress={() => navigation.goBack()}
        />
      ),
    }),
  },
  {
    name: ScreensNames.NotificationsSettings,
    component: ComingSoon,
    options: { title: 'Настройки уведомлений' },
  },
];
