/*
 * Draws one outlined disc either as a react-native-svg element or as a url(...) string, from the
 * same constants, so the two forms match.
 */
import Svg, { Circle } from 'react-native-svg';

import { boxProps, type DrawingProps, svgDataUrl } from '@/ui/icons/iconBox';

export interface DotIconProps extends DrawingProps {
  fill?: string;
  stroke?: string;
}

const SIZE = 26;
const CENTRE = 13;
/**
 * The stroke straddles the radius, so the disc reaches 12 + 2 / 2 = 13 from the centre, exactly
 * half of SIZE; more radius or stroke would be cropped.
 */
const RADIUS = 12;
const STROKE_WIDTH = 2;

/** A disc with an outline (alert marker). */
export function DotIcon({ fill = 'black', stroke = 'transparent', ...props }: DotIconProps) {
  return (
    <Svg {...boxProps(SIZE, SIZE, props)}>
      <Circle
        cx={CENTRE}
        cy={CENTRE}
        r={RADIUS}
        fill={fill}
        stroke={stroke}
        strokeWidth={STROKE_WIDTH}
      />
    </Svg>
  );
}

/** The disc as a picture address (see svgDataUrl). */
export function dotImage(fill: string, stroke = 'transparent'): string {
  return svgDataUrl(
    SIZE,
    SIZE,
    `<circle cx="${CENTRE}" cy="${CENTRE}" r="${RADIUS}" fill="${fill}" stroke="${stroke}" stroke-width="${STROKE_WIDTH}"/>`,
  );
}
