/*
 * Draws the marks sections held by the grades view model, with a trend chart above them once there
 * are points and a period to span. A failed load shows in one of two ways: with no saved time the
 * failure view replaces the list, and with one the list stays under a line that tells its age. The
 * retry buttons and the reload on coming back share a single call to getMarks.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { LoadFailed, SyncedLine, useReloadWhenBack } from '../../../ui/widgets/SyncedLine';
import { SummaryRowView } from '../components/GradeRows';
import { GradeSections } from '../components/GradeSections';
import { TrendChart } from '../components/TrendChart';
import { useGradesEnv } from '../GradesEnv';

/** Every subject's marks of the applied period, newest day first. Loads nothing itself, but again. */
export const SummaryGrades = observer(function SummaryGrades() {
  const { grades, now, connectivity } = useGradesEnv();
  const sections = grades.summarySections;
  // Read once per showing: a new clock reading on every redraw would redraw every row.
  const [today] = useState(now);
  const trend = grades.summaryTrend;
  const period = grades.appliedPeriodFilter;
  const retry = () => void grades.getMarks();
  // This hook has to stay above the early return below, because React needs the same hooks on each
  // render.
  useReloadWhenBack(connectivity, () => grades.marksFailed && !grades.isLoading, retry);
  if (grades.marksFailed && grades.marksAt === null && !grades.isLoading)
    return <LoadFailed onRetry={retry} />;
  return (
    <>
      {grades.marksFailed && grades.marksAt !== null && !grades.isLoading ? (
        <SyncedLine savedAt={grades.marksAt} online={connectivity?.online ?? true} failed onRetry={retry} />
      ) : null}
      <GradeSections
        isLoading={grades.isLoading}
        sections={sections}
        renderRow={(row) => <SummaryRowView row={row} now={today} />}
        header={
          trend.length > 0 && period ? (
            <TrendChart
              points={trend}
              start={period.startDate}
              end={period.stopDate}
              testID="summary-trend"
            />
          ) : undefined
        }
        testID="summary-grades"
      />
    </>
  );
});
