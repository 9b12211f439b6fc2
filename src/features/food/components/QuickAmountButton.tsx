import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';

const YELLOW = '#F2B705';
// white on the yellow is 1.8:1; with increased contrast the label turns near-black (9.6:1)
const CONTRAST_LABEL = '#1A1A1A';

/** A preset amount: a press puts that number into the amount field. */
export function QuickAmountButton({ amount, onPress }: { amount: number; onPress(amount: number): void }) {
  const theme = useAppTheme();
  const label = `${amount} ₽`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(amount)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.label, theme.moreContrast && { color: CONTRAST_LABEL }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '25%',
    backgroundColor: YELLOW,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { color: 'white', fontWeight: '700', fontSize: 15 },
});
