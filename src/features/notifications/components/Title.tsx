/*
 * Draws the author above the time, in fixed white rather than a theme colour, with the time worded
 * by the same timeText as the list rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { NotificationDetail } from '../model/types';
import { timeText } from './NotificationsItem';

/** The header of one notification: who sent it and when. Empty until it is loaded. */
export function Title({ notificationInfo }: { notificationInfo: NotificationDetail | null }) {
  if (!notificationInfo) return null;
  // A null createdAt becomes an empty string in timeText, so the time line is then drawn without
  // words.
  return (
    <View style={styles.box} accessibilityRole="header">
      <Text style={styles.author} numberOfLines={2}>
        {notificationInfo.authorFullName}
      </Text>
      <Text style={styles.time} numberOfLines={1}>
        {timeText(notificationInfo.createdAt)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  author: { color: '#fff', fontSize: 18, fontWeight: '500', textAlign: 'center' },
  time: { color: '#fff', fontSize: 13 },
});
