/*
 * Shows the notification settings form with close and save buttons in the header. The record and
 * the loading state live in the view model taken from the environment; the component holds none of
 * its own. Opening starts a load, edits go to the view model and return through the observed
 * `settings`, and saving leaves the screen only when the view model reports success.
 */
import { useNavigation } from '@react-navigation/native';
import { Glyph } from '../../../ui/icons/Glyph';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';
import { Spinner } from '../../../ui/widgets/Spinner';
import { NotificationsSettingsForm } from '../components/NotificationsSettingsForm';
import type { NotificationSettings } from '../model/types';
import { useNotificationsEnv } from '../NotificationsEnv';
import type { NotificationsStackParamList } from './types';

type Nav = NativeStackNavigationProp<NotificationsStackParamList>;

/**
 * The button shows only an icon, so `label` is the name a screen reader says.
 */
function HeaderButton({
  icon,
  label,
  onPress,
}: {
  icon: 'window-close' | 'check';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.headerButton}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Glyph name={icon} size={24} color="#fff" />
    </Pressable>
  );
}

/** Which notifications the server sends; loaded on each opening, written back whole on save. */
export const NotificationsSettings = observer(function NotificationsSettings() {
  const { settings: vm } = useNotificationsEnv();
  const navigation = useNavigation<Nav>();
  const theme = useAppTheme();

  useEffect(() => {
    void vm.open();
  }, [vm]);

  const save = useCallback(async () => {
    // A falsy result keeps the screen open with the edits still in the form.
    if (await vm.save()) navigation.goBack();
  }, [vm, navigation]);

  // A layout effect puts the buttons in place before the screen is painted. It depends on `save`,
  // so the header never holds an outdated callback.
  useLayoutEffect(() => {
    navigation.setOptions({
      // Closing only navigates: nothing is written.
      headerLeft: () => (
        <HeaderButton icon="window-close" label="Закрыть настройки" onPress={() => navigation.goBack()} />
      ),
      headerRight: () => (
        <HeaderButton icon="check" label="Сохранить настройки" onPress={() => void save()} />
      ),
    });
  }, [navigation, save]);

  const select = useCallback((s: NotificationSettings) => vm.selectSettings(s), [vm]);

  // Any state other than loaded or loading, such as after a failed load, draws an empty body under
  // the header buttons.
  return (
    <ScrollView style={{ backgroundColor: theme.colors.background }} contentContainerStyle={styles.body}>
      {vm.screen === 'loaded' ? (
        <NotificationsSettingsForm settings={vm.settings} onSelect={select} />
      ) : vm.screen === 'loading' ? (
        <View style={styles.center}>
          <Spinner />
        </View>
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  body: { flexGrow: 1 },
  center: { paddingTop: 48, alignItems: 'center' },
  headerButton: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
});
