/*
 * Renders parts of the shell inside the providers they need and looks them up by accessibility
 * role and name, so a control that loses either one fails here. One feature with a tab stands in
 * for the feature list; each table row supplies the element to draw and the state it must report.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TabBarNames } from '../core/navigation/names';
import { lightTheme } from '../ui/theme/themes';
import type { FeatureModule } from './contract';
import { MenuItem } from './more/MenuItem';
import { FoodIcon } from './more/MenuIcons';
import { ShellEnvProvider, type ShellEnv } from './ShellEnv';
import { TabsNavigator } from './tabs/TabsNavigator';
import { DiaryIcon, DiaryIconSelected } from './tabs/TabIcons';

/**
 * Initial metrics let SafeAreaProvider draw its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The sole feature, so its tab comes first and is the selected one on start; the "Еще" tab in the
 * table is not listed here because the shell adds it itself.
 */
const diary: FeatureModule = {
  name: 'diary',
  tab: {
    name: TabBarNames.DiaryTab,
    title: 'Дневник',
    component: () => <Text>страница дневника</Text>,
    icon: DiaryIcon,
    selectedIcon: DiaryIconSelected,
  },
};

function renderInShell(ui: ReactElement) {
  // the tab bar reads only the feature list from the shell's environment
  const env = { features: [diary] } as unknown as ShellEnv;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={lightTheme}>
        <ShellEnvProvider env={env}>
          <NavigationContainer>{ui}</NavigationContainer>
        </ShellEnvProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

// Found the way a screen reader or voice control finds them: by role, and by a name that starts
// with the words on screen.
describe('accessible names and roles in the shell', () => {
  // The patterns are anchored at both ends, so extra words in a name, such as a spoken icon label,
  // fail the row.
  it.each([
    ['menu row', 'button', /^Питание$/, {}, () => <MenuItem title="Питание" route="food" icon={FoodIcon} />],
    ['tab bar item, chosen', 'tab', /^Дневник$/, { selected: true }, () => <TabsNavigator />],
    ['tab bar item, another', 'tab', /^Еще$/, { selected: false }, () => <TabsNavigator />],
  ] as const)('%s: role %s, name %s', async (_, role, name, state, ui) => {
    renderInShell(ui());
    // An empty state object adds no filter, so the menu row is matched by role and name alone.
    expect(await screen.findByRole(role, { name, ...state })).toBeTruthy();
  });
});
