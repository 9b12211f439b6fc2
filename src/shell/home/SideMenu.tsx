import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bundleId } from '../../core/config';
import { useInert, usePanelFocus } from '../../platform/a11y';
import { subheading } from '../../ui/a11y/heading';
import { foregroundAccent, useAppTheme } from '../../ui/theme/themes';
import { chooseChild, signOutFromMenu } from '../sessionFlows';
import { useShellEnv } from '../ShellEnv';
import { ButtonCustom } from '../../ui/widgets/ButtonCustom';
import { ChildrenSelector } from './ChildrenSelector';

const logo = require('../../assets/images/logo.png');

export interface SideMenuProps {
  /** Whether the menu is shut: its content stays mounted off-screen. */
  closed: boolean;
  navigation?: DrawerContentComponentProps['navigation'];
}

/**
 * The drawer's content: theme toggle, who is signed in, children, sign-out and version. It takes
 * whether it is shut, not the whole navigation state, which changes with every step on any tab.
 */
export const SideMenu = observer(function SideMenu({ closed, navigation }: SideMenuProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { appService, session, flows: shellDeps, instanceName } = useShellEnv();
  const { parent, person } = session;
  const name = (parent ? parent.name : person.name).toUpperCase();

  // a closed menu stays mounted off-screen: out of the Tab order and away from screen readers
  const inert = useInert(closed);
  usePanelFocus(!closed, inert.ref);

  return (
    <View ref={inert.ref} style={styles.fill} {...inert.props}>
      <ScrollView
        style={{ backgroundColor: theme.colors.background }}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
        ]}
      >
        <View style={styles.top}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Ульмора" />
          <IconButton
            icon={appService.isDarkTheme ? 'weather-sunny' : 'weather-night'}
            iconColor={foregroundAccent(theme)}
            size={28}
            onPress={() => void appService.setIsDarkTheme(!appService.isDarkTheme)}
            accessibilityLabel={appService.isDarkTheme ? 'Светлая тема' : 'Тёмная тема'}
          />
        </View>
        <Text style={[styles.name, { color: theme.colors.text }]} accessibilityRole="header" {...subheading}>
          {name}
        </Text>
        <Text style={[styles.instance, { color: theme.colors.tertiaryText }]}>{instanceName()}</Text>
        {parent && (
          <ChildrenSelector
            parent={parent}
            currentId={person.id}
            onChoose={(child) => {
              chooseChild(shellDeps, child);
              // The new child's tabs are built behind the menu; show them as they come.
              navigation?.closeDrawer();
            }}
          />
        )}
        <View style={styles.spacer} />
        <ButtonCustom title="Выход" onPress={() => void signOutFromMenu(shellDeps)} style={styles.exit} />
        <Text
          style={[styles.version, { color: theme.colors.tertiaryText }]}
        >{`Версия приложения: ${bundleId}`}</Text>
      </ScrollView>
    </View>
  );
});

/**
 * The growing content container fills the window, so the spacer pushes the exit button and the
 * version to the bottom. When the content is taller than the window, the spacer keeps its 24
 * points and the whole menu scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 64, height: 64 },
  name: { marginTop: 16, fontSize: 17, fontWeight: '700' },
  instance: { marginTop: 4, fontSize: 13 },
  spacer: { flexGrow: 1, minHeight: 24 },
  exit: { borderRadius: 10 },
  version: { marginTop: 10, fontSize: 12, textAlign: 'center' },
});
