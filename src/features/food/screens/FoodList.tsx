/*
 * Shows the food account from the shared view model: mounting starts a load, and the observer
 * redraws as the model's fields change. The early returns are ordered: loading, then a failure
 * with nothing kept, then no data, and last the list. A failure with earlier data keeps that list
 * on screen under a line telling its age.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { ScreensNames } from '../../../core/navigation/names';
import { useAppTheme } from '../../../ui/theme/themes';
import { EmptyData } from '../../../ui/widgets/EmptyData';
import { Loader } from '../../../ui/widgets/Loader';
import { Spinner } from '../../../ui/widgets/Spinner';
import { LoadFailed, SyncedLine, useReloadWhenBack } from '../../../ui/widgets/SyncedLine';
import { FoodBalanceHeader } from '../components/FoodBalanceHeader';
import { useFoodEnv } from '../FoodEnv';
import { dayTitle } from '../model/dates';
import { FoodDays, type DaySection } from './FoodDays';

export const RECEIPT_LOADING_TEXT = 'Идет загрузка квитанции';

/** The food account: the account block, then the days with their meals and money. */
export const FoodList = observer(function FoodList() {
  const theme = useAppTheme();
  const { food, connectivity } = useFoodEnv();
  const navigation = useNavigation<{ navigate(name: string): void }>();

  // Before the first paint, so neither the empty state nor an older answer flashes up.
  useLayoutEffect(() => {
    void food.load();
  }, [food]);

  const days = food.foodData;
  // The index in the key keeps two entries with the same date apart. The list is rebuilt only when
  // the model supplies another `foodData` reference.
  const sections = useMemo<DaySection[]>(
    () =>
      days.map((day, i) => ({
        key: `${i}:${day.date}`,
        title: dayTitle(day.date),
        day,
        data: day.dayOrders,
      })),
    [days],
  );

  const retry = useCallback(() => void food.load(), [food]);
  // `bind` keeps the method attached to its service, and the memo keeps one object per service, so
  // a redraw does not look like a new source to subscribe to.
  const reconnects = useMemo(
    () => (connectivity?.subscribe ? { subscribe: connectivity.subscribe.bind(connectivity) } : undefined),
    [connectivity],
  );
  // The condition limits reloads to a screen whose last load failed, and holds them back while
  // another load is running.
  useReloadWhenBack(reconnects, () => food.failed && !food.isLoading, retry);

  // Hooks must stay above this point: React needs the same hooks on each render, and the returns
  // below skip the rest.
  if (food.isLoading) {
    return (
      <View style={[styles.centre, { backgroundColor: theme.colors.background }]} testID="food-loading">
        <Spinner />
      </View>
    );
  }

  const balance = food.balance;
  // Comes before the empty check, because a failed first load also has no days and no balance and
  // would otherwise be shown as an empty account.
  if (food.failed && food.shownAt === null) return <LoadFailed onRetry={retry} />;
  if (days.length === 0 && !balance) return <EmptyData />;

  // The age line needs both a failure and a load time, so it goes away after a successful reload.
  // The receipt loader is rendered through a portal to lie above the whole screen, not inside the
  // scrolling list.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      {food.failed && food.shownAt !== null ? (
        <SyncedLine savedAt={food.shownAt} online={connectivity?.online ?? true} failed onRetry={retry} />
      ) : null}
      <FoodDays
        sections={sections}
        header={
          balance && balance.balanceDate ? (
            <FoodBalanceHeader
              balance={balance}
              onReceipt={() => void food.downloadReceipt()}
              onTopUp={() => navigation.navigate(ScreensNames.Payment)}
            />
          ) : null
        }
      />
      <Portal>
        <Loader enabled={food.isReceiptLoading} info={RECEIPT_LOADING_TEXT} />
      </Portal>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
