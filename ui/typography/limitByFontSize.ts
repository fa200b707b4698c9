import { PixelRatio } from 'react-native';

import { AppConstants } from '@/config/AppConstants';

/**
 * A size that grows with the system font scale, up to MAX_FONT_SIZE_MULTIPLIER
 * (for icons that sit beside text). Pass the scale from useWindowDimensions()
 * to follow changes while the app runs.
 */
export function limitByFontSize(size: number, fontScale: number = PixelRatio.getFontScale()) {
  return size * Math.min(fontScale, AppConstants.MAX_FONT_SIZE_MULTIPLIER);
}
