/*
 * Loads the notification named by the route and draws one of three states: a spinner, an error
 * with a retry, or the text with a link to its attachments. The view model is shared and outlives
 * the screen, so the screen takes from it only a notification whose id matches the route. That
 * same value feeds the navigation header, and the attachments sheet opens links through
 * openServerLink.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { openServerLink } from '../../../core/links/openLink';
import { logInfo } from '../../../core/log';
import { useAppTheme } from '../../../ui/theme/themes';
import { ButtonCustom } from '../../../ui/widgets/ButtonCustom';
import { Spinner } from '../../../ui/widgets/Spinner';
import { AttachmentsSheet } from '../components/AttachmentsSheet';
import { Title } from '../components/Title';
import { useNotificationsEnv } from '../NotificationsEnv';
import type { NotificationsStackParamList } from './types';
import { subheading } from '../../../ui/a11y/heading';

export const VIEW_FAILED = 'Не удалось загрузить уведомление';

type Nav = NativeStackNavigationProp<NotificationsStackParamList>;
type Route = RouteProp<NotificationsStackParamList, 'notificationView'>;

/** One notification in full; opening it marks it read on the server. */
export const NotificationView = observer(function NotificationView() {
  const { view: vm, linking } = useNotificationsEnv();
  const navigation = useNavigation<Nav>();
  // The id can be a number or a text. Both sides are turned into strings for the comparison below,
  // so a route id of '7' still matches a loaded id of 7.
  const id = useRoute<Route>().params?.id;
  const theme = useAppTheme();
  // Kept in the screen and not in the shared model, so a newly mounted screen starts with the
  // sheet closed.
  const [sheet, setSheet] = useState(false);

  const load = useCallback(() => {
    // The three explicit checks let an id of 0 through, which a plain truthiness test would drop.
    if (id !== undefined && id !== null && id !== '') void vm.getNotificationInfo(id);
  }, [vm, id]);
  // load changes only with the model or the id, so this runs on opening and again when the route
  // gets another id. The retry button calls the same function.
  useEffect(load, [load]);

  // What the model still holds from an earlier opening is never drawn for this one.
  const info =
    vm.notificationInfo && String(vm.notificationInfo.id) === String(id) ? vm.notificationInfo : null;

  // Runs again whenever info changes: the header is first set with null, which Title draws as
  // nothing, and is filled once the matching notification arrives. As a layout effect it sets the
  // options before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <Title notificationInfo={info} /> });
  }, [navigation, info]);

  // An attachment's address comes from a server: only the kinds any server link may open.
  const openLink = useCallback((link: string) => openServerLink({ linking, log: logInfo }, link), [linking]);

  // info is tested before vm.error, so an error replaces the screen only when there is no matching
  // notification to show.
  if (!info) {
    return (
      <View style={[styles.center, { backgroundColor: theme.colors.background }]}>
        {vm.error ? (
          <>
            <Text style={[styles.errorText, { color: theme.colors.text }]}>{VIEW_FAILED}</Text>
            <ButtonCustom title="Повторить попытку" onPress={load} />
          </>
        ) : (
          <Spinner />
        )}
      </View>
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.title, { color: theme.colors.text }]} accessibilityRole="header" {...subheading}>
          {info.title}
        </Text>
        <Text style={[styles.content, { color: theme.colors.text }]}>{info.content}</Text>
        {info.attachments.length > 0 ? (
          <Text
            accessibilityRole="button"
            onPress={() => setSheet(true)}
            // the light blue is 3.7:1 on white; with increased contrast a deeper one (5.75)
            style={[
              styles.link,
              { color: theme.dark ? '#64B5F6' : theme.moreContrast ? '#1565C0' : '#1E88E5' },
            ]}
          >
            Посмотреть вложения
          </Text>
        ) : null}
      </ScrollView>
      <AttachmentsSheet
        visible={sheet}
        attachments={info.attachments}
        onClose={() => setSheet(false)}
        onOpen={openLink}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { fontSize: 16, textAlign: 'center' },
  body: { padding: 16 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 12 },
  content: { fontSize: 15, lineHeight: 21 },
  link: {
    marginTop: 24,
    alignSelf: 'center',
    textDecorationLine: 'underline',
    fontSize: 15,
    padding: 8,
  },
});
