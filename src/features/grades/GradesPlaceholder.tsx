/*
 * Fills the grades tab with a native stack of one screen, the shared coming-soon body registered
 * under the GradesTable route name, with the title and menu button in a header that takes its look
 * from the current theme.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScreensNames } from '../../core/navigation/names';
import { ComingSoon } from '../../shell/ComingSoon';
import { bandHeader, MenuButton, TitleWithName } from '../../shell/headers';
import { useAppTheme } from '../../ui/theme/themes';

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
