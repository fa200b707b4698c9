import Svg, { Path } from 'react-native-svg';

import { boxProps, type DrawingProps } from '@/ui/icons/iconBox';

export interface ChevronRightIconProps extends DrawingProps {
  fill?: string;
}

/** A right-pointing chevron (go on). */
export function ChevronRightIcon({ fill = 'black', ...props }: ChevronRightIconProps) {
  return (
    <Svg {...boxProps(18, 18, props)}>
      <Path d="M5.2 2.4 6.8 0.8 15 9l-8.2 8.2-1.6-1.6L11.8 9Z" fill={fill} />
    </Svg>
  );
}
