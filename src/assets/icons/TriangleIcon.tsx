import Svg, { Path } from 'react-native-svg';

export interface TriangleIconProps {
  color: string;
  width?: number;
  height?: number;
}

/** The expand mark of a lesson card: a downward triangle, turned by its parent when open. */
export function TriangleIcon({ color, width = 13, height = 9 }: TriangleIconProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 13 9"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Path
        d="M0.6 0.5 H12.4 a0.6 0.6 0 0 1 0.48 0.95 L6.98 8.4 a0.6 0.6 0 0 1 -0.96 0 L0.12 1.45 A0.6 0.6 0 0 1 0.6 0.5 Z"
        fill={color}
      />
    </Svg>
  );
}
