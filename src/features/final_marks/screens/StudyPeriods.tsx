import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { StudyPeriod } from '../../../session/types';
import { accentText, useAppTheme } from '../../../ui/theme/themes';
import { TermsItem } from '../components/TermsItem';

const keyOf = (period: StudyPeriod) => String(period.id);
const renderItem = ({ item }: { item: StudyPeriod }) => <TermsItem period={item} />;

/** The session's study periods, all of them, in its order; the list scrolls when it is long. */
export const StudyPeriods = observer(function StudyPeriods({
  session,
}: {
  session: { readonly studyPeriods: readonly StudyPeriod[] };
}) {
  const theme = useAppTheme();
  const accent = accentText(theme);
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.bar, { backgroundColor: theme.colors.sectionHeader }]}>
        <Text style={[styles.barText, { color: accent }]}>Период</Text>
        <Text style={[styles.barText, { color: accent }]}>Начало и окончание</Text>
      </View>
      <FlatList
        data={session.studyPeriods}
        keyExtractor={keyOf}
        renderItem={renderItem}
        style={styles.list}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  barText: { fontSize: 12, fontWeight: '600' },
  list: { flex: 1 },
});
