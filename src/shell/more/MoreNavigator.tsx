import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScreensNames } from '../../app/navigation/names';
import { useAppTheme } from '../../app/theme/themes';
import { ComingSoon } from '../common/ComingSoon';
import { bandHeader, MenuButton, TitleWithName } from '../common/headers';
import { More } from './More';

const Stack = createNativeStackNavigator();

const withName = (title: string) => ({
  headerTitle: () => <TitleWithName title={title} />,
  headerBackVisible: false,
});

/** The More tab's stack; the feature screens that are not in this build show a notice. */
export function MoreNavigator() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator initialRouteName={ScreensNames.Menu} screenOptions={bandHeader(theme)}>
      <Stack.Screen
        name={ScreensNames.Menu}
        component={More}
        options={{ title: 'Еще', headerLeft: () => <MenuButton /> }}
      />
      <Stack.Screen name={ScreensNames.Food} component={ComingSoon} options={withName('Питание')} />
      <Stack.Screen
        name={ScreensNames.StudyPeriods}
        component={ComingSoon}
        options={withName('Учебные периоды')}
      />
      <Stack.Screen
        name={ScreensNames.FinalMarks}
        component={ComingSoon}
        options={withName('Итоговая успеваемость')}
      />
      <Stack.Screen
        name={ScreensNames.Notifications}
        component={ComingSoon}
        options={{ title: 'Уведомления', headerBackVisible: false }}
      />
      <Stack.Screen name={ScreensNames.NotificationView} component={ComingSoon} options={{ title: '' }} />
      <Stack.Screen
        name={ScreensNames.NotificationsSettings}
        component={ComingSoon}
        options={{ title: 'Настройки уведомлений' }}
      />
      <Stack.Screen
        name={ScreensNames.Payment}
        component={ComingSoon}
        options={{ title: 'Пополнение баланса', headerBackVisible: false }}
      />
      <Stack.Screen
        name={ScreensNames.PaymentWeb}
        component={ComingSoon}
        options={{ title: 'Пополнение баланса', headerBackVisible: false }}
      />
    </Stack.Navigator>
  );
}
