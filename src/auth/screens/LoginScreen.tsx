/*
 * Lets the user settle on an instance and then opens the web sign-in. The list comes from
 * useInstances: a single entry is selected without asking, otherwise the selector opens
 * InstanceSheet and the choice goes through the login view model, which stores it. The sign-in
 * button checks the lock first and the selection second, and navigates only when both allow it.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bundleId, privacyPolicyUrl } from '../../core/config';
import { ScreensNames } from '../../core/navigation/names';
import { foregroundAccent, useAppTheme } from '../../ui/theme/themes';
import { errorText, logInfo } from '../../core/log';
import { alerts } from '../../platform/alert';
import { linking } from '../../platform/linking';
import { ButtonCustom } from '../../ui/widgets/ButtonCustom';
import { Spinner } from '../../ui/widgets/Spinner';
import { useAuthEnv } from '../AuthEnv';
import type { InstanceRecord } from '../LoginViewModel';
import { InstanceSheet } from './InstanceSheet';
import { useInstances } from './useInstances';

const logo = require('../../assets/images/logo.png');

/** Header height and top margin of the compact layout, from the window height. */
export function compactHeader(windowHeight: number, topInset: number) {
  // Both values scale with the window and have a floor. A window 893 high with an inset of 25
  // gives a height of 375 - 25 - 25 = 325 and a padding of 106 - 25 = 81. At 300 high with an
  // inset of 24 the sums come to about 77 and 11.6, so the floors of 161 and 16 apply.
  return {
    height: Math.max(161, (windowHeight * 375) / 893 - topInset - 25),
    paddingTop: Math.max(16, (windowHeight * 106) / 893 - topInset),
  };
}

/**
 * Narrows the navigation object to the one call made here: a route name without params.
 */
type Navigate = { navigate(name: string): void };

/**
 * The observer wrapper tracks selectedInstance as the render reads it, so a new choice redraws the
 * selector. The lock is read only in the press handler, which sees its value at that moment and
 * causes no redraw here.
 */
