import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { SummaryRowView } from '../components/GradeRows';
import { GradeSections } from '../components/GradeSections';
import { useGradesEnv } from '../GradesEnv';

/** Every subject's marks of the applied period, newest day first. Loads nothing itself. */
export const SummaryGrades = observer(function SummaryGrades() {
  const { grades, now } = useGradesEnv();
  const sections = grades.summarySections;
  // Read once per showing: a new clock reading on every redraw would redraw every row.
  const [today] = useState(now);
  return (
    <GradeSections
      isLoading={grades.isLoading}
      sections={sections}
      renderRow={(row) => <SummaryRowView row={row} now={today} />}
      testID="summary-grades"
    />
  );
});
