/*
 * Fills the grades tab with a one-screen stack: the ComingSoon body under the shared header, with
 * the title and the menu button in place.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScreensNames } from '../../app/navigation/names';
import { useAppTheme } from '../../app/theme/themes';
import { ComingSoon } from '../common/ComingSoon';
import { bandHeader, MenuButton, TitleWithName } from '../common/headers';

/**
 * One navigator for the module's lifetime; made during render, it would be a different type each
 * time and remount its screen.
 */
const Stack = createNativeStackNavigator();

/** The grades tab until its own screens are in the build. */
export function GradesPlaceholder() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator screenOptions={bandHeader(theme)}>
      <Stack.Screen
        name={ScreensNames.GradesTable}
        component={ComingSoon}
        options={{ headerTitle: () => <TitleWithName title="Табель" />, headerLeft: () => <MenuButton /> }}
      />
    </Stack.Navigator>
  );
}
