import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useGradeColor } from '../../../marks';
import { useAppTheme } from '../../../ui/theme/themes';
import { LoadFailed, SyncedLine, useReloadWhenBack } from '../../../ui/widgets/SyncedLine';
import { SubjectRowView } from '../components/GradeRows';
import { GradeSections } from '../components/GradeSections';
import { useGradesEnv } from '../GradesEnv';
import type { MarksInfo } from '../model/types';

/** The average, when there is one, and the absences below the last month. */
const Figures = observer(function Figures({ info }: { info: MarksInfo | undefined }) {
  const theme = useAppTheme();
  const averageColor = useGradeColor(info?.grade ?? '');
  const label = [styles.figure, { color: theme.colors.secondaryText }];
  const average = info?.averageScore;
  return (
    <View style={styles.figures}>
      {average ? (
        <View style={styles.figureLine} accessible accessibilityLabel={`Средний балл ${average.toFixed(2)}`}>
          <Text style={label}>Средний балл</Text>
          <Text style={[styles.figure, { color: averageColor }]}>{average.toFixed(2)}</Text>
        </View>
      ) : null}
      <View style={styles.figureLine} accessible accessibilityLabel={`Пропуски ${info?.absenceCount ?? 0}`}>
        <Text style={label}>Пропуски</Text>
        <Text style={label}>{String(info?.absenceCount ?? 0)}</Text>
      </View>
    </View>
  );
});

/** One subject's marks of the applied period by month, with its average and absences. */
export const IndividualSubjectGrades = observer(function IndividualSubjectGrades() {
  const { grades, now, connectivity } = useGradesEnv();
  const subjectId = grades.appliedSubjectFilter.id;
  const period = grades.appliedPeriodFilter;
  const sections = grades.subjectSections;
  // Read once per showing: a new clock reading on every redraw would redraw every row.
  const [today] = useState(now);

  useEffect(() => {
    void grades.loadSubjectView();
    return () => grades.leaveSubjectView();
  }, [grades, subjectId, period]);

  const retry = () => void grades.loadSubjectView();
  useReloadWhenBack(connectivity, () => grades.subjectFailed && !grades.isLoading, retry);
  const kept = grades.subjectAt;
  if (grades.subjectFailed && kept === null && !grades.isLoading) return <LoadFailed onRetry={retry} />;
  return (
    <>
      {grades.subjectFailed && kept !== null && !grades.isLoading ? (
        <SyncedLine savedAt={kept} online={connectivity?.online ?? true} failed onRetry={retry} />
      ) : null}
      <GradeSections
        isLoading={grades.isLoading}
        sections={sections}
        renderRow={(row) => <SubjectRowView row={row} now={today} />}
        footer={<Figures info={grades.extraInfo} />}
        testID="subject-grades"
      />
    </>
  );
});

const styles = StyleSheet.create({
  figures: { paddingHorizontal: 16, paddingBottom: 24 },
  figureLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  figure: { fontSize: 16 },
});
