import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { foregroundAccent, useAppTheme } from '../../../ui/theme/themes';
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
      <Text style={[styles.account, { color: foregroundAccent(theme) }]}>
        Лицевой счет № {balance.account}
      </Text>
      <Text style={[styles.balance, color]}>Баланс: {formatAmount(balance.balance)}</Text>
      <Text style={[styles.date, color]}>по состоянию на {balanceDateText(balance.balanceDate)}</Text>
      <View style={styles.buttons}>
        <ButtonCustom title="Квитанция" onPress={onReceipt} style={styles.button} />
        <ButtonCustom title="Пополнение" onPress={onTopUp} style={styles.button} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { paddingHorizontal: 15, paddingTop: 16, paddingBottom: 12, gap: 6 },
  account: { fontSize: 20, fontWeight: '600' },
  balance: { fontSize: 17, fontWeight: '700' },
  date: { fontSize: 15, fontWeight: '200' },
  // side by side while both labels fit; at large text each takes the full width on its own line
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 10 },
  button: { flexGrow: 1, flexBasis: 'auto' },
});
