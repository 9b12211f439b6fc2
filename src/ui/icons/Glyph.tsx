import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform, type TextStyle } from 'react-native';

import glyphMap from './glyphMap.json';

/**
 * The app's own icon font: only the glyphs it draws, cut from the icon library's font by
 * `node scripts/icon-font.mjs` (a name missing from glyphMap.json fails the type check).
 */
export const AppIcons = createIconSet(glyphMap, 'app-icons', require('../../assets/fonts/AppIcons.ttf'));

export type GlyphName = keyof typeof glyphMap;

/**
 * An icon glyph that keeps its size when the text grows: glyphs sit in boxes drawn for them. On the
 * web a size given as text is left alone by the rem step that scales the app's texts.
 */
export function glyphSizeStyle(size: number): TextStyle | undefined {
  return Platform.OS === 'web' ? { fontSize: `${size}px` as unknown as number } : undefined;
}

export function Glyph({ name, size, color }: { name: GlyphName; size: number; color?: string }) {
  return (
    <AppIcons
      name={name}
      size={size}
      color={color}
      allowFontScaling={false}
      style={glyphSizeStyle(size)}
      aria-hidden
    />
  );
}

// What the component library asks of the icon library's module, which the bundler points here.
export default AppIcons;
