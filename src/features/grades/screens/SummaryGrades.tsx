import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { EmptyData } from '../../../ui/widgets/EmptyData';
import { SectionHeader } from '../../../ui/widgets/SectionHeader';
import { Spinner } from '../../../ui/widgets/Spinner';
import { useAppTheme } from '../../../ui/theme/themes';
import { SummaryRowView } from '../components/GradeRows';
import { useGradesEnv } from '../GradesEnv';

/** Every subject's marks of the applied period, newest day first. Loads nothing itself. */
export const SummaryGrades = observer(function SummaryGrades() {
  const { grades, now } = useGradesEnv();
  const theme = useAppTheme();
  const sections = grades.summarySections;
  // Read once per showing: a new clock reading on every redraw would redraw every row.
  const [today] = useState(now);
  if (grades.isLoading) {
    return (
      <View style={[styles.centre, { backgroundColor: theme.colors.background }]} testID="grades-loading">
        <Spinner />
      </View>
    );
  }
  if (sections.length === 0) return <EmptyData />;
  return (
    <SectionList
      style={{ backgroundColor: theme.colors.background }}
      sections={sections}
      keyExtractor={(row) => row.key}
      renderSectionHeader={({ section }) => <SectionHeader title={section.title} />}
      renderItem={({ item }) => <SummaryRowView row={item} now={today} />}
      renderSectionFooter={() => <View style={styles.sectionEnd} />}
      stickySectionHeadersEnabled={false}
      initialNumToRender={20}
      windowSize={11}
      testID="summary-grades"
      // reachable by Tab, so the keyboard can scroll it
      focusable
    />
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sectionEnd: { height: 20 },
});
