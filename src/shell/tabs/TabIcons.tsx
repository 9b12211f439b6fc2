/*
 * Produces the tab bar's icon components, a normal and a selected one for each tab. The glyph and
 * the selected look are fixed when the module loads; only the colour arrives at render time, from
 * the tab bar.
 */
import { StyleSheet, View } from 'react-native';

import { Glyph, type GlyphName } from '../../ui/icons/Glyph';
import type { TabIconProps } from '../contract';

export type { TabIconProps } from '../contract';

/**
 * The circle's side; half of it, 14, is the radius that makes it round.
 */
const SIZE = 28;

/**
 * Call it at module level, not in a render: each call returns a new component type, which React
 * would mount afresh.
 */
export function makeTabIcon(glyph: GlyphName, selected: boolean, label: string) {
  function TabIcon({ color }: TabIconProps) {
    return (
      // Decoration only: the tab's own label names it.
      <View
        aria-hidden
        style={[styles.circle, { borderColor: color, backgroundColor: selected ? color : 'transparent' }]}
      >
        <Glyph name={glyph} size={16} color={selected ? 'white' : color} />
      </View>
    );
  }
  // Every component made here has the same function name, so the label tells them apart in React's
  // tools.
  TabIcon.displayName = label;
  return TabIcon;
}

// A circle with a glyph: outlined when normal, filled with a white glyph when selected.
export const DiaryIcon = makeTabIcon('book-open-variant', false, 'DiaryIcon');
export const DiaryIconSelected = makeTabIcon('book-open-variant', true, 'DiaryIconSelected');
export const GradesIcon = makeTabIcon('file-document-outline', false, 'GradesIcon');
export const GradesIconSelected = makeTabIcon('file-document-outline', true, 'GradesIconSelected');
export const MoreIcon = makeTabIcon('dots-horizontal', false, 'MoreIcon');
export const MoreIconSelected = makeTabIcon('dots-horizontal', true, 'MoreIconSelected');

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
