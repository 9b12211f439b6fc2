import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';
import { formatAmount } from '../model/money';
import type { FoodDay } from '../model/types';

const RED = '#E2262D';
// the red is 3.76:1 on the dark background; with increased contrast a lighter one (7.61)
const DARK_RED_CONTRAST = '#FF8A80';
// on white 3.07: with increased contrast the deeper green of the palette (6.17)
const GREEN = '#03A781';
const DARK_GREEN_TEXT = '#3FD3A9';

/** A day's money lines, only for the amounts that are not zero. */
export const FoodDayFooter = memo(function FoodDayFooter({ day }: { day: FoodDay }) {
  const theme = useAppTheme();
  if (!day.writeOff && !day.incoming) return null;
  const text = { color: theme.colors.text };
  return (
    <View style={styles.root}>
      {day.writeOff ? (
        <Text style={[styles.line, text]}>
          Списание:{' '}
          <Text style={{ color: theme.dark && theme.moreContrast ? DARK_RED_CONTRAST : RED }}>
            -{formatAmount(day.writeOff)}
          </Text>
        </Text>
      ) : null}
      {day.incoming ? (
        <Text style={[styles.line, text]}>
          Пополнение:{' '}
          <Text
            style={{
              color: theme.dark ? DARK_GREEN_TEXT : theme.moreContrast ? theme.colors.primary : GREEN,
            }}
          >
            +{formatAmount(day.incoming)}
          </Text>
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { marginVertical: 10, marginHorizontal: 15, gap: 2 },
  line: { fontSize: 15 },
});
