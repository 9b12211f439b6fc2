// The benchmark's yardstick: the providers and navigators the app's first screen sits in (stack,
// side drawer, bottom tabs, the tab's own stack), with one card on it and none of the app's code
// or services. Built only with BENCH_BARE=1.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider, Text } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '../src/ui/theme/themes';

/**
 * The navigators and the query client are made once, at module level. A navigator created during
 * render would be a new component type each time, so React would unmount the screens under it and
 * lose their state.
 */
const Root = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
const TabStack = createNativeStackNavigator();
const queryClient = new QueryClient();

/**
 * Paper calls `icon` to draw an icon given by name, so its icons come from the one set imported
 * above. Kept outside the component, the object stays the same between renders.
 */
const paperSettings = {
  // The cast satisfies the type checker alone; nothing checks at run time that the name is in the
  // glyph map.
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons
      name={props.name as keyof typeof MaterialCommunityIcons.glyphMap}
      color={props.color}
      size={props.size}
    />
  ),
};

// A card that opens on a tap, as the app's lesson card does: the yardstick of the first tap.
function Screen() {
  // Starts closed. `onPress` passes an updater, so two taps handled before a re-render cancel out.
  const [open, setOpen] = useState(false);
  return (
    <Pressable
      style={styles.card}
      testID="lesson-card"
      aria-expanded={open}
      accessibilityRole="button"
      onPress={() => setOpen((o) => !o)}
    >
      <Text>Геометрия</Text>
      {open ? <Text>Домашнее задание</Text> : null}
    </Pressable>
  );
}

function TabScreen() {
  return (
    <TabStack.Navigator>
      <TabStack.Screen name="bare-day" component={Screen} options={{ headerShown: false }} />
    </TabStack.Navigator>
  );
}

function TabsScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="bare-tab" component={TabScreen} options={{ title: 'Дневник' }} />
    </Tabs.Navigator>
  );
}

/**
 * The drawer would slide over the content, but swiping is off and the card has no control that
 * opens it, so it stays closed.
 */
function HomeScreen() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false, swipeEnabled: false, drawerType: 'front' }}>
      <Drawer.Screen name="bare-tabs" component={TabsScreen} />
    </Drawer.Navigator>
  );
}

/**
 * The gesture root wraps the navigators because the drawer's gestures need it as an ancestor.
 * Initial metrics, where the platform has them, let the safe area provider render its children at
 * once instead of after a measurement.
 */
export default function BareApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={lightTheme} settings={paperSettings}>
          <QueryClientProvider client={queryClient}>
            <NavigationContainer>
              <Root.Navigator>
                <Root.Screen name="bare" component={HomeScreen} options={{ headerShown: false }} />
              </Root.Navigator>
            </NavigationContainer>
          </QueryClientProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Without `flex: 1` the gesture root would take its content's height instead of filling the
 * window.
 */
const styles = StyleSheet.create({ root: { flex: 1 }, card: { padding: 16 } });
