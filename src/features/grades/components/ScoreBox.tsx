import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { markName, useGradeColor } from '../../../marks';
import { useAppTheme } from '../../../ui/theme/themes';
import { scoreBoxLook } from '../model/sections';
import type { GradeScore } from '../model/types';

/** The mark in its grade colour, with the correction dot and the weight in the corners. */
export function ScoreBox({ score, now }: { score: GradeScore; now: number }) {
  const theme = useAppTheme();
  const color = useGradeColor(score.grade ?? '');
  const look = scoreBoxLook(score, now);
  const dotColor = look.correction === 'closed' ? theme.colors.tertiaryText : theme.colors.secondaryText;
  return (
    <View
      style={[styles.box, { borderColor: theme.colors.borderSecondary }]}
      // one picture to a reader, named as the diary names its marks: "5, вес 2, отметка"
      accessible
      accessibilityRole="image"
      accessibilityLabel={markName(look.text, look.weight)}
      testID="score-box"
    >
      <Text style={[styles.score, { color, fontSize: look.fontSize }]}>{look.text}</Text>
      {look.correction ? (
        <View testID={`correction-${look.correction}`} style={[styles.dot, { backgroundColor: dotColor }]} />
      ) : null}
      {look.weight ? (
        <Text style={[styles.weight, { color: theme.colors.tertiaryText }]}>{look.weight}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    // a size in the text's own unit on the web: at large text the box grows with its mark and the
    // weight keeps its corner (48 at the default size, as on the phone)
    ...Platform.select({
      web: { width: '3rem', height: '3rem' } as unknown as ViewStyle,
      default: { width: 48, height: 48 },
    }),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  score: { fontWeight: 'bold' },
  dot: { position: 'absolute', left: 5, bottom: 5, width: 4, height: 4, borderRadius: 2 },
  weight: { position: 'absolute', right: 4, bottom: 2, fontSize: 11, fontWeight: 'bold' },
});