export const LoginScreen = observer(function LoginScreen() {
  const { auth: authService, login: loginViewModel, appLock } = useAuthEnv();
  const navigation = useNavigation<Navigate>();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { isLoading, instances, isError, refetch } = useInstances();
  const [sheetOpen, setSheetOpen] = useState(false);
  // False for an empty list too, so when loading ends with nothing the selector is still there to
  // open the sheet, which is given the error state and the retry.
  const single = instances.length === 1;

  useEffect(() => {
    void authService.getAppVersion();
  }, [authService]);

  // A list of one needs no choice: whenever such an answer arrives it is taken.
  useEffect(() => {
    // Runs again for each new instances array, so a refetch that returns one entry selects it anew
    // and replaces an earlier choice.
    if (instances.length === 1) void loginViewModel.selectInstance(instances[0]);
  }, [instances, loginViewModel]);

  const startSignIn = async () => {
    // The lock comes first, so a blocked app neither writes a selection nor leaves this screen.
    if (appLock.isLocked) {
      loginViewModel.showToast('Приложение заблокировано');
      return;
    }
    // The effect above does not wait for its own call, so its storage writes may still be running
    // when the button is pressed. Selecting again and awaiting it means the instance URL is stored
    // before the sign-in screen opens.
    if (single) {
      await loginViewModel.selectInstance(instances[0]);
    } else if (!loginViewModel.selectedInstance) {
      // An empty selectedInstance is the unselected state; the toast repeats the selector's
      // placeholder text, and no navigation follows.
      loginViewModel.showToast('Выберите область');
      return;
    }
    navigation.navigate(ScreensNames.ESALogin);
  };

  const select = async (instance: InstanceRecord) => {
    // Awaited so that the sheet closes only once the choice is stored and the fields are set; if
    // storing fails, the sheet stays open.
    await loginViewModel.selectInstance(instance);
    setSheetOpen(false);
  };

  const openPolicy = () => {
    // The press handler returns nothing that could be awaited, so a rejection has to be caught
    // here.
    linking
      .openURL(privacyPolicyUrl)
      .catch((error: unknown) => logInfo('Policy page not opened:', errorText(error)));
  };

  const showAccessHelp = () => {
    alerts.alert(
      'Получение доступа',
      'Данные для авторизации вы можете получить у вашего классного руководителя',
      [{ text: 'OK' }],
    );
  };

  // Loading and a single instance share one header, so the logo stays put when the list turns out
  // to hold one entry. With none or several, the header changes to the centred layout once loading
  // ends.
  const compact = isLoading || single;
  // The two layouts treat the inset differently: compactHeader subtracts it from its results,
  // while the tall header uses it as padding. A window 800 high gives a tall header of 320.
  const header = compact
    ? compactHeader(height, insets.top)
    : { height: height * 0.4, paddingTop: insets.top };

  // While loading, the spinner takes the place of the selector, the button and the help link, so
  // sign-in cannot start before the list is in. The sheet's visibility also depends on single, so
  // a refetch that leaves one instance hides an open sheet even though sheetOpen is still true.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
        <View style={[styles.header, header, !compact && styles.headerCentered]}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Ульмора" />
        </View>

        <View style={styles.form}>
          {isLoading ? (
            <View style={styles.spinner}>
              <Spinner />
            </View>
          ) : (
            <>
              {!single && (
                <Pressable
                  accessibilityRole="button"
                  // what it shows first, then what it does
                  accessibilityLabel={`${loginViewModel.selectedInstance || 'Выберите область'}, выбор области`}
                  onPress={() => setSheetOpen(true)}
                  style={[styles.selector, { borderColor: theme.colors.primary }]}
                >
                  <Text
                    style={[
                      styles.selectorText,
                      {
                        color: loginViewModel.selectedInstance
                          ? theme.colors.text
                          : theme.colors.tertiaryText,
                      },
                    ]}
                  >
                    {loginViewModel.selectedInstance || 'Выберите область'}
                  </Text>
                  <Icon source="chevron-down" size={24} color={foregroundAccent(theme)} />
                </Pressable>
              )}
              <ButtonCustom
                title={single ? 'Войти' : 'Войти через ЕСА'}
                onPress={() => void startSignIn()}
                style={[styles.primary, single && styles.pill]}
                contentStyle={styles.primaryContent}
              />
              <Pressable accessibilityRole="button" onPress={showAccessHelp} style={styles.help}>
                <Text style={[styles.helpText, { color: foregroundAccent(theme) }]}>
                  Как получить доступ?
                </Text>
              </Pressable>
            </>
          )}
        </View>

        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
          <Text style={[styles.footerText, { color: theme.colors.tertiaryText }]}>
            Продолжая пользоваться приложением я соглашаюсь с условиями{' '}
            <Text
              accessibilityRole="link"
              onPress={openPolicy}
              style={[styles.footerText, styles.link, { color: foregroundAccent(theme) }]}
            >
              политики безопасности
            </Text>
          </Text>
          <Text style={[styles.footerText, { color: theme.colors.tertiaryText }]}> ООО «Тальвен» </Text>
          <Text style={[styles.footerText, { color: theme.colors.tertiaryText }]}>
            {`Версия приложения: ${bundleId}`}
          </Text>
        </View>
      </ScrollView>

      <InstanceSheet
        visible={sheetOpen && !single}
        onClose={() => setSheetOpen(false)}
        isLoading={isLoading}
        isError={isError}
        instances={instances}
        onRetry={refetch}
        onSelect={(instance) => void select(instance)}
      />
    </View>
  );
});

/**
 * The pill radius of 26 is half the button's height of 52, which rounds its ends fully; pill comes
 * after primary in the style array, so it overrides the radius of 12.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1 },
  header: { alignItems: 'center' },
  headerCentered: { justifyContent: 'center' },
  logo: { width: 161, height: 115 },
  form: { paddingHorizontal: 24, gap: 16, flexGrow: 1 },
  spinner: { alignItems: 'center', paddingVertical: 24 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    // large text wraps the region's name onto a second line instead of cutting it
    minHeight: 52,
    paddingVertical: 8,
  },
  selectorText: { fontSize: 16, flex: 1, marginRight: 8 },
  primary: { borderRadius: 12 },
  pill: { borderRadius: 26 },
  primaryContent: { height: 52 },
  help: { alignSelf: 'center', padding: 8 },
  helpText: { fontSize: 15 },
  footer: { paddingHorizontal: 24, paddingTop: 24, gap: 4 },
  footerText: { fontSize: 12, textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
