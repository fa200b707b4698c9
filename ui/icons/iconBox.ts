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

/**
 * A drawing's shapes as a picture address, for places that show one drawing
 * many times (a list's rows): one image each, where the vector view is a tree
 * of elements per copy.
 */
export function svgDataUrl(width: number, height: number, shapes: string): string {
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${shapes}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(markup)}")`;
}
