/*
 * Shows the homework due as sections by day, with rows that can be ticked and opened, below a
 * switch that hides what is done. The view model holds the days, the ticks and the loading and
 * failure flags; the components are MobX observers and redraw when a value they read changes.
 * Loading starts on mount and is repeated by the retry buttons, by a pull on the list and when the
 * screen or the connection comes back. An opened lesson is handed to openInDiary.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../../../ui/icons/Glyph';
import { foregroundAccent, useAppTheme } from '../../../ui/theme/themes';
import { ButtonCustom } from '../../../ui/widgets/ButtonCustom';
import { Spinner } from '../../../ui/widgets/Spinner';
import { LoadFailed, SyncedLine, useReloadWhenBack } from '../../../ui/widgets/SyncedLine';
import { DueEntryRow } from '../components/DueEntryRow';
import { ExportSheet } from '../components/ExportSheet';
import { spaceToggles } from '../components/spaceToggles';
import { MESSAGES, type HomeworkViewModel } from '../HomeworkViewModel';
import { dayHeading } from '../model/dates';
import type { DueDay, DueEntry, WeekLesson } from '../model/types';

/**
 * Stands for no homework at all, while ALL_DONE is for homework that exists but is hidden as done.
 */
export const NOTHING_DUE = 'На эту и следующую неделю заданий нет';
export const ALL_DONE = 'Всё сделано';
export const HIDE_DONE = 'Скрыть сделанное';

export interface HomeworkScreenProps {
  viewModel: HomeworkViewModel;
  connectivity: { readonly online: boolean; subscribe(listener: (connected: boolean) => void): () => void };
  openInDiary(lesson: WeekLesson): void;
}

/**
 * Press and spaceToggles are given the same flip of the value read in this render. The checked
 * state is passed both as accessibilityState and as aria-checked, and both must follow `on`.
 */
const HideDoneSwitch = observer(function HideDoneSwitch({ viewModel }: { viewModel: HomeworkViewModel }) {
  const theme = useAppTheme();
  const on = viewModel.hideDone;
  return (
    <Pressable
      style={[styles.switchRow, { borderBottomColor: theme.colors.borderSecondary }]}
      onPress={() => viewModel.setHideDone(!on)}
      {...spaceToggles(() => viewModel.setHideDone(!on))}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel={HIDE_DONE}
    >
      <Text style={[styles.switchText, { color: theme.colors.text }]}>{HIDE_DONE}</Text>
      <Glyph
        name={on ? 'toggle-switch' : 'toggle-switch-off-outline'}
        size={36}
        color={foregroundAccent(theme)}
      />
    </Pressable>
  );
});

export const Homework = observer(function Homework({
  viewModel,
  connectivity,
  openInDiary,
}: HomeworkScreenProps) {
  const theme = useAppTheme();
  // The promise is dropped on purpose: the outcome is read from the view model's flags. A
  // different view model triggers a new load.
  useEffect(() => {
    void viewModel.load();
  }, [viewModel]);
  // One stable function serves the reload hook and every retry button, so they all ask in the same
  // way.
  const retry = useCallback(() => void viewModel.load(), [viewModel]);
  // back online or shown again, a list from the copy or left incomplete is asked for once more
  useReloadWhenBack(connectivity, () => viewModel.stale, retry);

  const onOpen = useCallback((entry: DueEntry) => openInDiary(entry.lesson), [openInDiary]);
  const days = viewModel.days;
  // SectionList needs its rows under `data`. The title is also passed to each row as the day's
  // name, so 2026-12-17 is headed and announced as "четверг, 17 декабря".
  const sections = days.map((d: DueDay) => ({ key: d.date, title: dayHeading(d.date), data: d.entries }));

  // The order of the cases matters. Full-screen failure and the spinner appear only while no week
  // is in hand; once there is one, a repeated load leaves the list in place.
  let body;
  if (viewModel.failed && !viewModel.loading && viewModel.weeks.size === 0) {
    body = <LoadFailed onRetry={retry} />;
  } else if (viewModel.loading && viewModel.weeks.size === 0) {
    body = (
      <View style={styles.centred}>
        <Spinner />
      </View>
    );
  } else if (sections.length === 0 && !viewModel.failed) {
    // Requires that nothing failed: with one week missing, an empty list does not prove that
    // nothing is due. That case falls through to the list, and the notice above it tells of the
    // failure.
    body = (
      <View style={styles.centred}>
        <Text style={[styles.empty, { color: theme.colors.text }]}>
          {viewModel.hasAny ? ALL_DONE : NOTHING_DUE}
        </Text>
      </View>
    );
  } else {
    // refresh, isDone and toggleDone are passed as bare functions, so they must keep working when
    // called without the view model as their receiver.
    body = (
      <SectionList
        sections={sections}
        keyExtractor={(e) => e.key}
        stickySectionHeadersEnabled={false}
        refreshing={viewModel.loading}
        onRefresh={viewModel.refresh}
        contentContainerStyle={styles.list}
        renderSectionHeader={({ section }) => (
          <View style={[styles.band, { backgroundColor: theme.colors.sectionHeader }]}>
            <Text
              style={[
                styles.bandText,
                { color: theme.dark ? theme.colors.secondaryText : theme.colors.primary },
              ]}
              accessibilityRole="header"
            >
              {section.title}
            </Text>
          </View>
        )}
        renderItem={({ item, section }) => (
          <DueEntryRow
            entry={item}
            isDone={viewModel.isDone}
            dayName={section.title}
            onOpen={onOpen}
            onToggle={viewModel.toggleDone}
          />
        )}
      />
    );
  }

  // The notice with its own retry button needs at least one week in hand, while LoadFailed needs
  // none, so the two never show together. ExportSheet stands outside the choice of body and stays
  // mounted whichever one is drawn.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="homework-screen">
      {viewModel.syncedAt !== null ? (
        <SyncedLine savedAt={viewModel.syncedAt} online={connectivity.online} failed onRetry={retry} />
      ) : null}
      <HideDoneSwitch viewModel={viewModel} />
      {/* one week shown, the other neither answered nor kept: no age to tell, only the failure */}
      {viewModel.failed && !viewModel.loading && viewModel.weeks.size > 0 ? (
        <View style={styles.failed}>
          <Text style={[styles.failedText, { color: theme.colors.text }]} accessibilityLiveRegion="polite">
            {MESSAGES.loadFailed}
          </Text>
          <ButtonCustom title="Повторить" onPress={retry} />
        </View>
      ) : null}
      {body}
      <ExportSheet viewModel={viewModel} />
    </View>
  );
});

/**
 * `centred` fills the space left under the switch, so a message sits in the middle of it.
 * `flexShrink` lets a long switch label wrap instead of pushing the icon out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, textAlign: 'center' },
  list: { paddingBottom: 24 },
  band: { paddingHorizontal: 16, paddingVertical: 8 },
  bandText: { fontWeight: 'bold', fontSize: 15 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: 1,
  },
  switchText: { fontSize: 15, flexShrink: 1 },
  failed: { padding: 16, gap: 8 },
  failedText: { fontSize: 15 },
});
