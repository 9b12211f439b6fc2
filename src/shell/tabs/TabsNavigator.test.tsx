/*
 * Renders the real tab bar with one feature tab and the More tab, in both themes and at two
 * widths, and checks where the labels sit and how they look. renderTabs supplies the providers and
 * then reports a layout by hand, because no native layout runs under Jest.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { darkTheme, lightTheme, type AppTheme } from '../../ui/theme/themes';
import type { FeatureModule } from '../contract';
import { ShellEnvProvider, type ShellEnv } from '../ShellEnv';
import { DiaryIcon, DiaryIconSelected } from './TabIcons';
import { TabsNavigator } from './TabsNavigator';

// The More tab's stack is replaced by an empty component, so it needs nothing from the
// environment.
jest.mock('../more/MoreNavigator', () => ({ MoreNavigator: () => null }));

const diary: FeatureModule = {
  name: 'journal',
  tab: {
    name: 'DiaryTab',
    title: 'Дневник',
    component: () => null,
    icon: DiaryIcon,
    selectedIcon: DiaryIconSelected,
  },
};

function renderTabs(theme: AppTheme, width: number) {
  // Only features is filled in, which is all TabsNavigator reads from the environment; the cast
  // covers the rest.
  const env = { features: [diary] } as unknown as ShellEnv;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={theme}>
        <ShellEnvProvider env={env}>
          <NavigationContainer>
            <TabsNavigator />
          </NavigationContainer>
        </ShellEnvProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The navigator measures its frame: the first view that listens for its layout gets the window's.
  const frame = screen.UNSAFE_getAllByType(View).find((v) => typeof v.props.onLayout === 'function');
  const layout = { x: 0, y: 0, width, height: 800 };
  // Wrapped in act so that state updates caused by the layout are applied before the queries run.
  if (frame) act(() => fireEvent(frame, 'layout', { nativeEvent: { layout } }));
}

describe('the tab bar', () => {
  // The wide cases matter most: at 1280 the library would by default put labels beside the icons,
  // and tabBarLabelPosition has to prevent it.
  it.each([
    ['light, narrow', lightTheme, 400],
    ['light, wide', lightTheme, 1280],
    ['dark, narrow', darkTheme, 400],
    ['dark, wide', darkTheme, 1280],
  ])('%s: labels under the icons in the theme primary', (_, theme, width) => {
    renderTabs(theme, width);
    for (const name of ['Дневник', 'Еще']) {
      // Matched by its beginning, so anything that follows the label in the accessible name does
      // not break the lookup.
      const tab = screen.getByRole('tab', { name: new RegExp(`^${name}`) });
      // A row direction would mean that the label sits beside the icon.
      expect(StyleSheet.flatten(tab.props.style).flexDirection).not.toBe('row');
      const label = screen.getByText(name);
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({
        color: theme.colors.primary,
        fontSize: 12,
      });
    }
  });
});
