/*
 * Draws a row with a period's description on the left and its dates on the right, both in the
 * theme's text colour. The dates are formatted on each render from the period's start and stop.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { StudyPeriod } from '../../../session/types';
import { DateFormat } from '../../../ui/text/dates';
import { useAppTheme } from '../../../ui/theme/themes';

/** One study period with its first and last day, in local time. */
export function TermsItem({ period }: { period: StudyPeriod }) {
  const theme = useAppTheme();
  const range = `${DateFormat.toDayAndMonth(period.startDate)} - ${DateFormat.toDayAndMonth(period.stopDate)}`;
  return (
    <View style={[styles.row, { borderBottomColor: theme.colors.sectionHeader }]}>
      <Text style={[styles.description, { color: theme.colors.text }]}>{period.description}</Text>
      <Text style={[styles.dates, { color: theme.colors.text }]}>{range}</Text>
    </View>
  );
}

/**
 * The widths of 40% and 50% leave a tenth of the row's inner width, which `space-between` puts
 * between the two texts; a long description wraps within its share.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  description: { width: '40%', fontSize: 14, textAlign: 'left' },
  dates: { width: '50%', fontSize: 12, textAlign: 'right' },
});
