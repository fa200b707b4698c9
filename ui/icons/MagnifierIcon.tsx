/*
 * Draws a ring and a diagonal handle as strokes in one colour. The handle starts about 5.8 from
 * the ring's centre, inside its 4.5 to 6.5 band, so no gap shows.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { boxProps, type DrawingProps } from '@/ui/icons/iconBox';

export interface MagnifierIconProps extends DrawingProps {
  fill?: string;
}

/** A magnifier (the search field's lead). */
export function MagnifierIcon({ fill = 'black', ...props }: MagnifierIconProps) {
  return (
    <Svg {...boxProps(18, 18, props)}>
      <Circle cx={7.5} cy={7.5} r={5.5} stroke={fill} strokeWidth={2} fill="none" />
      <Path d="M11.6 11.6 16.5 16.5" stroke={fill} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
