/*
 * Collects the amount of a top-up and prepares what the payment page needs. The typed or preset
 * amount lives in local input state and is copied to the shared food view model by an effect,
 * while the payment method is taken from the selected provider on focus. Moving on passes no
 * parameters: the next screen reads the method and the sum from that same view model. Paying needs
 * both a network and an amount that canPay accepts, whether by the button or by Enter.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ScreensNames } from '../../../core/navigation/names';
import { foregroundAccent, useAppTheme } from '../../../ui/theme/themes';
import { ButtonCustom } from '../../../ui/widgets/ButtonCustom';
import { QuickAmountButton } from '../components/QuickAmountButton';
import { useFoodEnv } from '../FoodEnv';
import { amountNumber, canPay, commissionKopecks, MAX_AMOUNT_LENGTH, twoDecimals } from '../model/money';
import { useInput } from './useInput';
import { openServerLink } from '../../../core/links/openLink';

/**
 * Whole roubles. A press puts the number straight into the input state, past the digit filter that
 * typed text goes through.
 */
export const PRESET_AMOUNTS = [500, 1000, 1500] as const;

export const PROVIDER_ERROR = {
  title: 'Ошибка',
  message: 'Произошла ошибка выбора провайдера питания, попробуйте снова!',
} as const;

const GREY = '#8A8F8E';
/**
 * Used only in the light theme without increased contrast; the other cases take their link colour
 * from the theme.
 */
const OFFER_GREEN = '#03A781';

/** The top-up form: bank, amount, commission, presets and the way to the payment page. */
export const Payment = observer(function Payment() {
  const theme = useAppTheme();
  const { food, alerts, linking, log, connectivity } = useFoodEnv();
  // An environment without connectivity counts as online, so the form stays payable there.
  const online = connectivity?.online ?? true;
  const navigation = useNavigation<{ navigate(name: string): void; goBack(): void }>();
  const input = useInput();

  // On every focus, and whenever the provider changes while the form is shown.
  useFocusEffect(
    useCallback(
      () =>
        reaction(
          () => food.selectedFoodProvider,
          (provider) => {
            // The first method is taken each time the form gains focus, because the reaction is
            // built anew then and fires at once. The blur cleanup disposes it, so a provider
            // change elsewhere can't raise the alert or go back from another screen.
            const method = provider?.paymentMethods[0];
            if (method) {
              food.setBank(method);
              return;
            }
            // Reached with no provider as well as with a provider whose method list is empty.
            alerts.alert(PROVIDER_ERROR.title, PROVIDER_ERROR.message);
            navigation.goBack();
          },
          { fireImmediately: true },
        ),
      [food, alerts, navigation],
    ),
  );

  const { value, isEmpty } = input;
  useEffect(() => {
    // An emptied field is not sent on, so the view model keeps the last amount: typing 250 and
    // clearing leaves 250 there. That sum can't be paid by accident, since canPay looks at the
    // field's value.
    if (!isEmpty) food.setSum(value);
  }, [food, value, isEmpty]);

  const method = food.selectedBank;
  const percent = method?.percent ?? 0;
  // Used just for the commission text, where a value that gives no number counts as 0.
  const amount = amountNumber(value) ?? 0;
  const textColor = { color: theme.colors.text };

  const pay = () => navigation.navigate(ScreensNames.PaymentWeb);

  const openOffer = () => {
    if (!method?.acquireOfferPath) return;
    // A server's address: only the kinds a link may open are handed to the system.
    void openServerLink({ linking, log }, method.acquireOfferPath);
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <View style={styles.form}>
        <View style={[styles.bankRow, { borderBottomColor: GREY }]}>
          <Text style={[styles.bankLabel, textColor]}>Банк</Text>
          {/* dims under a finger only: it opens nothing, so it is no tab stop */}
          <Pressable
            style={({ pressed }) => pressed && styles.dimmed}
            accessibilityLabel={method?.bankName}
            focusable={false}
          >
            {/* the soft grey is 3.3:1 on white; with increased contrast the palette's grey reads */}
            <Text style={[styles.bankName, theme.moreContrast && { color: theme.colors.tertiaryText }]}>
              {method?.bankName ?? ''}
            </Text>
          </Pressable>
        </View>

        <View style={styles.amountRow}>
          <TextInput
            value={String(value)}
            onChangeText={input.onChangeText}
            placeholder="0"
            placeholderTextColor={theme.colors.text}
            maxLength={MAX_AMOUNT_LENGTH}
            keyboardType="number-pad"
            inputMode="numeric"
            accessibilityLabel="Сумма пополнения"
            // Enter (the keyboard's "done") pays, as the button below does when it can
            onSubmitEditing={() => {
              // A disabled button doesn't stop the keyboard's submit event, so the button's two
              // conditions are repeated here.
              if (online && canPay(value)) pay();
            }}
            // Sized to its digits, so the amount and "₽" stay centred together.
            style={[styles.amount, textColor, { width: Math.max(String(value).length, 1) * 20 + 8 }]}
          />
          <Text style={[styles.rouble, textColor]}>₽</Text>
        </View>

        <Text style={[styles.commission, textColor]} testID="commission">
          Комиссия {percent}%
          {!isEmpty && percent !== 0 ? ` = ${twoDecimals(commissionKopecks(amount, percent))}₽` : ''}
        </Text>
        <Text style={[styles.otherBanks, textColor]}>
          Комиссия для других банков {method?.otherBankPercent ?? 0}%
        </Text>

        <View style={styles.presets}>
          {PRESET_AMOUNTS.map((preset) => (
            <QuickAmountButton key={preset} amount={preset} onPress={input.setValue} />
          ))}
        </View>

        <View style={styles.offer}>
          <Text style={[styles.offerText, textColor]}>Совершая оплату, вы принимаете условия</Text>
          <Text
            accessibilityRole="link"
            onPress={openOffer}
            style={[
              styles.offerLink,
              {
                color: theme.dark
                  ? foregroundAccent(theme)
                  : theme.moreContrast
                    ? theme.colors.primary
                    : OFFER_GREEN,
              },
            ]}
          >
            Публичного договора оферты
          </Text>
        </View>
      </View>

      <ButtonCustom
        title={online ? 'Оплатить' : 'Нужна сеть, чтобы оплатить'}
        disabled={!online || !canPay(value)}
        onPress={pay}
        style={styles.pay}
        contentStyle={styles.payContent}
      />
    </View>
  );
});

/**
 * The amount's width isn't set here because it follows the digit count: "1500" gets 4 × 20 + 8 =
 * 88, and an empty field gets the one-digit width of 28.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, justifyContent: 'space-between' },
  form: { gap: 14 },
  bankRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  bankLabel: { fontSize: 16, fontWeight: '600' },
  bankName: { fontSize: 16, color: GREY },
  dimmed: { opacity: 0.5 },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  amount: { fontSize: 36, textAlign: 'center', paddingVertical: 4 },
  rouble: { fontSize: 24 },
  commission: { fontSize: 15, textAlign: 'center' },
  otherBanks: { fontSize: 14, textAlign: 'center' },
  presets: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 6 },
  offer: { alignItems: 'center', marginTop: 8, gap: 2 },
  offerText: { fontSize: 13 },
  offerLink: { fontSize: 13, textDecorationLine: 'underline' },
  pay: { marginBottom: 8 },
  payContent: { paddingVertical: 6 },
});
