/*
 * Draws a bell as a knob, a body and a clapper, all three in one colour. They share a 36 by 40
 * viewBox, so a caller's width and height scale them together.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { boxProps, type DrawingProps } from '@/ui/icons/iconBox';

export interface BellIconProps extends DrawingProps {
  fill?: string;
}

/** A bell (the message center's empty state). */
export function BellIcon({ fill = 'black', ...props }: BellIconProps) {
  return (
    <Svg {...boxProps(36, 40, props)}>
      <Circle cx={18} cy={3} r={2.5} fill={fill} />
      <Path
        d="M18 5.5c-6.4 0-10.5 4.7-10.5 11.2v8.6L3.2 31a1.2 1.2 0 0 0 1 1.9h27.6a1.2 1.2 0 0 0 1-1.9l-4.3-5.7v-8.6C28.5 10.2 24.4 5.5 18 5.5Z"
        fill={fill}
      />
      <Path d="M12.8 35a5.2 5.2 0 0 0 10.4 0Z" fill={fill} />
    </Svg>
  );
}
