import { useNavigation } from '@react-navigation/native';
import { Glyph } from '../../../ui/icons/Glyph';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ViewToken } from 'react-native';

import { ScreensNames } from '../../../core/navigation/names';
import { useAppTheme } from '../../../ui/theme/themes';
import { ButtonCustom } from '../../../ui/widgets/ButtonCustom';
import { EmptyData } from '../../../ui/widgets/EmptyData';
import { LoadFailed, SyncedLine, useReloadWhenBack } from '../../../ui/widgets/SyncedLine';
import { NotificationsItem } from '../components/NotificationsItem';
import { PullRefresh } from '../components/PullRefresh';
import type { Notification } from '../model/types';
import { useNotificationsEnv } from '../NotificationsEnv';
import type { NotificationsStackParamList } from './types';

const REFRESH_COLORS = ['#03A781', '#0addee'];
/** How near the end, in screens, the next page is asked for. */
const END_THRESHOLD = 0.5;

type Nav = NativeStackNavigationProp<NotificationsStackParamList>;

function SettingsButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.headerButton}
      accessibilityRole="button"
      accessibilityLabel="Настройки уведомлений"
    >
      <Glyph name="cog" size={24} color="#fff" />
    </Pressable>
  );
}

function Separator() {
  const theme = useAppTheme();
  return <View style={[styles.separator, { backgroundColor: theme.colors.tertiaryText }]} />;
}

const keyOf = (item: Notification) => String(item.id);

/** The account's notifications, loaded page by page as the list is scrolled. */
export const Notifications = observer(function Notifications() {
  const { notifications: vm, connectivity } = useNotificationsEnv();
  const navigation = useNavigation<Nav>();
  const theme = useAppTheme();

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <SettingsButton onPress={() => navigation.navigate(ScreensNames.NotificationsSettings)} />
      ),
    });
  }, [navigation]);

  // Each visit starts from the first page; coming back from a notification keeps the list.
  useEffect(() => {
    void vm.fetchNewNotifications();
  }, [vm]);

  const open = useCallback(
    (item: Notification) => navigation.navigate(ScreensNames.NotificationView, { id: item.id }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: Notification }) => <NotificationsItem item={item} onOpen={open} />,
    [open],
  );
  const refresh = useCallback(() => void vm.fetchNewNotifications(), [vm]);
  const more = useCallback(() => void vm.fetchNotifications(), [vm]);
  useReloadWhenBack(connectivity, () => vm.failed && !vm.loading, refresh);
  // The list's own end check can be skipped when the end comes into view while rows are still
  // being mounted, and a list already at its end sends no further scroll: the last row coming
  // into view asks for the next page too. The list wants one callback for its whole life.
  const lastRowSeen = useRef(({ viewableItems }: { viewableItems: ViewToken<Notification>[] }) => {
    const last = vm.notifications.length - 1;
    if (last >= 0 && viewableItems.some((v) => v.index === last)) void vm.fetchNotifications();
  }).current;

  if (vm.notifications.length === 0 && !vm.loading && vm.failed) return <LoadFailed onRetry={refresh} />;
  if (vm.notifications.length === 0 && !vm.loading) {
    return (
      <View style={[styles.root, styles.empty, { backgroundColor: theme.colors.background }]}>
        <View>
          <EmptyData />
        </View>
        <View style={styles.emptyActions}>
          <ButtonCustom title="Обновить" onPress={refresh} />
        </View>
      </View>
    );
  }

  const line =
    vm.failed && vm.shownAt !== null && !vm.loading ? (
      <SyncedLine savedAt={vm.shownAt} online={connectivity?.online ?? true} failed onRetry={refresh} />
    ) : null;
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      {line}
      <FlatList
        testID="notifications-list"
        style={[styles.root, { backgroundColor: theme.colors.background }]}
        data={vm.notifications}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        refreshControl={<PullRefresh refreshing={vm.loading} onRefresh={refresh} colors={REFRESH_COLORS} />}
        onEndReached={more}
        onEndReachedThreshold={END_THRESHOLD}
        onViewableItemsChanged={lastRowSeen}
        // Thousands of rows: half a screen is kept above and below the visible one, and the window
        // follows the scroll quickly. The first rows are never unmounted, so they are few.
        initialNumToRender={3}
        maxToRenderPerBatch={5}
        windowSize={2}
        updateCellsBatchingPeriod={16}
        ItemSeparatorComponent={Separator}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  empty: { justifyContent: 'center' },
  emptyActions: { paddingHorizontal: 24, alignSelf: 'center', minWidth: 200 },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 68, opacity: 0.4 },
});
