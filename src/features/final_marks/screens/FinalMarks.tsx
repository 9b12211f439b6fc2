/*
 * Chooses what the final marks screen shows from the load state: a spinner, the empty notice, the
 * failure notice, or the table, with an age line above it after a failed reload. The order of the
 * checks matters: loading wins over the rest, and an empty course list is settled before a failure
 * is looked at. Loading starts through `watchCourses`, and `retry` starts it again.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';
import { EmptyData } from '../../../ui/widgets/EmptyData';
import { Spinner } from '../../../ui/widgets/Spinner';
import { LoadFailed, SyncedLine, useReloadWhenBack } from '../../../ui/widgets/SyncedLine';
import { CourseTable } from '../components/CourseTable';
import type { FinalMarksSession, FinalMarksViewModel } from '../FinalMarksViewModel';
import type { Reconnects } from './StudyPeriods';

export const FinalMarks = observer(function FinalMarks({
  viewModel,
  session,
  connectivity,
}: {
  viewModel: FinalMarksViewModel;
  session: FinalMarksSession;
  connectivity?: Reconnects;
}) {
  const theme = useAppTheme();
  // Before the first paint, so the table never flashes empty before the spinner.
  useLayoutEffect(() => viewModel.watchCourses(), [viewModel]);
  // Reads the session's courses when it is called, so a retry asks for the list as it is then.
  const retry = () => void viewModel.loadAll(session.courses);
  useReloadWhenBack(connectivity, () => viewModel.failed && !viewModel.loading, retry);

  if (viewModel.loading) {
    return (
      <View style={[styles.centred, { backgroundColor: theme.colors.background }]}>
        <Spinner />
      </View>
    );
  }
  if (session.courses.length === 0) return <EmptyData />;
  // With no earlier marks on show a failure takes the whole screen; otherwise the table stays and
  // only the line above it tells of the failure.
  if (viewModel.failed && viewModel.shownAt === null) return <LoadFailed onRetry={retry} />;
  return (
    <View style={styles.root}>
      {viewModel.failed && viewModel.shownAt !== null ? (
        <SyncedLine
          savedAt={viewModel.shownAt}
          online={connectivity?.online ?? true}
          failed
          onRetry={retry}
        />
      ) : null}
      <CourseTable data={viewModel.mappedData} columns={viewModel.columns} />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
