import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { useColors } from '@/ui/theme/useTheme';
import { fontFace, FontFamilies } from '@/ui/typography/fontFaces';
import { DEFAULT_TEXT_SIZE, scaledText, type TextSize, textSizeStyle } from '@/ui/typography/sizes';
import { useTextScale } from '@/ui/typography/fontScale';

export interface TextElementProps {
  /** One of the text sizes; a value outside the table sets no size. */
  size?: TextSize;
  /** Applied last: may change colour, font, weight and size. */
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  adjustsFontSizeToFit?: boolean;
  minimumFontScale?: number;
  maxFontSizeMultiplier?: number;
  ariaHidden?: boolean;
  /** The text's language where it is not the app's (web: read and hyphenated by it). */
  lang?: string;
  children?: ReactNode;
  testID?: string;
}

const DEFAULT_MINIMUM_FONT_SCALE = 0.5;

/** One run of body text in the current scheme's text colour. */
export function TextElement({
  size = DEFAULT_TEXT_SIZE,
  style,
  numberOfLines,
  ellipsizeMode,
  adjustsFontSizeToFit = false,
  minimumFontScale = DEFAULT_MINIMUM_FONT_SCALE,
  maxFontSizeMultiplier = AppConstants.MAX_FONT_SIZE_MULTIPLIER,
  ariaHidden = false,
  lang,
  children,
  testID,
}: TextElementProps) {
  const colors = useColors();
  const textScale = useTextScale(maxFontSizeMultiplier);
  const flat: TextStyle =
    StyleSheet.flatten([
      { fontFamily: FontFamilies.NOTO_SANS },
      textSizeStyle(size),
      { color: colors.textColor },
      style,
    ]) ?? {};
  const resolved: TextStyle = scaledText(
    { ...flat, ...fontFace(flat.fontFamily, flat.fontWeight) },
    textScale,
  );
  return (
    <Text
      style={resolved}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      adjustsFontSizeToFit={adjustsFontSizeToFit}
      minimumFontScale={minimumFontScale}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      accessible={!ariaHidden}
      accessibilityRole={ariaHidden ? 'none' : 'text'}
      aria-hidden={ariaHidden || undefined}
      importantForAccessibility={ariaHidden ? 'no-hide-descendants' : undefined}
      accessibilityElementsHidden={ariaHidden || undefined}
      testID={testID}
      {...(lang ? ({ lang } as object) : null)}
    >
      {children}
    </Text>
  );
}
