import { DrawerActions, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { AppTheme } from '../ui/theme/themes';
import { useShellEnv } from './ShellEnv';

/** A header title with the current person's name beneath, both white. */
export const TitleWithName = observer(function TitleWithName({ title }: { title: string }) {
  const { session } = useShellEnv();
  return (
    <View style={styles.titleBox}>
      <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.name} numberOfLines={2}>
        {session.person.name}
      </Text>
    </View>
  );
});

/** Opens the side drawer of the home shell. */
export function MenuButton() {
  const navigation = useNavigation();
  return (
    <IconButton
      icon="menu"
      iconColor="#fff"
      size={24}
      accessibilityLabel="Открыть меню"
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
    />
  );
}

// More-stack screens are left through the system back action, so their header draws no back button.
export const noBack = { headerBackVisible: false, headerLeft: () => null };

/** A More-stack header: the title with the current person's name beneath, no back button. */
export const withName = (title: string) => ({
  headerTitle: () => <TitleWithName title={title} />,
  ...noBack,
});

/** A stack header's own title, white and centred; a long one, or one at a large text size, wraps. */
function BandTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * In the browser the band grows with its title when the text is large, never below its usual
 * height; the phone's own header keeps its native height.
 */
const growingBand = Platform.OS === 'web' ? { height: 'auto' as unknown as number, minHeight: 64 } : {};

/** Shared look of the stacks' headers: a primary band with white, centred titles. */
export function bandHeader(theme: AppTheme) {
  return {
    headerTitleAlign: 'center' as const,
    headerTitle: BandTitle,
    headerStyle: { backgroundColor: theme.colors.primary, ...growingBand },
    headerTintColor: '#fff',
    // The same weight and size as the titles drawn with the person's name beneath.
    headerTitleStyle: { color: '#fff', fontWeight: '700' as const, fontSize: 18 },
    headerShadowVisible: false,
  };
}

const styles = StyleSheet.create({
  titleBox: { alignItems: 'center' },
  title: { color: '#fff', fontWeight: '700', fontSize: 18, textAlign: 'center' },
  name: { color: '#fff', fontSize: 13, textAlign: 'center' },
});
