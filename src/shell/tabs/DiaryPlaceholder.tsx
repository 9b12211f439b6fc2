/*
 * Shows a single-screen stack with the shared header and the ComingSoon body, so the tab already
 * has its title and menu button.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScreensNames } from '../../app/navigation/names';
import { useAppTheme } from '../../app/theme/themes';
import { ComingSoon } from '../common/ComingSoon';
import { bandHeader, MenuButton, TitleWithName } from '../common/headers';

/**
 * Kept outside the component so that a render does not create a new navigator type and remount the
 * screen.
 */
const Stack = createNativeStackNavigator();

/** The diary tab until the diary's own stack is in the build. */
export function DiaryPlaceholder() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator screenOptions={bandHeader(theme)}>
      <Stack.Screen
        name={ScreensNames.Diary}
        component={ComingSoon}
        options={{ headerTitle: () => <TitleWithName title="Дневник" />, headerLeft: () => <MenuButton /> }}
      />
    </Stack.Navigator>
  );
}
