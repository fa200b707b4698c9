import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

import { AppConstants } from '@/config/AppConstants';
import type { ColorScheme } from '@/ui/theme/ColorSchemes';
import { fontFace, FontFamilies } from '@/ui/typography/fontFaces';
import { HeadingSizes, TextSizes } from '@/ui/typography/sizes';

const HALF = AppConstants.GRID_PADDING / 2;
const THIRD = AppConstants.GRID_PADDING / 3;

// Each weight is its own family (see fontFaces): bold Noto Sans is drawn with the bold file.
const noto = fontFace(FontFamilies.NOTO_SANS, 'normal') as MixedStyleDeclaration;
const notoBold = fontFace(FontFamilies.NOTO_SANS, 'bold') as MixedStyleDeclaration;

const size = (entry: { fontSize: number; lineHeight: number }): MixedStyleDeclaration => ({
  fontSize: entry.fontSize,
  lineHeight: entry.lineHeight,
});

/** Fonts the renderer may use, beside its own system fonts. */
export const HTML_FONTS: readonly string[] = Object.freeze([
  FontFamilies.NOTO_SANS,
  FontFamilies.NOTO_SANS_BOLD,
  FontFamilies.MEROVIA_SANS,
]);

/** The style every view starts from. */
export function htmlBaseStyle(colors: Readonly<ColorScheme>): MixedStyleDeclaration {
  return { ...size(TextSizes.body), ...noto, color: colors.textColor };
}

/** Tag styles of the body type (articles, advisories, travel information). */
function bodyTagStyles(colors: Readonly<ColorScheme>): MixedStyleRecord {
  const heading = (entry: { fontSize: number; lineHeight: number }, marginBottom: number) => ({
    ...size(entry),
    marginTop: HALF,
    marginBottom,
    ...notoBold,
    color: colors.textColor,
  });
  const minor = heading(HeadingSizes.gamma, THIRD);
  return {
    h1: heading(HeadingSizes.alpha, HALF),
    h2: heading(HeadingSizes.beta, HALF),
    h3: minor,
    h4: minor,
    h5: minor,
    h6: minor,
    p: {
      ...size(TextSizes.body),
      marginTop: 0,
      marginBottom: AppConstants.GRID_PADDING,
      ...noto,
      color: colors.textColor,
    },
    ul: { ...size(TextSizes.body), marginTop: 0, marginBottom: AppConstants.GRID_PADDING },
    ol: { ...size(TextSizes.body), marginTop: 0, marginBottom: AppConstants.GRID_PADDING },
    li: {
      ...size(TextSizes.body),
      marginLeft: HALF,
      marginBottom: HALF,
      ...noto,
      color: colors.textColor,
    },
    a: {
      fontSize: TextSizes.body.fontSize,
      ...notoBold,
      color: colors.textColorLink,
      textDecorationLine: 'underline',
      textDecorationColor: colors.textColorLink,
    },
    strong: { ...size(TextSizes.body), ...notoBold },
  };
}

/** Tag styles of the other types (the callers use "preamble"): only p and a. */
function otherTagStyles(colors: Readonly<ColorScheme>): MixedStyleRecord {
  return {
    p: {
      ...size(TextSizes.preamble),
      marginTop: 0,
      marginBottom: AppConstants.GRID_PADDING,
      ...noto,
    },
    a: {
      fontSize: TextSizes.preamble.fontSize,
      color: colors.textColorLink,
      textDecorationLine: 'underline',
      textDecorationColor: colors.textColorLink,
      fontWeight: 'normal',
    },
  };
}

/** How a server text is set: the article body, or the lighter lead-in above it. */
export type HtmlType = 'body' | 'preamble';

export function htmlTagStyles(type: HtmlType, colors: Readonly<ColorScheme>): MixedStyleRecord {
  return type === 'body' ? bodyTagStyles(colors) : otherTagStyles(colors);
}

/** The tag styles with their text sizes multiplied by the reader's text scale. */
export function scaledTagStyles(styles: MixedStyleRecord, scale: number): MixedStyleRecord {
  if (scale === 1) return styles;
  return Object.fromEntries(
    Object.entries(styles).map(([tag, style]) => [tag, scaledHtmlStyle(style, scale)]),
  );
}

export function scaledHtmlStyle(
  style: MixedStyleDeclaration,
  scale: number,
): MixedStyleDeclaration {
  if (scale === 1) return style;
  return {
    ...style,
    ...(typeof style.fontSize === 'number' ? { fontSize: style.fontSize * scale } : null),
    ...(typeof style.lineHeight === 'number' ? { lineHeight: style.lineHeight * scale } : null),
  };
}
