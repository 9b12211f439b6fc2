/*
 * Draws a centred icon and a "coming soon" text in the current theme's colours, with a back button
 * when there is somewhere to go back to.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { foregroundAccent, useAppTheme } from '../ui/theme/themes';

/** Stands in for a section that is not in this build yet. */
export function ComingSoon() {
  const theme = useAppTheme();
  // The button depends on canGoBack because this screen may also be the first in its navigator,
  // where goBack would have no screen to return to.
  const navigation = useNavigation();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <Icon source="progress-clock" size={48} color={foregroundAccent(theme)} />
      <Text style={[styles.text, { color: theme.colors.text }]}>Раздел скоро появится</Text>
      {navigation.canGoBack() && (
        <Button mode="text" textColor={foregroundAccent(theme)} onPress={() => navigation.goBack()}>
          Назад
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { fontSize: 17, textAlign: 'center' },
});
