import Svg, { Path, Rect } from 'react-native-svg';

import { boxProps, type DrawingProps } from '@/ui/icons/iconBox';

export interface OpenExternalIconProps extends DrawingProps {
  /** The lines. */
  stroke?: string;
  /** Inside of the square; callers pass the surrounding background. */
  fill?: string;
}

/** A square with an arrow leaving its top-right corner (opens outside the app). */
export function OpenExternalIcon({
  stroke = 'black',
  fill = 'transparent',
  ...props
}: OpenExternalIconProps) {
  return (
    <Svg {...boxProps(16, 15, props)}>
      <Rect x={1} y={3} width={11} height={11} rx={1} fill={fill} />
      <Path
        d="M12 9v4a1 1 0 0 1-1 1H2a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h4M9.5 1H15v5.5M15 1 7 9"
        fill="none"
        stroke={stroke}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
