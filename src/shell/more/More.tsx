/*
 * Gathers the menu rows and footers from the feature list in one pass each and draws all the rows
 * before the first footer, whichever feature they come from.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useAppTheme } from '../../ui/theme/themes';
import { useShellEnv } from '../ShellEnv';
import { MenuItem } from './MenuItem';

/** The More menu: the features' rows in their order, then what they show beneath them. */
export function More() {
  const theme = useAppTheme();
  const { features } = useShellEnv();
  // A feature without rows adds nothing. The route serves as the key, so two rows must not share
  // one.
  const rows = features.flatMap((f) => f.menuRows ?? []);
  // Renamed to a capital letter because JSX treats a lowercase tag as a built-in element.
  const footers = features.flatMap((f) => (f.MenuFooter ? [{ name: f.name, Footer: f.MenuFooter }] : []));
  return (
    <ScrollView style={[styles.root, { backgroundColor: theme.colors.background }]}>
      {rows.map((entry) => (
        <MenuItem key={entry.route} {...entry} />
      ))}
      {footers.map(({ name, Footer }) => (
        <Footer key={name} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
