/*
 * Draws a warning triangle with its mark painted on top in a second colour, as a react-native-svg
 * element or as a url(...) string. Both forms take their geometry from the constants below, and in
 * both the triangle comes first, as later shapes cover earlier ones.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { boxProps, type DrawingProps, svgDataUrl } from '@/ui/icons/iconBox';

export interface WarningIconProps extends DrawingProps {
  /** The triangle. */
  fill?: string;
  /** The exclamation mark. */
  fill2?: string;
}

const WIDTH = 20;
const HEIGHT = 18;
const TRIANGLE =
  'M8.7 1.2a1.5 1.5 0 0 1 2.6 0l8.4 14.5A1.5 1.5 0 0 1 18.4 18H1.6a1.5 1.5 0 0 1-1.3-2.3Z';
/**
 * The bar's middle is 9 + 2 / 2 = 10, the point's cx and half of WIDTH; move them together.
 */
const BAR = { x: 9, y: 5.5, width: 2, height: 7, rx: 1 } as const;
const POINT = { cx: 10, cy: 15, r: 1.2 } as const;

/** A triangle with an exclamation mark in it. */
export function WarningIcon({ fill = 'black', fill2 = 'white', ...props }: WarningIconProps) {
  return (
    <Svg {...boxProps(WIDTH, HEIGHT, props)}>
      <Path d={TRIANGLE} fill={fill} />
      <Rect {...BAR} fill={fill2} />
      <Circle {...POINT} fill={fill2} />
    </Svg>
  );
}

/** The triangle as a picture address (see svgDataUrl). */
export function warningImage(fill: string, fill2: string): string {
  return svgDataUrl(
    WIDTH,
    HEIGHT,
    `<path d="${TRIANGLE}" fill="${fill}"/>` +
      `<rect x="${BAR.x}" y="${BAR.y}" width="${BAR.width}" height="${BAR.height}" rx="${BAR.rx}" fill="${fill2}"/>` +
      `<circle cx="${POINT.cx}" cy="${POINT.cy}" r="${POINT.r}" fill="${fill2}"/>`,
  );
}
