import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';
import { DateFormat } from '../../../ui/text/dates';
import { workTypeText, type GradeRow, type SummaryRow } from '../model/sections';
import { ScoreBox } from './ScoreBox';

/** A row of the summary: the subject with the kind of work beneath, the mark at the right. */
export const SummaryRowView = memo(function SummaryRowView({ row, now }: { row: SummaryRow; now: number }) {
  const theme = useAppTheme();
  const work = workTypeText(row);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.main, { color: theme.colors.text }]}>{row.subject}</Text>
        {work ? <Text style={[styles.work, { color: theme.colors.tertiaryText }]}>{work}</Text> : null}
      </View>
      <ScoreBox score={row} now={now} />
    </View>
  );
});

/** A row of the subject view: the day and the kind of work on one line, the mark at the right. */
export const SubjectRowView = memo(function SubjectRowView({ row, now }: { row: GradeRow; now: number }) {
  const theme = useAppTheme();
  const work = workTypeText(row);
  return (
    <View style={styles.row}>
      <View style={[styles.texts, styles.line]}>
        <Text style={[styles.main, { color: theme.colors.text }]}>{DateFormat.toShortDay(row.date)}</Text>
        {work ? (
          <Text
            style={[styles.work, styles.workInline, { color: theme.colors.tertiaryText }]}
            numberOfLines={2}
          >
            {work}
          </Text>
        ) : null}
      </View>
      <ScoreBox score={row} now={now} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 20,
  },
  texts: { flex: 1, marginRight: 12 },
  // a long kind of work goes below the day rather than under the mark box when the text is large
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12 },
  main: { fontSize: 16 },
  work: { fontSize: 14, marginTop: 2 },
  workInline: { marginTop: 0, flexShrink: 1 },
});
