import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { syncedAgeText } from '../../../ui/text/syncedAge';
import { useAppTheme } from '../../../ui/theme/themes';

/** Re-renders every half minute, so that an age in minutes stays true. */
function useMinuteClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** How old what is shown is, while it comes from the last-synced copy. */
export function SyncedLine({ savedAt, online }: { savedAt: number | null; online: boolean }) {
  const theme = useAppTheme();
  const now = useMinuteClock();
  if (savedAt === null) return null;
  return (
    <Text
      testID="synced-line"
      accessibilityLiveRegion="polite"
      style={[styles.synced, { backgroundColor: theme.colors.primary }]}
    >
      {syncedAgeText(savedAt, now, online)}
    </Text>
  );
}

const styles = StyleSheet.create({
  synced: { color: '#fff', fontSize: 13, textAlign: 'center', paddingVertical: 4, paddingHorizontal: 12 },
});
