/*
 * Draws one preset amount as a yellow button a quarter of its parent's width, and hands the plain
 * number, not the label, back to the parent on a press.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

const YELLOW = '#F2B705';

/** A preset amount: a press puts that number into the amount field. */
export function QuickAmountButton({ amount, onPress }: { amount: number; onPress(amount: number): void }) {
  // One string serves as both the visible text and the accessibility label, so the two cannot
  // drift apart: 500 gives "500 ₽".
  const label = `${amount} ₽`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(amount)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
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
