import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import type { GestureResponderEvent } from 'react-native';
import { Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabBarNames } from '../../app/navigation/names';
import { foregroundAccent, useAppTheme } from '../../app/theme/themes';
import { MoreNavigator } from '../more/MoreNavigator';
import { JournalNavigator } from '../../features/diary/JournalNavigator';
import { GradesPlaceholder } from './GradesPlaceholder';
import {
  DiaryIcon,
  DiaryIconSelected,
  GradesIcon,
  GradesIconSelected,
  MoreIcon,
  MoreIconSelected,
  type TabIconProps,
} from './TabIcons';

const Tab = createBottomTabNavigator();

/** A tab button without ripple, highlight or fading: only the icon tells which tab is chosen. */
function PlainTabButton({
  children,
  style,
  onPress,
  onLongPress,
  testID,
  role,
  'aria-selected': selected,
  'aria-label': label,
}: BottomTabBarButtonProps) {
  return (
    <Pressable
      // The chosen tab is announced through these, as the library's own button does.
      role={role ?? 'tab'}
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

function tabIcon(
  Normal: (p: TabIconProps) => React.JSX.Element,
  Selected: (p: TabIconProps) => React.JSX.Element,
) {
  return function TabBarIcon({ focused, color }: { focused: boolean; color: string }) {
    return focused ? <Selected color={color} /> : <Normal color={color} />;
  };
}

/** The bottom tab bar of a signed-in user; rebuilt for each person. */
export function TabsNavigator() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // On the dark background the dark primary is too dim for small labels; the light one is kept.
  const tint = foregroundAccent(theme);
  return (
    <Tab.Navigator
      initialRouteName={TabBarNames.DiaryTab}
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        tabBarActiveTintColor: tint,
        tabBarInactiveTintColor: tint,
        tabBarLabelStyle: { fontSize: 12 },
        tabBarStyle: {
          height: 80 + insets.bottom,
          paddingBottom: 16 + insets.bottom,
          backgroundColor: theme.colors.background,
          borderTopWidth: 0,
          elevation: 0,
          shadowOpacity: 0,
        },
        tabBarButton: PlainTabButton,
      }}
    >
      <Tab.Screen
        name={TabBarNames.DiaryTab}
        component={JournalNavigator}
        options={{ title: 'Дневник', tabBarIcon: tabIcon(DiaryIcon, DiaryIconSelected) }}
      />
      <Tab.Screen
        name={TabBarNames.GradesTab}
        component={GradesPlaceholder}
        options={{ title: 'Табель', tabBarIcon: tabIcon(GradesIcon, GradesIconSelected) }}
      />
      <Tab.Screen
        name={TabBarNames.MoreTab}
        component={MoreNavigator}
        options={{ title: 'Еще', tabBarIcon: tabIcon(MoreIcon, MoreIconSelected) }}
      />
    </Tab.Navigator>
  );
}
