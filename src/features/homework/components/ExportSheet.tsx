/*
 * Shows the calendar export in a bottom sheet whose body follows `exportState.kind`: the choices,
 * the progress, or how the run ended. The sheet holds no state; a choice calls `exportCalendar`,
 * which replaces `exportState`, and the observer redraws. Cancelling returns to the choices with
 * the sheet still open, while closing also stops a run under way. An ended state stays until
 * `openExport` sets it back to idle, so the next opening starts with the choices.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { focusIfLost } from '../../../platform/a11y';
import { foregroundAccent, useAppTheme } from '../../../ui/theme/themes';
import { BottomModal } from '../../../ui/widgets/BottomModal';
import { ButtonCustom } from '../../../ui/widgets/ButtonCustom';
import type { HomeworkViewModel } from '../HomeworkViewModel';
import { CALENDAR_FILE_NAME } from '../model/calendarNames';
import { EXPORT_TITLE } from './ExportButton';

/**
 * Used for both the visible line and the progress bar's label, so they can't disagree.
 */
export const progressText = (loaded: number, total: number) => `Загружено недель: ${loaded} из ${total}`;

/** The export's choices, its progress with a cancel, and how it ended. */
export const ExportSheet = observer(function ExportSheet({ viewModel }: { viewModel: HomeworkViewModel }) {
  const theme = useAppTheme();
  // Held in one constant so that each `kind` check narrows the type: `loaded` and `total` exist
  // only while loading, `message` only after a failure. The view model swaps the whole object at
  // each step and doesn't edit it in place.
  const state = viewModel.exportState;
  // Null when there is no learner period. The period button then stays, without a description, and
  // pressing it ends in the `exportNoPeriod` message.
  const period = viewModel.currentPeriod;
  const textStyle = [styles.text, { color: theme.colors.text }];
  const ended = state.kind === 'done' || state.kind === 'failed';
  // Runs after the ended body is rendered, so the close button is already there to take the focus.
  // Depending on `ended` alone keeps the weekly progress steps from running it again. The name
  // passed must match the `testID` of the view around that button.
  useEffect(() => {
    // The choice pressed went with the choices: the focus goes on to the sheet's own close button.
    if (ended) focusIfLost('export-close');
  }, [ended]);
  // `closeExport` and `cancelExport` are passed bare, which works because the view model binds its
  // methods. The bar's width is a rounded percentage: 1 of 3 weeks gives 33%. The check for a zero
  // total avoids dividing 0 by 0, which would make the width 'NaN%'. A failure is announced
  // assertively, progress and success politely, so only the failure may interrupt speech.
  return (
    <BottomModal
      visible={viewModel.exportOpen}
      onClose={viewModel.closeExport}
      accessibilityLabel={EXPORT_TITLE}
    >
      <View style={styles.body}>
        <Text style={[styles.title, { color: theme.colors.text }]} accessibilityRole="header">
          {EXPORT_TITLE}
        </Text>
        {state.kind === 'idle' ? (
          <>
            <Text style={textStyle}>Уроки попадут в файл календаря вместе с домашними заданиями.</Text>
            <ButtonCustom
              title="Эта неделя"
              labelStyle={styles.label}
              onPress={() => void viewModel.exportCalendar('thisWeek')}
              style={styles.button}
            />
            <ButtonCustom
              title="Следующая неделя"
              labelStyle={styles.label}
              onPress={() => void viewModel.exportCalendar('nextWeek')}
              style={styles.button}
            />
            <ButtonCustom
              title={period ? `Весь учебный период: ${period.description}` : 'Весь учебный период'}
              labelStyle={styles.label}
              onPress={() => void viewModel.exportCalendar('period')}
              style={styles.button}
            />
          </>
        ) : null}
        {state.kind === 'loading' ? (
          <>
            <Text style={textStyle} accessibilityLiveRegion="polite" testID="export-progress">
              {progressText(state.loaded, state.total)}
            </Text>
            <View
              style={[styles.track, { backgroundColor: theme.colors.borderSecondary }]}
              accessibilityRole="progressbar"
              accessibilityLabel={progressText(state.loaded, state.total)}
              accessibilityValue={{ min: 0, max: state.total, now: state.loaded }}
            >
              <View
                style={[
                  styles.fill,
                  {
                    backgroundColor: foregroundAccent(theme),
                    width: `${state.total > 0 ? Math.round((100 * state.loaded) / state.total) : 0}%`,
                  },
                ]}
              />
            </View>
            <ButtonCustom title="Отменить" onPress={viewModel.cancelExport} style={styles.button} />
          </>
        ) : null}
        {state.kind === 'failed' ? (
          <Text
            style={[styles.text, { color: theme.colors.destructive }]}
            accessibilityLiveRegion="assertive"
          >
            {state.message}
          </Text>
        ) : null}
        {state.kind === 'done' ? (
          <Text style={textStyle} accessibilityLiveRegion="polite">
            {`Файл календаря готов: ${CALENDAR_FILE_NAME}`}
          </Text>
        ) : null}
        {ended ? (
          <View testID="export-close">
            <ButtonCustom title="Закрыть" onPress={viewModel.closeExport} style={styles.button} />
          </View>
        ) : null}
      </View>
    </BottomModal>
  );
});

/**
 * `fill` has no width here because the render sets it from the progress; the track's hidden
 * overflow clips it to the rounded ends.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  text: { fontSize: 15, marginBottom: 8 },
  button: { marginTop: 8 },
  // The kit's button keeps its label to one line; at large text a period's name would end in "…".
  label: Platform.select({ web: { whiteSpace: 'normal' } as unknown as TextStyle, default: {} }),
  track: { height: 4, borderRadius: 2, marginVertical: 8, overflow: 'hidden' },
  fill: { height: 4 },
});
