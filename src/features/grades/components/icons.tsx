/*
 * Draws small stroked vector icons, each in a viewBox equal to its size, so path coordinates map
 * one to one to layout units. The tick and the filter bars take their colour from the caller; the
 * chevron has a fixed one.
 */
import Svg, { Path } from 'react-native-svg';

/** A tick mark. */
export function ConfirmIcon({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none">
      <Path
        d="M4 11.5l4.5 4.5L18 6.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A small chevron pointing right. */
export function ArrowRight() {
  return (
    <Svg width={8} height={14} viewBox="0 0 8 14" fill="none">
      <Path d="M1 1l6 6-6 6" stroke="#C7C7CC" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** Three horizontal slider bars. */
export function FiltersIcon({ color }: { color: string }) {
  // The second path lays short, thicker strokes across the bars at x 8, 16 and 10, which make the
  // knobs.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path d="M3 6h18M3 12h18M3 18h18" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M8 4v4M16 10v4M10 16v4" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}
