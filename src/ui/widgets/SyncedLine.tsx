import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { syncedAgeText } from '../text/syncedAge';
import { useAppTheme } from '../theme/themes';
import { ButtonCustom } from './ButtonCustom';

export const LOAD_FAILED_TEXT = 'Не удалось загрузить данные';
export const RETRY_TEXT = 'Повторить';

/** Re-renders every half minute, so that an age in minutes stays true. */
export function useMinuteClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * How old the data on screen is, when it is not fresh: kept from an earlier load or read from the
 * last-synced copy. Offline or after a failed load it offers a retry.
 */
export function SyncedLine({
  savedAt,
  online,
  failed,
  onRetry,
  testID = 'synced-line',
}: {
  savedAt: number;
  online: boolean;
  failed: boolean;
  onRetry?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const now = useMinuteClock();
  const stale = failed || !online;
  return (
    <View style={[styles.band, { backgroundColor: theme.colors.primary }]} testID={testID}>
      <Text accessibilityLiveRegion="polite" style={styles.text}>
        {syncedAgeText(savedAt, now, online, failed)}
      </Text>
      {stale && onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={RETRY_TEXT}
          hitSlop={8}
          style={styles.retry}
        >
          <Text style={[styles.text, styles.retryText]}>{RETRY_TEXT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A failed load with nothing to keep: says so, never that there are no data. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.failed, { backgroundColor: theme.colors.background }]} testID="load-failed">
      <Text style={[styles.failedText, { color: theme.colors.text }]}>{LOAD_FAILED_TEXT}</Text>
      <ButtonCustom title={RETRY_TEXT} onPress={onRetry} style={styles.failedButton} />
    </View>
  );
}

interface Reconnects {
  subscribe(listener: (connected: boolean) => void): () => void;
}

/**
 * While the screen is in view: back online, or shown again, a screen whose load failed loads once
 * more. Outside a navigator (component tests) the screen counts as always in view.
 */
export function useReloadWhenBack(
  connectivity: Reconnects | undefined,
  stale: () => boolean,
  reload: () => void,
): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ stale, reload });
  useEffect(() => {
    latest.current = { stale, reload };
  });
  useEffect(() => {
    const inView = () => navigation?.isFocused() ?? true;
    const again = () => {
      if (inView() && latest.current.stale()) latest.current.reload();
    };
    const stops = [connectivity?.subscribe((connected) => connected && again())];
    stops.push(navigation?.addListener('focus', again));
    return () => stops.forEach((stop) => stop?.());
  }, [connectivity, navigation]);
}

const styles = StyleSheet.create({
  // On the header's band, quiet: it tells the age of what is shown, nothing more.
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    paddingBottom: 4,
    paddingHorizontal: 12,
  },
  text: { color: '#fff', fontSize: 13, textAlign: 'center' },
  retry: { marginLeft: 12, minHeight: 24, justifyContent: 'center' },
  retryText: { fontWeight: '600', textDecorationLine: 'underline' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { fontSize: 16, textAlign: 'center' },
  failedButton: { marginTop: 16, minWidth: 200 },
});
