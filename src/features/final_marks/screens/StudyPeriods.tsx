/*
 * Draws the session's study periods as a list under a heading bar, with no state of its own: as an
 * observer it follows the session's fields. A failure counts only once loading has ended. With no
 * periods it replaces the screen by a notice; with periods it adds a line with their age above the
 * list.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { StudyPeriod } from '../../../session/types';
import { accentText, useAppTheme } from '../../../ui/theme/themes';
import { LoadFailed, SyncedLine, useReloadWhenBack } from '../../../ui/widgets/SyncedLine';
import { TermsItem } from '../components/TermsItem';

/**
 * Kept outside the component, so the list gets the same functions on every render.
 */
const keyOf = (period: StudyPeriod) => String(period.id);
const renderItem = ({ item }: { item: StudyPeriod }) => <TermsItem period={item} />;

/** What the study periods screen reads of the session. */
export interface StudyPeriodsSession {
  readonly studyPeriods: readonly StudyPeriod[];
  readonly periodsFailed: boolean;
  /**
   * While null, no age line is drawn, even after a failure.
   */
  readonly periodsAt: number | null;
  readonly isLoading: boolean;
  retryPeriods(): Promise<void>;
}

export interface Reconnects {
  readonly online: boolean;
  subscribe(listener: (connected: boolean) => void): () => void;
}

/** The session's study periods, all of them, in its order; the list scrolls when it is long. */
export const StudyPeriods = observer(function StudyPeriods({
  session,
  connectivity,
}: {
  session: StudyPeriodsSession;
  connectivity?: Reconnects;
}) {
  const theme = useAppTheme();
  const accent = accentText(theme);
  // The promise is dropped: the outcome comes back through the session's fields.
  const retry = () => void session.retryPeriods();
  // While a retry runs the old failure is not shown, so the notice gives way to the list until the
  // outcome is known.
  const failed = session.periodsFailed && !session.isLoading;
  // The condition reads the session again instead of using `failed`, so it holds for the moment it
  // is asked and not for this render.
  useReloadWhenBack(connectivity, () => session.periodsFailed && !session.isLoading, retry);
  if (failed && session.studyPeriods.length === 0) return <LoadFailed onRetry={retry} />;
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      {failed && session.periodsAt !== null ? (
        <SyncedLine
          savedAt={session.periodsAt}
          online={connectivity?.online ?? true}
          failed
          onRetry={retry}
        />
      ) : null}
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
