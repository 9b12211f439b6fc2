import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface TabIconProps {
  color: string;
}

const SIZE = 28;

function makeIcon(glyph: Glyph, selected: boolean, label: string) {
  function TabIcon({ color }: TabIconProps) {
    return (
      // Decoration only: the tab's own label names it.
      <View
        aria-hidden
        style={[styles.circle, { borderColor: color, backgroundColor: selected ? color : 'transparent' }]}
      >
        <MaterialCommunityIcons name={glyph} size={16} color={selected ? 'white' : color} />
      </View>
    );
  }
  TabIcon.displayName = label;
  return TabIcon;
}

// A circle with a glyph: outlined when normal, filled with a white glyph when selected.
export const DiaryIcon = makeIcon('book-open-variant', false, 'DiaryIcon');
export const DiaryIconSelected = makeIcon('book-open-variant', true, 'DiaryIconSelected');
export const GradesIcon = makeIcon('file-document-outline', false, 'GradesIcon');
export const GradesIconSelected = makeIcon('file-document-outline', true, 'GradesIconSelected');
export const MoreIcon = makeIcon('dots-horizontal', false, 'MoreIcon');
export const MoreIconSelected = makeIcon('dots-horizontal', true, 'MoreIconSelected');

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
