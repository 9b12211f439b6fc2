/*
 * Draws a title as a heading on a coloured band, with both colours taken from the theme. The
 * shared subheading props are spread before style, so the style given here wins if they carry one
 * too.
 */
import { StyleSheet, Text, View } from 'react-native';

import { subheading } from '../a11y/heading';
import { useAppTheme } from '../theme/themes';

/** A full-width title bar over a list section. */
export function SectionHeader({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.foodPaymentSectionHeaderBack }]}>
      <Text
        accessibilityRole="header"
        {...subheading}
        style={[styles.title, { color: theme.colors.foodPaymentSectionHeaderText }]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', paddingHorizontal: 16, paddingVertical: 6 },
  title: { fontSize: 15, fontWeight: '600', textAlign: 'left' },
});
