/*
 * Draws titled sections of rows of whatever type the caller brings, leaving the look of a row to
 * renderRow. Loading is checked before emptiness, so a list still being fetched shows the spinner
 * and not the empty state. The header and footer appear only together with sections.
 */
import type { ReactElement } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';
import { EmptyData } from '../../../ui/widgets/EmptyData';
import { SectionHeader } from '../../../ui/widgets/SectionHeader';
import { Spinner } from '../../../ui/widgets/Spinner';
import type { GradeSection } from '../model/sections';

/** Both views' list: the spinner while loading, the empty state, else the virtualised sections. */
export function GradeSections<T extends { key: string }>({
  isLoading,
  sections,
  renderRow,
  header,
  footer,
  testID,
}: {
  isLoading: boolean;
  /**
   * Each row's key has to be unique within its section, since the list tells its rows apart by it.
   */
  sections: GradeSection<T>[];
  renderRow: (row: T) => ReactElement;
  header?: ReactElement;
  footer?: ReactElement;
  testID: string;
}) {
  // Stays above the early returns, because React needs the same hooks to run on every render.
  const theme = useAppTheme();
  if (isLoading) {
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
      renderItem={({ item }) => renderRow(item)}
      renderSectionFooter={() => <View style={styles.sectionEnd} />}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      stickySectionHeadersEnabled={false}
      initialNumToRender={20}
      windowSize={11}
      testID={testID}
      // reachable by Tab, so the keyboard can scroll it
      focusable
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sectionEnd: { height: 20 },
});
