import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform, type TextStyle } from 'react-native';

export type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon glyph that keeps its size when the text grows: glyphs sit in boxes drawn for them. On the
 * web a size given as text is left alone by the rem step that scales the app's texts.
 */
export function glyphSizeStyle(size: number): TextStyle | undefined {
  return Platform.OS === 'web' ? { fontSize: `${size}px` as unknown as number } : undefined;
}

export function Glyph({ name, size, color }: { name: GlyphName; size: number; color?: string }) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      allowFontScaling={false}
      style={glyphSizeStyle(size)}
      aria-hidden
    />
  );
}
