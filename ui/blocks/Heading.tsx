import type { ReactNode } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { useColors } from '@/ui/theme/useTheme';
import { fontFace } from '@/ui/typography/fontFaces';
import {
  DEFAULT_HEADING_SIZE,
  type HeadingSize,
  headingSizeStyle,
  scaledText,
} from '@/ui/typography/sizes';
import { useTextScale } from '@/ui/typography/fontScale';

export interface HeadingProps {
  children?: ReactNode;
  /** One of the heading sizes. */
  size?: HeadingSize;
  marginBottom?: boolean;
  numberOfLines?: number;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  maxFontSizeMultiplier?: number;
  minimumFontScale?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * Its level on the web. By default 1 for the size of a page's own title in
   * its content (on pages whose bar shows none), 3 for the smallest size and 2
   * for the others, below the page's title.
   */
  level?: number;
}

const PAGE_TITLE_LEVEL = 1;
const MINOR_LEVEL = 3;
const SECTION_LEVEL = 2;

function defaultHeadingLevel(size: string): number {
  if (size === 'alpha') return PAGE_TITLE_LEVEL;
  return size === 'gamma' ? MINOR_LEVEL : SECTION_LEVEL;
}

const DEFAULT_MINIMUM_FONT_SCALE = 0.7;

/** A heading in the current scheme's text colour, announced as a header. */
export function Heading({
  children = '',
  size = DEFAULT_HEADING_SIZE,
  marginBottom = true,
  numberOfLines,
  ellipsizeMode,
  maxFontSizeMultiplier = AppConstants.MAX_FONT_SIZE_MULTIPLIER,
  minimumFontScale = DEFAULT_MINIMUM_FONT_SCALE,
  style,
  testID,
  level = defaultHeadingLevel(size),
}: HeadingProps) {
  const colors = useColors();
  const textScale = useTextScale(maxFontSizeMultiplier);
  const flat: TextStyle =
    StyleSheet.flatten([
      headingSizeStyle(size),
      marginBottom ? null : { marginBottom: 0 },
      { color: colors.textColor },
      style,
    ]) ?? {};
  const resolved: TextStyle = scaledText(
    { ...flat, ...fontFace(flat.fontFamily, flat.fontWeight) },
    textScale,
  );
  return (
    <Text
      accessibilityRole="header"
      {...(Platform.OS === 'web' ? { 'aria-level': level } : null)}
      style={resolved}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      minimumFontScale={minimumFontScale}
      testID={testID}
    >
      {children}
    </Text>
  );
}
