/**
 * Font families. Each weight we ship is its own family name (the web loader
 * declares no weights), so bold text takes the bold family rather than a
 * fontWeight that the platform would draw as a fake bold of the bold face.
 */
import type { TextStyle } from 'react-native';

import { AppConstants } from '@/config/AppConstants';

export const FontFamilies = Object.freeze({
  NOTO_SANS: AppConstants.FONT_FAMILY_NOTO_SANS,
  NOTO_SANS_BOLD: `${AppConstants.FONT_FAMILY_NOTO_SANS}-Bold`,
  /** The display face; its file is already bold. */
  MEROVIA_SANS: AppConstants.FONT_FAMILY_MEROVIA_SANS,
});

const BOLD_WEIGHTS = new Set(['bold', '600', '700', '800', '900', 600, 700, 800, 900]);

function isBoldWeight(weight: TextStyle['fontWeight']): boolean {
  return weight !== undefined && BOLD_WEIGHTS.has(weight);
}

/**
 * The family and weight to draw a text with: a bold Noto Sans becomes the bold
 * family; our shipped faces carry their weight in the file, so the style's
 * weight is set back to normal for them.
 */
export function fontFace(
  family: string | undefined,
  weight: TextStyle['fontWeight'],
): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  if (family === FontFamilies.NOTO_SANS && isBoldWeight(weight)) {
    return { fontFamily: FontFamilies.NOTO_SANS_BOLD, fontWeight: 'normal' };
  }
  if (family === FontFamilies.NOTO_SANS_BOLD || family === FontFamilies.MEROVIA_SANS) {
    return { fontFamily: family, fontWeight: 'normal' };
  }
  return weight === undefined ? { fontFamily: family } : { fontFamily: family, fontWeight: weight };
}
