/*
 * Fills a page that has no lessons with one centred text in the theme's secondary colour, faded in
 * after a delay. The caller picks the text, for which the two constants here serve.
 */
import { StyleSheet, Text } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useAppTheme } from '../../../ui/theme/themes';

export function NoSchedule({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Animated.View entering={FadeIn.delay(1000)} style={styles.root}>
      <Text style={[styles.text, { color: theme.colors.secondaryText }]}>{text}</Text>
    </Animated.View>
  );
}

export const DAY_OFF = 'Выходной';
export const NO_SCHEDULE =
  'Расписание не заполнено! По вопросам заполнения обращайтесь к классному руководителю или в администрацию школы.';

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { textAlign: 'center', fontSize: 16 },
});
