import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';
import { markName, shownWeight, useGradeColor } from '../../../marks';
import { correctionDot } from '../model/lessons';
import type { Score } from '../model/types';

export interface ScoreItemProps {
  score: Score;
  index: number;
  isOpen: boolean;
  onPress: (index: number) => void;
}

export function ScoreItem({ score, index, isOpen, onPress }: ScoreItemProps) {
  const theme = useAppTheme();
  const gradeColor = useGradeColor(score.grade ?? '');
  const text = score.score ?? '';
  const dot = correctionDot(score);
  const weight = shownWeight(score.weight);
  const markStyle = [
    styles.mark,
    { color: isOpen ? '#FFFFFF' : gradeColor, fontSize: text.length > 2 ? 15 : 21 },
  ];
  // the faint grey vanishes on the open card's band; its light border colour reads there
  const weightStyle = [styles.weight, { color: isOpen ? '#CDEEE6' : theme.colors.tertiaryText }];
  return (
    <View style={styles.slot}>
      <Pressable
        onPress={() => onPress(index)}
        style={[styles.box, { borderColor: isOpen ? '#CDEEE6' : '#E1E1E1' }]}
        accessibilityRole="button"
        accessibilityLabel={markName(text, score.weight)}
        accessibilityHint="Открывает отметки урока"
      >
        <Text style={markStyle}>{text}</Text>
        {dot !== 'none' ? (
          <View
            testID={`correction-dot-${dot}`}
            style={[
              styles.dot,
              { backgroundColor: dot === 'expired' ? theme.colors.tertiaryText : theme.colors.secondaryText },
            ]}
          />
        ) : null}
        {/* keeps the weight's room, so the box grows around both with large text */}
        {weight ? <Text style={[weightStyle, styles.unseen]}>{weight}</Text> : null}
      </Pressable>
      {weight ? (
        // Drawn over the button rather than in it: the button's name says "вес 2" after the mark,
        // and a digit inside it would read as part of the mark ("52") to voice control.
        <View
          style={[styles.box, styles.over]}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={[markStyle, styles.unseen]}>{text}</Text>
          <Text style={weightStyle} testID="mark-weight">
            {weight}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginVertical: 2 },
  // a minimum, not a size: with large text the box grows around the mark and its weight
  box: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 3,
    flexDirection: 'row',
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderColor: 'transparent' },
  unseen: { opacity: 0 },
  mark: { fontWeight: 'bold' },
  dot: { position: 'absolute', left: 5, bottom: 5, width: 4, height: 4, borderRadius: 2 },
  weight: { alignSelf: 'flex-end', marginLeft: 1, marginBottom: 1, fontSize: 11, fontWeight: 'bold' },
});
