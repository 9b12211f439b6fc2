import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';

import { RiseIn } from '../components/RiseIn';
import { useGradesEnv } from '../GradesEnv';
import { SUBJECT_FILTER } from '../model/filters';
import { IndividualSubjectGrades } from './IndividualSubjectGrades';
import { TableRoutes } from './routes';
import { SummaryGrades } from './SummaryGrades';

const Inner = createNativeStackNavigator();

function SummaryView() {
  return (
    <RiseIn>
      <SummaryGrades />
    </RiseIn>
  );
}

function IndividualView() {
  return (
    <RiseIn>
      <IndividualSubjectGrades />
    </RiseIn>
  );
}

/** The table: the summary for all subjects, the subject view for one; a new view rises in. */
export const GradesTable = observer(function GradesTable() {
  const { grades } = useGradesEnv();
  const showAll = grades.appliedSubjectFilter.id === SUBJECT_FILTER.SUBJECT_FILTER_SHOW_ALL;
  return (
    // The rise is drawn by the views themselves, so it looks the same on every platform.
    <Inner.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {showAll ? (
        <Inner.Screen name={TableRoutes.Summary} component={SummaryView} />
      ) : (
        <Inner.Screen name={TableRoutes.Individual} component={IndividualView} />
      )}
    </Inner.Navigator>
  );
});
