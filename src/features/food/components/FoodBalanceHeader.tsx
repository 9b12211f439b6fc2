/*
 * Draws the account block and lays out its two buttons by measuring them first. The buttons are
 * rendered at their natural width, layout events report those widths and the row's own, and the
 * next render picks one shared style for all cells. The widths are kept with the font scale they
 * were read at, so a change of text size starts the measuring again.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { accentText, useAppTheme } from '../../../ui/theme/themes';
import { ButtonCustom } from '../../../ui/widgets/ButtonCustom';
import { balanceDateText } from '../model/dates';
import { formatAmount } from '../model/money';
import type { FoodBalance } from '../model/types';

export interface FoodBalanceHeaderProps {
  balance: FoodBalance;
  onReceipt(): void;
  onTopUp(): void;
}

/** The account block over the days: number, balance, its date, the receipt and the top-up. */
export const FoodBalanceHeader = observer(function FoodBalanceHeader({
  balance,
  onReceipt,
  onTopUp,
}: FoodBalanceHeaderProps) {
  const theme = useAppTheme();
  const color = { color: theme.colors.text };
  return (
    <View style={styles.root} testID="food-balance">
      <Text style={[styles.account, { color: accentText(theme) }]}>Лицевой счет № {balance.account}</Text>
      <Text style={[styles.balance, color]}>Баланс: {formatAmount(balance.balance)}</Text>
      <Text style={[styles.date, color]}>по состоянию на {balanceDateText(balance.balanceDate)}</Text>
      <EqualButtons
        buttons={[
          { title: 'Квитанция', onPress: onReceipt },
          { title: 'Пополнение', onPress: onTopUp },
        ]}
      />
    </View>
  );
});

/**
 * Used by the fit check as well as the row's style; the two must agree or the check misjudges the
 * room.
 */
const GAP = 12;

/**
 * Buttons of one width side by side while the widest label fits twice; at large text each takes
 * the full width on its own line. Their own widths are read once per text size, before they grow.
 */
function EqualButtons({ buttons }: { buttons: { title: string; onPress(): void }[] }) {
  const { fontScale } = useWindowDimensions();
  const [own, setOwn] = useState<{ scale: number; widths: number[] }>({ scale: fontScale, widths: [] });
  const [width, setWidth] = useState(0);
  // Widths read at another text size are dropped in this same render, which puts the cells back to
  // natural width.
  const widths = own.scale === fontScale ? own.widths : [];
  // Goes over the buttons, not the widths: every skips the holes left when a later button reports
  // first.
  const measured = width > 0 && buttons.every((_, i) => widths[i] !== undefined);
  // Widths of 120 and 140 need 140 * 2 + 12 = 292, so they share a row of 300 but not one of 290.
  const side = measured && Math.max(...widths) * buttons.length + GAP * (buttons.length - 1) <= width;
  const cell = !measured ? styles.natural : side ? styles.equal : styles.whole;
  const ownWidth = (i: number) => (e: LayoutChangeEvent) => {
    // Once the cells are stretched, their layout events no longer tell the natural width.
    if (measured) return;
    const w = e.nativeEvent.layout.width;
    // Both buttons may report before the next render; building on the latest state keeps the first
    // width when the second arrives.
    setOwn((o) => {
      const list = o.scale === fontScale ? [...o.widths] : [];
      list[i] = w;
      return { scale: fontScale, widths: list };
    });
  };
  return (
    <View style={styles.buttons} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {buttons.map((b, i) => (
        <View key={b.title} style={cell} onLayout={ownWidth(i)}>
          <ButtonCustom title={b.title} onPress={b.onPress} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 15, paddingTop: 16, paddingBottom: 12, gap: 6 },
  account: { fontSize: 20, fontWeight: '600' },
  balance: { fontSize: 17, fontWeight: '700' },
  date: { fontSize: 15, fontWeight: '200' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginTop: 10 },
  natural: { flexGrow: 0, flexBasis: 'auto' },
  equal: { flexGrow: 1, flexBasis: 0 },
  whole: { width: '100%' },
});
