import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ScreensNames } from '../../core/navigation/names';
import { useInert } from '../../platform/a11y';
import { foregroundAccent, useAppTheme } from '../../ui/theme/themes';
import { useAfterFirstFrame } from '../../ui/widgets/afterFirstFrame';
import { loadProfile } from '../sessionFlows';
import type { FeatureModule } from '../contract';
import { useShellEnv } from '../ShellEnv';
import { TabsNavigator } from '../tabs/TabsNavigator';
import { LoadingScreen } from './LoadingScreen';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator();

/** The closed menu is off screen: it mounts just after the first frame. */
function DeferredSideMenu({ state, navigation }: DrawerContentComponentProps) {
  const closed = getDrawerStatusFromState(state) !== 'open';
  return useAfterFirstFrame() ? <SideMenu closed={closed} navigation={navigation} /> : null;
}

const renderSideMenu = (props: DrawerContentComponentProps) => <DeferredSideMenu {...props} />;

// One element for every render: the menu opening or closing redraws the frame, not the tabs.
const tabs = <TabsNavigator />;

/** While the menu is open over them, the tabs are out of the Tab order and away from readers. */
function TabsBehindMenu() {
  const { ref, props } = useInert(useDrawerStatus() === 'open');
  return (
    <View ref={ref} style={styles.fill} {...props}>
      {tabs}
    </View>
  );
}

/** True while any feature still loads what the tabs need. The list is fixed for the run, so the hooks run in one order. */
function useFeaturesLoading(features: readonly FeatureModule[]): boolean {
  let loading = false;
  for (const feature of features) {
    const gate = feature.useLoadGate;
    if (gate && gate()) loading = true;
  }
  return loading;
}

/** Loads the profile and shows either the loading screen or the tabs, with the side menu. */
export const HomeNavigator = observer(function HomeNavigator() {
  const theme = useAppTheme();
  const env = useShellEnv();
  const { flows: shellDeps, session: sessionRepository, features } = env;
  const featuresLoading = useFeaturesLoading(features);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Shown from the last-synced copy: the tabs stay up while the network is away.
  const [fromCopy, setFromCopy] = useState(() => env.copyShownAtStart?.() ?? false);
  const stale = useRef(false);
  const running = useRef(false);

  const load = useCallback(
    async (restored: Promise<boolean> = Promise.resolve(false)) => {
      if (running.current) return;
      running.current = true;
      setLoading(true);
      setFailed(false);
      const [outcome, shown] = await Promise.all([loadProfile(shellDeps), restored]);
      if (shown) setFromCopy(true);
      const onCopy = shown || stale.current;
      stale.current = outcome === 'failed' && onCopy;
      setFailed(outcome === 'failed' && !onCopy);
      setLoading(false);
      running.current = false;
    },
    [shellDeps],
  );

  useEffect(() => {
    // The copy and the network race; the copy shows only if the network has not answered yet.
    const restored = env.restoreFromCopy?.() ?? Promise.resolve(false);
    void load(
      restored.then((shown) => {
        if (shown) setFromCopy(true);
        return shown;
      }),
    );
  }, [env, load]);

  // Back online after a start on the copy: one more profile load, not one per change.
  useEffect(
    () =>
      env.connectivity?.subscribe((connected) => {
        if (connected && stale.current) void load();
      }),
    [env, load],
  );

  if (failed) {
    return (
      <View style={[styles.failed, { backgroundColor: theme.colors.background }]}>
        <Text style={[styles.failedText, { color: theme.colors.text }]}>
          Не удалось загрузить профиль. Проверьте соединение.
        </Text>
        <Button mode="text" onPress={() => void load()} textColor={foregroundAccent(theme)}>
          Повторить попытку
        </Button>
      </View>
    );
  }

  const showLoading = !fromCopy && (loading || sessionRepository.isLoading || featuresLoading);
  const personKey = String(sessionRepository.person.id);

  return (
    <Drawer.Navigator
      drawerContent={renderSideMenu}
      screenOptions={{
        headerShown: false,
        swipeEnabled: false,
        drawerType: 'front',
        drawerStyle: { backgroundColor: theme.colors.background, width: 300 },
        overlayAccessibilityLabel: 'Закрыть меню',
      }}
    >
      {showLoading ? (
        <Drawer.Screen name={ScreensNames.Loading} component={LoadingScreen} />
      ) : (
        <Drawer.Screen name={ScreensNames.Tabs} component={TabsBehindMenu} navigationKey={personKey} />
      )}
    </Drawer.Navigator>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  failedText: { fontSize: 16, textAlign: 'center' },
});
