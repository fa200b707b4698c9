import Svg, { Path } from 'react-native-svg';

import { boxProps, type DrawingProps } from '@/ui/icons/iconBox';

export interface CrossIconProps extends DrawingProps {
  fill?: string;
}

/** A cross: clears the search field and closes boxes and banners. */
export function CrossIcon({ fill = 'black', ...props }: CrossIconProps) {
  return (
    <Svg {...boxProps(18, 18, props)}>
      <Path
        d="M3.5 3.5 14.5 14.5M14.5 3.5 3.5 14.5"
        stroke={fill}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
