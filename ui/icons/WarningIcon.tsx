import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { boxProps, type DrawingProps } from '@/ui/icons/iconBox';

export interface WarningIconProps extends DrawingProps {
  /** The triangle. */
  fill?: string;
  /** The exclamation mark. */
  fill2?: string;
}

/** A triangle with an exclamation mark in it. */
export function WarningIcon({ fill = 'black', fill2 = 'white', ...props }: WarningIconProps) {
  return (
    <Svg {...boxProps(20, 18, props)}>
      <Path
        d="M8.7 1.2a1.5 1.5 0 0 1 2.6 0l8.4 14.5A1.5 1.5 0 0 1 18.4 18H1.6a1.5 1.5 0 0 1-1.3-2.3Z"
        fill={fill}
      />
      <Rect x={9} y={5.5} width={2} height={7} rx={1} fill={fill2} />
      <Circle cx={10} cy={15} r={1.2} fill={fill2} />
    </Svg>
  );
}
