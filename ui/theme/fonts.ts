/**
 * The font files shipped with the app, under the family names the styles use.
 * Noto Sans for text (regular and bold), Barlow Condensed Bold (OFL) as the
 * display face "meroviasans-webfont" of large headings and the badge.
 */
import { BarlowCondensed_700Bold } from '@expo-google-fonts/barlow-condensed/700Bold';
import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { logger } from '@/platform/logger';
import { FontFamilies } from '@/ui/typography/fontFaces';

const appFonts = {
  [FontFamilies.NOTO_SANS]: NotoSans_400Regular,
  [FontFamilies.NOTO_SANS_BOLD]: NotoSans_700Bold,
  [FontFamilies.MEROVIA_SANS]: BarlowCondensed_700Bold,
};

/**
 * True once the fonts can be drawn. A font that fails to load is logged and
 * the app goes on with the system font rather than waiting forever.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) logger.warn('Failed to load fonts', error);
  }, [error]);
  return loaded || error !== null;
}
