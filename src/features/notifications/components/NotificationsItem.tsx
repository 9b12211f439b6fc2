import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { dateToText } from '../../../ui/text/dates';
import { useAppTheme } from '../../../ui/theme/themes';
import type { Notification } from '../model/types';

const logo = require('../../../assets/images/notification-logo.png');

export const READ_OPACITY = 0.5;

/**
 * A missing time becomes an empty string, which the row uses to leave the time out.
 */
export const timeText = (t: number | null): string => (t === null ? '' : dateToText(t, false, true));

/** One row of the list: read entries dimmed, a press opens the notification. */
export const NotificationsItem = memo(function NotificationsItem({
  item,
  onOpen,
}: {
  item: Notification;
  onOpen: (item: Notification) => void;
}) {
  const theme = useAppTheme();
  const time = timeText(item.createdAt);
  const label = [item.title, time, item.content, item.viewed ? 'прочитано' : 'не прочитано']
    .filter(Boolean)
    .join(', ');
  return (
    <Pressable
      testID="notification-row"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onOpen(item)}
      style={({ pressed }) => [
        styles.row,
        { opacity: (item.viewed ? READ_OPACITY : 1) * (pressed ? 0.6 : 1) },
      ]}
    >
      {/* The logo is the white small icon of system notifications, so it sits on a badge. */}
      <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      {/* the trailing spaces keep the lines apart as words when the row is read as one text */}
      <View style={styles.column}>
        <Text style={[styles.title, { color: theme.colors.text }]}>{`${item.title} `}</Text>
        {time ? <Text style={[styles.time, { color: theme.colors.tertiaryText }]}>{`${time} `}</Text> : null}
        <Text style={[styles.content, { color: theme.colors.text }]}>{item.content}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 24, height: 24 },
  column: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  time: { fontSize: 13, fontWeight: '200', marginTop: 2 },
  content: { fontSize: 14, marginTop: 4, lineHeight: 19 },
});
