/*
 * Chooses one of three views for the final marks: a spinner while the view model loads, a notice
 * when the session has no courses, otherwise the table. Whatever watchCourses returns goes to
 * React as the effect's cleanup, run on unmount or when another view model is passed in.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';
import { EmptyData } from '../../../ui/widgets/EmptyData';
import { Spinner } from '../../../ui/widgets/Spinner';
import { CourseTable } from '../components/CourseTable';
import type { FinalMarksSession, FinalMarksViewModel } from '../FinalMarksViewModel';

export const FinalMarks = observer(function FinalMarks({
  viewModel,
  session,
}: {
  viewModel: FinalMarksViewModel;
  session: FinalMarksSession;
}) {
  const theme = useAppTheme();
  // Before the first paint, so the table never flashes empty before the spinner.
  useLayoutEffect(() => viewModel.watchCourses(), [viewModel]);

  if (viewModel.loading) {
    return (
      <View style={[styles.centred, { backgroundColor: theme.colors.background }]}>
        <Spinner />
      </View>
    );
  }
  // Tested only after the loading flag, so the notice cannot replace a spinner that is still due.
  if (session.courses.length === 0) return <EmptyData />;
  return <CourseTable data={viewModel.mappedData} columns={viewModel.columns} />;
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
