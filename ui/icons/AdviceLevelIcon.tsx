import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { boxProps, type DrawingProps } from '@/ui/icons/iconBox';

export interface AdviceLevelIconProps extends DrawingProps {
  level: 1 | 2 | 3 | 4;
  /** The shape. */
  fill: string;
  /** The mark in it. */
  fill2: string;
}

const SIZE = 20;
const TRIANGLE =
  'M8.7 2.2a1.5 1.5 0 0 1 2.6 0l8.4 14.5A1.5 1.5 0 0 1 18.4 19H1.6a1.5 1.5 0 0 1-1.3-2.3Z';
const OCTAGON = 'M6 1h8l5 5v8l-5 5H6l-5-5V6Z';
const CHECK = 'M5.5 10.2l3 3 6-6.4';

/**
 * One shape per level, so the level shows without its colour: a circle with a tick (1),
 * a circle with "!" (2), a triangle with "!" (3), an octagon with a bar (4).
 */
export function AdviceLevelIcon({ level, fill, fill2, ...props }: AdviceLevelIconProps) {
  return (
    <Svg {...boxProps(SIZE, SIZE, props)}>
      {level === 1 ? (
        <>
          <Circle cx={10} cy={10} r={9} fill={fill} />
          <Path d={CHECK} stroke={fill2} strokeWidth={2} fill="none" strokeLinecap="round" />
        </>
      ) : null}
      {level === 2 ? (
        <>
          <Circle cx={10} cy={10} r={9} fill={fill} />
          <Rect x={9} y={4.5} width={2} height={7} rx={1} fill={fill2} />
          <Circle cx={10} cy={14.5} r={1.2} fill={fill2} />
        </>
      ) : null}
      {level === 3 ? (
        <>
          <Path d={TRIANGLE} fill={fill} />
          <Rect x={9} y={6.5} width={2} height={7} rx={1} fill={fill2} />
          <Circle cx={10} cy={16} r={1.2} fill={fill2} />
        </>
      ) : null}
      {level === 4 ? (
        <>
          <Path d={OCTAGON} fill={fill} />
          <Rect x={5} y={9} width={10} height={2.4} rx={1} fill={fill2} />
        </>
      ) : null}
    </Svg>
  );
}
