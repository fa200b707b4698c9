/** The text-size and heading-size tables (points) and the font-scaling caps. */
import type { TextStyle } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { fontFace, FontFamilies } from '@/ui/typography/fontFaces';

export type TextSize =
  | 'headline'
  | 'preamble'
  | 'body'
  | 'notice'
  | 'callout'
  | 'footnote'
  | 'caption'
  | 'captionSmall'
  | 'captionSmallBold';
export type HeadingSize = 'alpha' | 'beta' | 'gamma' | 'delta' | 'epsilon' | 'zeta';

export const DEFAULT_TEXT_SIZE: TextSize = 'body';
export const DEFAULT_HEADING_SIZE: HeadingSize = 'beta';

interface TextSizeEntry {
  fontSize: number;
  lineHeight: number;
  fontFamily?: string;
  /** True where the size is drawn bold. */
  bold?: boolean;
}

export const TextSizes: Readonly<Record<TextSize, Readonly<TextSizeEntry>>> = Object.freeze({
  headline: { fontSize: 17, lineHeight: 22 },
  preamble: { fontSize: 17, lineHeight: 24 },
  body: { fontSize: 17, lineHeight: 24 },
  notice: { fontSize: 13, lineHeight: 20 },
  callout: { fontSize: 16, lineHeight: 21 },
  footnote: { fontSize: 13, lineHeight: 18 },
  caption: { fontSize: 12, lineHeight: 16 },
  captionSmall: { fontSize: 10, lineHeight: 13, fontFamily: FontFamilies.NOTO_SANS },
  captionSmallBold: {
    fontSize: 10,
    lineHeight: 13,
    fontFamily: FontFamilies.NOTO_SANS,
    bold: true,
  },
});

interface HeadingSizeEntry {
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  /** Space below the heading. */
  marginBottom: number;
}

/** All headings are bold. */
export const HeadingSizes: Readonly<Record<HeadingSize, Readonly<HeadingSizeEntry>>> =
  Object.freeze({
    alpha: {
      fontSize: 28,
      lineHeight: 34,
      fontFamily: FontFamilies.MEROVIA_SANS,
      marginBottom: 16,
    },
    beta: { fontSize: 20, lineHeight: 28, fontFamily: FontFamilies.NOTO_SANS, marginBottom: 8 },
    gamma: { fontSize: 17, lineHeight: 24, fontFamily: FontFamilies.NOTO_SANS, marginBottom: 8 },
    delta: { fontSize: 30, lineHeight: 33, fontFamily: FontFamilies.MEROVIA_SANS, marginBottom: 8 },
    epsilon: {
      fontSize: 20,
      lineHeight: 24,
      fontFamily: FontFamilies.MEROVIA_SANS,
      marginBottom: 8,
    },
    zeta: { fontSize: 34, lineHeight: 41, fontFamily: FontFamilies.MEROVIA_SANS, marginBottom: 8 },
  });

/** Caps on the system font scale; texts and headings default to MAX_FONT_SIZE_MULTIPLIER. */
export const FontScaleCaps = Object.freeze({
  DEFAULT: AppConstants.MAX_FONT_SIZE_MULTIPLIER,
  TOP_BAR_LABEL: 1.5,
  TAB_LABEL_SMALL: 1.3,
  TAB_LABEL_MEDIUM: 1.5,
  TAB_LABEL_LARGE: 1.7,
  GENERAL_SECTION_HEADING: 1.8,
});

function isKey<T extends object>(table: T, key: unknown): key is keyof T {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}

/** The style of a text size; a size outside the table sets nothing. */
export function textSizeStyle(size: unknown): TextStyle {
  if (!isKey(TextSizes, size)) return {};
  const { fontSize, lineHeight, fontFamily, bold } = TextSizes[size];
  const style: TextStyle = { fontSize, lineHeight };
  if (fontFamily) style.fontFamily = fontFamily;
  if (bold) style.fontWeight = 'bold';
  return style;
}

/**
 * The style of a heading size: its size, line height, space below and bold face
 * (see fontFace). Unknown sizes give the default heading size.
 */
export function headingSizeStyle(size: unknown): TextStyle {
  const key = isKey(HeadingSizes, size) ? size : DEFAULT_HEADING_SIZE;
  const { fontSize, lineHeight, fontFamily, marginBottom } = HeadingSizes[key];
  return { fontSize, lineHeight, marginBottom, ...fontFace(fontFamily, 'bold') };
}

/** The style with its font size and line height multiplied by the scale. */
export function scaledText(style: TextStyle, scale: number): TextStyle {
  if (scale === 1) return style;
  return {
    ...style,
    ...(typeof style.fontSize === 'number' ? { fontSize: style.fontSize * scale } : null),
    ...(typeof style.lineHeight === 'number' ? { lineHeight: style.lineHeight * scale } : null),
  };
}
