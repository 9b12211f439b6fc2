/*
 * Shows one subject's marks by month, with a trend chart above and the figures below. The grades
 * store loads and holds the real data; this component asks for it on mount and on each change of
 * subject or period, and tells the store when it leaves. Hypothetical marks live only in local
 * state and are combined with the real ones to compute the extra chart points. A failed load shows
 * either a full error screen or a line above the rows, depending on whether an earlier load left
 * something to show.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useGradeColor } from '../../../marks';
import { useAppTheme } from '../../../ui/theme/themes';
import { LoadFailed, SyncedLine, useReloadWhenBack } from '../../../ui/widgets/SyncedLine';
import { SubjectRowView } from '../components/GradeRows';
import { GradeSections } from '../components/GradeSections';
import { TrendChart } from '../components/TrendChart';
import { markLabel, WhatIfPanel } from '../components/WhatIfPanel';
import { useGradesEnv } from '../GradesEnv';
import { countedMarks, weightedAverage, type CountedMark } from '../model/average';
import type { MarksInfo, PeriodFilter, SubjectFilter } from '../model/types';

/** Hypothetical marks belong to one subject and period: another one starts with none. */
interface WhatIfState {
  /**
   * Subject and period are kept as the objects themselves and later compared by reference, so a
   * new object counts as a change even with an equal id.
   */
  subject: SubjectFilter;
  period: PeriodFilter | undefined;
  open: boolean;
  weight: number;
  added: CountedMark[];
}

/** The average, when there is one, and the absences below the last month. */
const Figures = observer(function Figures({
  info,
  whatIf,
}: {
  info: MarksInfo | undefined;
  whatIf: ReactNode;
}) {
  const theme = useAppTheme();
  // Called even when there is no average to colour, because hooks must run in the same order on
  // every render.
  const averageColor = useGradeColor(info?.grade ?? '');
  const label = [styles.figure, { color: theme.colors.secondaryText }];
  // Tested for truth, so a missing average and an average of 0 both hide the line and the what-if
  // panel. The absences line is drawn in either case and shows 0 when the count is missing.
  const average = info?.averageScore;
  return (
    <View style={styles.figures}>
      {average ? (
        <View style={styles.figureLine} accessible accessibilityLabel={`Средний балл ${average.toFixed(2)}`}>
          <Text style={label}>Средний балл</Text>
          <Text style={[styles.figure, { color: averageColor }]}>{average.toFixed(2)}</Text>
        </View>
      ) : null}
      {average ? whatIf : null}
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
  const subject = grades.appliedSubjectFilter;
  const subjectId = subject.id;
  const period = grades.appliedPeriodFilter;
  const sections = grades.subjectSections;
  // Read once per showing: a new clock reading on every redraw would redraw every row.
  const [today] = useState(now);

  // The body does not read subjectId or period, but they must stay in the dependencies: a change
  // of either runs the cleanup for the old view first and then loads the new one. Unmounting runs
  // the cleanup alone.
  useEffect(() => {
    void grades.loadSubjectView();
    return () => grades.leaveSubjectView();
  }, [grades, subjectId, period]);

  const fresh: WhatIfState = { subject, period, open: false, weight: 1, added: [] };
  const [stored, setWhatIf] = useState<WhatIfState>(fresh);
  // Never sent nor kept: a change of subject or period (or child, which resets both) drops them,
  // so that coming back to the same period does not bring them back.
  const current = stored.subject === subject && stored.period === period;
  // Setting state during render makes React redo this component before drawing its children. It
  // does not loop, because the fresh state carries the present subject and period and matches on
  // the next pass; the line below covers the current pass.
  if (!current) setWhatIf(fresh);
  const whatIf = current ? stored : fresh;
  const update = (change: Partial<WhatIfState>) => setWhatIf({ ...whatIf, ...change });

  const offered = grades.ownAverageHolds;
  const marks = useMemo(() => countedMarks(grades.individualMarks), [grades.individualMarks]);
  // Starting from 1 keeps the default weight on offer even when no mark has it. Marks weighing 2,
  // 10 and 2 give [1, 2, 10]; without the compare function the sort would go by text and put 10
  // before 2.
  const weights = useMemo(
    () => [...new Set([1, ...marks.map((m) => m.weight)])].sort((a, b) => a - b),
    [marks],
  );
  const trend = grades.subjectTrend;
  // One point per added mark, each averaging the real marks with the added ones up to and
  // including it. With two added, the first point counts one of them and the second counts both.
  const hypothetical = useMemo(() => {
    const out: { label: string; average: number }[] = [];
    for (let i = 0; i < whatIf.added.length; i++) {
      const average = weightedAverage([...marks, ...whatIf.added.slice(0, i + 1)]);
      if (average !== undefined) out.push({ label: markLabel(whatIf.added[i]), average });
    }
    return out;
  }, [marks, whatIf.added]);

  // The chart needs a period for its start and end, so without one, or with no trend points, the
  // header stays undefined.
  const chart =
    offered && trend.length > 0 && period ? (
      <TrendChart
        points={trend}
        whatIf={hypothetical}
        start={period.startDate}
        end={period.stopDate}
        testID="subject-trend"
      />
    ) : undefined;
  const panel = offered ? (
    <WhatIfPanel
      open={whatIf.open}
      onToggle={() => update({ open: !whatIf.open })}
      marks={marks}
      weights={weights}
      weight={whatIf.weight}
      onWeight={(weight) => update({ weight })}
      added={whatIf.added}
      onAdd={(mark) => update({ added: [...whatIf.added, mark] })}
      onRemove={(index) => update({ added: whatIf.added.filter((_, i) => i !== index) })}
    />
  ) : null;

  const retry = () => void grades.loadSubjectView();
  useReloadWhenBack(connectivity, () => grades.subjectFailed && !grades.isLoading, retry);
  const kept = grades.subjectAt;
  // This early return must stay below every hook, or a failed load would change the number of
  // hooks run. During a retry isLoading turns both failure views off and the sections show the
  // loading state.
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
        header={chart}
        footer={<Figures info={grades.extraInfo} whatIf={panel} />}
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
