import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { IconButton } from 'react-native-paper';

import { ScreensNames } from '../../app/navigation/names';
import { useAppTheme } from '../../app/theme/themes';
import { ComingSoon } from '../common/ComingSoon';
import { bandHeader, MenuButton, TitleWithName } from '../common/headers';
import { More } from './More';

const Stack = createNativeStackNavigator();

// These screens are left through the system back action, so the header draws no back button.
const noBack = { headerBackVisible: false, headerLeft: () => null };

const withName = (title: string) => ({
  headerTitle: () => <TitleWithName title={title} />,
  ...noBack,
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
        options={{ title: 'Уведомления', ...noBack }}
      />
      <Stack.Screen
        name={ScreensNames.NotificationView}
        component={ComingSoon}
        options={({ navigation }) => ({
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
        })}
      />
      <Stack.Screen
        name={ScreensNames.NotificationsSettings}
        component={ComingSoon}
        options={{ title: 'Настройки уведомлений' }}
      />
      <Stack.Screen
        name={ScreensNames.Payment}
        component={ComingSoon}
        options={{ title: 'Пополнение баланса', ...noBack }}
      />
      <Stack.Screen
        name={ScreensNames.PaymentWeb}
        component={ComingSoon}
        options={{ title: 'Пополнение баланса', ...noBack }}
      />
    </Stack.Navigator>
  );
}
