import Svg, { Circle, Path } from 'react-native-svg';

import { boxProps, type DrawingProps } from '@/ui/icons/iconBox';

export interface SpinnerIconProps extends DrawingProps {
  /** The ring, drawn at a quarter of full opacity. */
  stroke?: string;
  /** The moving arc. */
  stroke2?: string;
}

// The arc covers a seventh of the ring, from twelve o'clock clockwise.
const RADIUS = 9;
const CX = 11.5;
const CY = 11;
const ARC_END = (2 * Math.PI) / 7;
const arcPath = `M${CX} ${CY - RADIUS} A${RADIUS} ${RADIUS} 0 0 1 ${(
  CX +
  RADIUS * Math.sin(ARC_END)
).toFixed(2)} ${(CY - RADIUS * Math.cos(ARC_END)).toFixed(2)}`;

/** A faint ring with a short opaque arc on it (loading). */
export function SpinnerIcon({ stroke = 'black', stroke2 = 'black', ...props }: SpinnerIconProps) {
  return (
    <Svg {...boxProps(23, 22, props)}>
      <Circle
        cx={CX}
        cy={CY}
        r={RADIUS}
        fill="none"
        stroke={stroke}
        strokeOpacity={0.25}
        strokeWidth={4}
      />
      <Path d={arcPath} fill="none" stroke={stroke2} strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}
