/*
 * Requests a payment page for the current person, method and sum, shows it in a web view and
 * watches the addresses it visits. An address recognised as this page's result raises one alert
 * and pops back to the food screen. A failed request and a failed page load end in the same error
 * view, from which a retry starts a new run.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreensNames } from '../../../core/navigation/names';
import { PlatformWebView, type WebViewNavigation } from '../../../platform/webview';
import { useAppTheme } from '../../../ui/theme/themes';
import { ButtonCustom } from '../../../ui/widgets/ButtonCustom';
import { Loader } from '../../../ui/widgets/Loader';
import { useFoodEnv } from '../FoodEnv';
import { paymentResult, type PaymentResult } from '../model/resultAddress';
import { usePaymentRun } from './usePaymentRun';

export const PAGE_FAILED_TEXT = 'Не удалось открыть страницу оплаты. Проверьте соединение.';
export const RETRY_TEXT = 'Повторить попытку';

/**
 * Keyed by the result type, so adding a result there won't compile until it has a text here.
 */
export const RESULT_ALERTS: Record<PaymentResult, { title: string; message: string }> = {
  success: {
    title: 'Пополнение баланса',
    message: 'Ваш платеж успешно обработан. Регламентный срок отражения пополнения на счете 1-2 рабочих дня',
  },
  rejected: { title: 'Платёж отклонён', message: 'Пополнение не выполнено. Попробуйте ещё раз.' },
};

/** The payment service's page in a web view, until it goes to one of this run's result addresses. */
export const PaymentWeb = observer(function PaymentWeb() {
  const theme = useAppTheme();
  const { food, session, alerts, requestPayment } = useFoodEnv();
  const navigation = useNavigation();
  // With no method selected the run fails without sending a request, and the error view appears.
  const { page, failed, fail, retry } = usePaymentRun(
    requestPayment,
    session.person.id,
    food.selectedBank?.bank,
    food.sum,
  );
  // One result per screen: the web view may report the same address at the start and end of its load.
  const handled = useRef(false);

  const onNavigationStateChange = ({ url }: WebViewNavigation) => {
    if (handled.current || !page) return;
    // Addresses that are not a result give nothing, so steps within the payment service pass by
    // unnoticed.
    const result = paymentResult(url, page);
    if (!result) return;
    // Set before the alert and the navigation. A ref changes at once, so a second event arriving
    // before the next render already sees it.
    handled.current = true;
    alerts.alert(RESULT_ALERTS[result].title, RESULT_ALERTS[result].message);
    // Back to the food screen as it was; the dialog stays over it.
    navigation.dispatch(StackActions.popTo(ScreensNames.Food));
  };
  const onPageFailed = () => {
    // Once a result is known, a load error must not replace the screen with the error view while
    // it is being left.
    if (!handled.current) fail();
  };

  if (failed) {
    return (
      <View style={[styles.centre, { backgroundColor: theme.colors.background }]}>
        <Text style={[styles.error, { color: theme.colors.text }]}>{PAGE_FAILED_TEXT}</Text>
        <ButtonCustom title={RETRY_TEXT} onPress={retry} />
      </View>
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      {page ? (
        <PlatformWebView
          source={{ uri: page.url }}
          onNavigationStateChange={onNavigationStateChange}
          onError={onPageFailed}
          onHttpError={onPageFailed}
          testID="payment-web-view"
          accessibilityLabel="Страница оплаты"
        />
      ) : (
        <Loader enabled />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  error: { fontSize: 16, textAlign: 'center' },
});
