import type { SvgProps } from 'react-native-svg';

/** What every drawing takes besides its colours: size, placement, accessibility. */
export type DrawingProps = Omit<SvgProps, 'fill' | 'stroke' | 'color'>;

/**
 * The drawing's own box as its coordinate system, so a caller's width and
 * height scale the shape instead of cropping it.
 */
export function boxProps(defaultWidth: number, defaultHeight: number, props: DrawingProps) {
  const { width = defaultWidth, height = defaultHeight, ...rest } = props;
  return { width, height, viewBox: `0 0 ${defaultWidth} ${defaultHeight}`, ...rest };
}
