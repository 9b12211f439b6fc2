import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { SummaryRowView } from '../components/GradeRows';
import { GradeSections } from '../components/GradeSections';
import { TrendChart } from '../components/TrendChart';
import { useGradesEnv } from '../GradesEnv';

/** Every subject's marks of the applied period, newest day first. Loads nothing itself. */
export const SummaryGrades = observer(function SummaryGrades() {
  const { grades, now } = useGradesEnv();
  const sections = grades.summarySections;
  // Read once per showing: a new clock reading on every redraw would redraw every row.
  const [today] = useState(now);
  const trend = grades.summaryTrend;
  const period = grades.appliedPeriodFilter;
  return (
    <GradeSections
      isLoading={grades.isLoading}
      sections={sections}
      renderRow={(row) => <SummaryRowView row={row} now={today} />}
      header={
        trend.length > 0 && period ? (
          <TrendChart points={trend} start={period.startDate} end={period.stopDate} testID="summary-trend" />
        ) : undefined
      }
      testID="summary-grades"
    />
  );
});
