import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';
import { useGradeColor } from '../../../marks/useGradeColor';
import { correctionDot, isWeightShown } from '../model/lessons';
import type { Score } from '../model/types';

export interface ScoreItemProps {
  score: Score;
  index: number;
  isOpen: boolean;
  onPress: (index: number) => void;
}

/** The mark as shown first, so voice control finds it by what is on screen; then what it is. */
export function markLabel(text: string, weight: Parameters<typeof isWeightShown>[0]): string {
  return isWeightShown(weight) ? `${text}, отметка, вес ${String(weight)}` : `${text}, отметка`;
}

export function ScoreItem({ score, index, isOpen, onPress }: ScoreItemProps) {
  const theme = useAppTheme();
  const gradeColor = useGradeColor(score.grade ?? '');
  const text = score.score ?? '';
  const dot = correctionDot(score);
  return (
    <Pressable
      onPress={() => onPress(index)}
      style={[styles.box, { borderColor: isOpen ? '#CDEEE6' : '#E1E1E1' }]}
      accessibilityRole="button"
      accessibilityLabel={markLabel(text, score.weight)}
      accessibilityHint="Открывает отметки урока"
    >
      <Text
        style={[styles.mark, { color: isOpen ? '#FFFFFF' : gradeColor, fontSize: text.length > 2 ? 15 : 21 }]}
      >
        {text}
      </Text>
      {dot !== 'none' ? (
        <View
          testID={`correction-dot-${dot}`}
          style={[
            styles.dot,
            { backgroundColor: dot === 'expired' ? theme.colors.tertiaryText : theme.colors.secondaryText },
          ]}
        />
      ) : null}
      {isWeightShown(score.weight) ? (
        // the faint grey vanishes on the open card's band; its light border colour reads there
        <Text style={[styles.weight, { color: isOpen ? '#CDEEE6' : theme.colors.tertiaryText }]}>
          {String(score.weight)}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
    marginVertical: 2,
  },
  mark: { fontWeight: 'bold' },
  dot: { position: 'absolute', left: 5, bottom: 5, width: 4, height: 4, borderRadius: 2 },
  weight: { alignSelf: 'flex-end', marginLeft: 1, marginBottom: 1, fontSize: 11, fontWeight: 'bold' },
});
