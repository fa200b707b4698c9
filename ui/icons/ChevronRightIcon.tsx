/*
 * Draws one chevron in two forms: a react-native-svg element, and a url(...) string for places
 * that take a picture. Both read the same size and path constants, so a changed shape reaches the
 * two alike.
 */
import Svg, { Path } from 'react-native-svg';

import { boxProps, type DrawingProps, svgDataUrl } from '@/ui/icons/iconBox';

export interface ChevronRightIconProps extends DrawingProps {
  fill?: string;
}

const WIDTH = 18;
const HEIGHT = 18;
const SHAPE = 'M5.2 2.4 6.8 0.8 15 9l-8.2 8.2-1.6-1.6L11.8 9Z';

/** A right-pointing chevron (go on). */
export function ChevronRightIcon({ fill = 'black', ...props }: ChevronRightIconProps) {
  return (
    <Svg {...boxProps(WIDTH, HEIGHT, props)}>
      <Path d={SHAPE} fill={fill} />
    </Svg>
  );
}

/** The chevron as a picture address (see svgDataUrl). */
export function chevronRightImage(fill: string): string {
  return svgDataUrl(WIDTH, HEIGHT, `<path d="${SHAPE}" fill="${fill}"/>`);
}
