/**
 * The tab bar's drawings, 24 by 24, each a filled and an outlined form. The
 * filled forms cut their details out (masks) instead of painting them white,
 * so any tint keeps them visible.
 */
import Svg, { Circle, ClipPath, Defs, Ellipse, G, Mask, Path, Rect } from 'react-native-svg';

import { boxProps, type DrawingProps } from '@/ui/icons/iconBox';

export interface TabIconProps extends DrawingProps {
  fill?: string;
  filled?: boolean;
}

const STROKE = 2;
/**
 * Carries its own fill of 'none', so a shape that wants an inside must set fill after spreading
 * this.
 */
const line = (colour: string, width = STROKE) => ({
  fill: 'none',
  stroke: colour,
  strokeWidth: width,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

export function HouseIcon({ fill = 'black', filled = false, ...props }: TabIconProps) {
  if (!filled) {
    return (
      <Svg {...boxProps(24, 24, props)}>
        <Path d="M3.5 11.5L12 4L20.5 11.5M6 9.6V20H18V9.6" {...line(fill)} />
        <Path d="M10 20V14.5H14V20" {...line(fill)} />
      </Svg>
    );
  }
  // The door is a second subpath inside the walls, and evenodd leaves it unpainted. The stroke has
  // the fill's colour: it rounds the corners and narrows the door by half a unit on each side.
  return (
    <Svg {...boxProps(24, 24, props)}>
      <Path
        fillRule="evenodd"
        d="M12 3.2L21.3 11.4L20 12.9L19 12V20.5H5V12L4 12.9L2.7 11.4ZM10.5 14a.5.5 0 0 0-.5.5V20.5H14V14.5a.5.5 0 0 0-.5-.5Z"
        fill={fill}
        stroke={fill}
        strokeWidth={1}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The outer two lines end on the circle of radius 9: at 4.5 from the centre its half width is
 * about 7.8, which gives 4.2 and 19.8.
 */
const GLOBE_LINES = 'M3 12H21M4.2 7.5H19.8M4.2 16.5H19.8';

export function GlobeIcon({ fill = 'black', filled = false, ...props }: TabIconProps) {
  if (!filled) {
    return (
      <Svg {...boxProps(24, 24, props)}>
        <Circle cx={12} cy={12} r={9} {...line(fill)} />
        <Path d={GLOBE_LINES} {...line(fill, 1.5)} />
        <Ellipse cx={12} cy={12} rx={4} ry={9} {...line(fill, 1.5)} />
      </Svg>
    );
  }
  // In the mask white keeps and black cuts. The cuts are clipped to radius 9 while the disc has
  // radius 10, so an unbroken rim one unit wide stays around the lines.
  return (
    <Svg {...boxProps(24, 24, props)}>
      <Defs>
        <ClipPath id="tab-globe-clip">
          <Circle cx={12} cy={12} r={9} />
        </ClipPath>
        <Mask id="tab-globe-mask" x={0} y={0} width={24} height={24}>
          <Rect width={24} height={24} fill="white" />
          <G clipPath="url(#tab-globe-clip)">
            <Path d={GLOBE_LINES} {...line('black', 1.5)} />
            <Ellipse cx={12} cy={12} rx={4} ry={9} {...line('black', 1.5)} />
          </G>
        </Mask>
      </Defs>
      <Circle cx={12} cy={12} r={10} fill={fill} mask="url(#tab-globe-mask)" />
    </Svg>
  );
}

const BELL_BODY = 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.8H4.5Z';
const BELL_CLAPPER = 'M10 20.6a2.1 2.1 0 0 0 4 0';

export function BellTabIcon({ fill = 'black', filled = false, ...props }: TabIconProps) {
  // On the body, fill must follow the spread, or the 'none' from line would win and the filled
  // form would look outlined.
  return (
    <Svg {...boxProps(24, 24, props)}>
      <Path d={BELL_BODY} {...line(fill)} fill={filled ? fill : 'none'} />
      <Path d={BELL_CLAPPER} {...line(fill)} />
      <Path d="M12 3V5" {...line(fill)} />
    </Svg>
  );
}

// Eight teeth, flat tops on the outer radius.
const GEAR = (() => {
  const parts: string[] = [];
  for (let t = 0; t < 8; t++) {
    const centre = 45 * t;
    // Four corners make a tooth: up from radius 7 to 10, across 18 degrees, and down again. Tooth
    // 0 ends at 15 degrees and tooth 1 starts at 30, so a straight valley joins them.
    for (const [deg, r] of [
      [centre - 15, 7],
      [centre - 9, 10],
      [centre + 9, 10],
      [centre + 15, 7],
    ]) {
      // Taking off 90 puts degree 0 at twelve o'clock, since SVG's y grows downwards. The first
      // corner, -15 degrees at radius 7, becomes -105 and lands on 10.19 5.24.
      const a = ((deg - 90) * Math.PI) / 180;
      const x = Math.round((12 + r * Math.cos(a)) * 100) / 100;
      const y = Math.round((12 + r * Math.sin(a)) * 100) / 100;
      parts.push(`${parts.length === 0 ? 'M' : 'L'}${x} ${y}`);
    }
  }
  // Closing the outline here draws the last valley and lets CogIcon append the hole as a subpath
  // of its own.
  return `${parts.join(' ')}Z`;
})();

export function CogIcon({ fill = 'black', filled = false, ...props }: TabIconProps) {
  if (!filled) {
    return (
      <Svg {...boxProps(24, 24, props)}>
        <Path d={GEAR} {...line(fill)} />
        <Circle cx={12} cy={12} r={3} {...line(fill)} />
      </Svg>
    );
  }
  // The appended circle of radius 3 is a hole under evenodd; the stroke around it brings the
  // visible radius down to 2.5.
  return (
    <Svg {...boxProps(24, 24, props)}>
      <Path
        d={`${GEAR}M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6Z`}
        fill={fill}
        fillRule="evenodd"
        stroke={fill}
        strokeWidth={1}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
