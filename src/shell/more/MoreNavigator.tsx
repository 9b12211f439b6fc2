/*
 * Draws the native stack whose first route is a fixed menu, followed by the screens collected from
 * the feature modules in the shell environment. Each feature screen's name is both its route and
 * its React key, so names must not repeat across features or match the menu's.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ScreensNames } from '../../core/navigation/names';
import { useAppTheme } from '../../ui/theme/themes';
import { bandHeader, MenuButton } from '../headers';
import { useShellEnv } from '../ShellEnv';
import { More } from './More';
import { focusOnArrival } from '../../ui/a11y/FocusOnArrival';

const Stack = createNativeStackNavigator();

/** The More tab's stack: the menu, then every screen the features hand in. */
export function MoreNavigator() {
  const theme = useAppTheme();
  const { features } = useShellEnv();
  // A feature without moreScreens adds nothing; the others keep feature order, then their own.
  const screens = features.flatMap((f) => f.moreScreens ?? []);
  return (
    <Stack.Navigator
      screenLayout={focusOnArrival}
      initialRouteName={ScreensNames.Menu}
      screenOptions={bandHeader(theme)}
    >
      <Stack.Screen
        name={ScreensNames.Menu}
        component={More}
        options={{ title: 'Еще', headerLeft: () => <MenuButton /> }}
      />
      {screens.map((screen) => (
        <Stack.Screen
          key={screen.name}
          name={screen.name}
          component={screen.component as ComponentType}
          options={screen.options}
        />
      ))}
    </Stack.Navigator>
  );
}
