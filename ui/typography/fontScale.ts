import { useWindowDimensions } from 'react-native';

/** The reader's text size as a factor of the default (the system font scale). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/**
 * The factor a text's sizes are to be multiplied by: 1 on the phones, whose
 * text views scale themselves (up to the text's own cap).
 */
export function useTextScale(_maxFontSizeMultiplier: number): number {
  return 1;
}
