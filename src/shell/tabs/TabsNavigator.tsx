import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { useState, type ComponentType } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Platform, Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabBarNames } from '../../core/navigation/names';
import { useDisplayPrefs } from '../../platform/display-prefs';
import { inertWhenBlurred } from '../../ui/a11y/InertWhenBlurred';
import { foregroundAccent, useAppTheme } from '../../ui/theme/themes';
import { lazyScreen } from '../../ui/lazy/lazyScreen';
import type { FeatureModule, TabIconProps } from '../contract';
import { useShellEnv } from '../ShellEnv';
import { MoreIcon, MoreIconSelected } from './TabIcons';

// Another tab, not on view at start: the menu and its stack load when the tab is first opened.
const MoreNavigator = lazyScreen(() => import('../more/MoreNavigator').then((m) => m.MoreNavigator));

const Tab = createBottomTabNavigator();

/** A tab button without ripple, highlight or fading: only the icon tells which tab is chosen. */
function PlainTabButton({
  children,
  style,
  onPress,
  onLongPress,
  testID,
  'aria-selected': selected,
  'aria-label': label,
}: BottomTabBarButtonProps) {
  return (
    <Pressable
      // A tab on every platform, inside the bar's tab list; the library makes it a plain button on
      // iOS, where the chosen one would then go unannounced.
      role="tab"
      aria-selected={selected}
      aria-label={label}
      testID={testID}
      onPress={(e: GestureResponderEvent) => onPress?.(e)}
      onLongPress={onLongPress}
      android_ripple={null}
      style={style}
    >
      {children}
    </Pressable>
  );
}

function tabIcon(Normal: ComponentType<TabIconProps>, Selected: ComponentType<TabIconProps>) {
  return function TabBarIcon({ focused, color }: { focused: boolean; color: string }) {
    return focused ? <Selected color={color} /> : <Normal color={color} />;
  };
}

/** Runs what the features keep alive with the tab bar. The list is fixed for the run, so the hooks run in one order. */
function useTabBarLifetimes(features: readonly FeatureModule[]): void {
  for (const feature of features) {
    const lifetime = feature.useTabBarLifetime;
    if (lifetime) lifetime();
  }
}

/** The bottom tab bar of a signed-in user; rebuilt for each person. */
export function TabsNavigator() {
  const theme = useAppTheme();
  const { features } = useShellEnv();
  useTabBarLifetimes(features);
  const tabs = features.flatMap((f) => (f.tab ? [f.tab] : []));
  const insets = useSafeAreaInsets();
  const { reduceMotion } = useDisplayPrefs();
  // The cross-fade waits for the first change of tab: as the bar mounts the library would fade the
  // first tab from fully shown to fully shown, which on the web draws it again at every frame.
  const [switched, setSwitched] = useState(false);
  const fade = !reduceMotion && switched;
  // The theme's primary in both themes. On the dark background it is dim for small labels (about
  // 2.7:1), but it is the colour the tab bar is meant to have; the icons carry the selection. With
  // increased contrast the dark theme takes its lighter blue (7.65:1).
  const tint = theme.dark && theme.moreContrast ? foregroundAccent(theme) : theme.colors.primary;
  return (
    <Tab.Navigator
      initialRouteName={tabs[0]?.name ?? TabBarNames.MoreTab}
      // The browser's back walks its own list of addresses: each tab seen must be an entry of its
      // own, or back skips tabs and the address stops matching the screen.
      backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
      // the tabs not shown stay in the page, faded out: out of the Tab order too
      screenLayout={inertWhenBlurred}
      // a press changes the tab in the same update, so the first change by hand already fades
      screenListeners={
        switched ? undefined : { tabPress: () => setSwitched(true), blur: () => setSwitched(true) }
      }
      screenOptions={{
        headerShown: false,
        // the cross-fade is decoration: none when the system asks for less motion
        animation: fade ? 'fade' : 'none',
        tabBarActiveTintColor: tint,
        tabBarInactiveTintColor: tint,
        tabBarLabelStyle: { fontSize: 12 },
        // Under the icons at every width; the library would move them beside the icons on a wide window.
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: {
          height: 80 + insets.bottom,
          paddingBottom: 16 + insets.bottom,
          backgroundColor: theme.colors.background,
          borderTopWidth: 0,
          elevation: 0,
          shadowOpacity: 0,
        },
        tabBarButton: PlainTabButton,
        // The bar is never hidden (it stays up over the keyboard), yet it "shows" itself as it
        // mounts: a 250 ms slide from where it already is, which on the web draws the bar again
        // at every frame of the start's first quarter second.
        tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            title: tab.title,
            // the visible label alone: the role already says it is a tab
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: tabIcon(tab.icon, tab.selectedIcon),
          }}
        />
      ))}
      <Tab.Screen
        name={TabBarNames.MoreTab}
        component={MoreNavigator}
        options={{
          title: 'Еще',
          tabBarAccessibilityLabel: 'Еще',
          tabBarIcon: tabIcon(MoreIcon, MoreIconSelected),
        }}
      />
    </Tab.Navigator>
  );
}
