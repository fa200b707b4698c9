import Svg, { Circle } from 'react-native-svg';

import { boxProps, type DrawingProps } from '@/ui/icons/iconBox';

export interface DotIconProps extends DrawingProps {
  fill?: string;
  stroke?: string;
}

/** A disc with an outline (alert marker). */
export function DotIcon({ fill = 'black', stroke = 'transparent', ...props }: DotIconProps) {
  return (
    <Svg {...boxProps(26, 26, props)}>
      <Circle cx={13} cy={13} r={12} fill={fill} stroke={stroke} strokeWidth={2} />
    </Svg>
  );
}
