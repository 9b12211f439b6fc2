/*
 * Draws the app's small icons, most as vectors laid out on a fixed view box and scaled to a set
 * size, strokes included. The caller chooses the colour. The triangle is made from view borders
 * instead, and its size can be changed too.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

/**
 * White by default; the other icons here require a colour.
 */
export function CalendarIcon({ color = '#fff' }: { color?: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none">
      <Rect x={2} y={4} width={18} height={16} rx={2.5} stroke={color} strokeWidth={1.6} />
      <Path d="M2 9h18M7 2v4M15 2v4" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The arrow and frame are closed outlines, so the colour goes into the fill, not a stroke.
 */
export function ExternalResourceIcon({ color }: { color: string }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path
        fill={color}
        d="M9 1h6v6h-1.6V3.7L7.6 9.5 6.5 8.4l5.8-5.8H9V1zM2.5 3H7v1.6H3.1v8.3h8.3V9H13v4.5c0 .8-.7 1.5-1.5 1.5h-9C1.7 15 1 14.3 1 13.5v-9C1 3.7 1.7 3 2.5 3z"
      />
    </Svg>
  );
}

/**
 * Points down: the transparent side borders cut the coloured top border to a slope. By default 6.5
 * on each side and 9 on top make it 13 wide and 9 high.
 */
export function TriangleIcon({
  color,
  width = 13,
  height = 9,
}: {
  color: string;
  width?: number;
  height?: number;
}) {
  // Drawn with borders: every list entry has one, and a plain view costs far less than a vector.
  return (
    <View
      style={[
        triangle.shape,
        {
          borderLeftWidth: width / 2,
          borderRightWidth: width / 2,
          borderTopWidth: height,
          borderTopColor: color,
        },
      ]}
    />
  );
}

export function CloseIcon({ color }: { color: string }) {
  return (
    <Svg width={17} height={17} viewBox="0 0 17 17" fill="none">
      <Path d="M1.5 1.5l14 14M15.5 1.5l-14 14" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Drawn on a grid of 24 and shown at 22, so the stroke of 1.7 comes out near 1.56.
 */
export function AttachmentIcon({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
      <Path
        d="M16.5 6.5v10a4.5 4.5 0 0 1-9 0V5a3 3 0 0 1 6 0v10.5a1.5 1.5 0 0 1-3 0V6.5"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
      />
    </Svg>
  );
}

const triangle = StyleSheet.create({
  shape: { width: 0, height: 0, borderLeftColor: 'transparent', borderRightColor: 'transparent' },
});
