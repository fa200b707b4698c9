import { useMemo } from 'react';
import { Text, type TextStyle, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { htmlBaseStyle, scaledHtmlStyle } from '@/ui/html/htmlStyles';
import { useColors } from '@/ui/theme/useTheme';
import { useTextScale } from '@/ui/typography/fontScale';

// No markup and no character references: the text shows as it stands.
const PLAIN_TEXT = /^[^<&]+$/;

/** Whether a server text needs no HTML renderer at all. */
export function isPlainText(text: string | null | undefined): text is string {
  return Boolean(text) && PLAIN_TEXT.test(text ?? '');
}

/** The renderer's text props, which plain text keeps too. */
export const defaultTextProps = { maxFontSizeMultiplier: AppConstants.MAX_FONT_SIZE_MULTIPLIER };

/** Plain text in the HTML base style, line breaks kept, without building a document. */
export function PlainText({ text }: { text: string }) {
  const colors = useColors();
  const scale = useTextScale(AppConstants.MAX_FONT_SIZE_MULTIPLIER);
  // The base style holds only text properties (size, font, colour).
  const style = useMemo(
    () => scaledHtmlStyle(htmlBaseStyle(colors), scale) as TextStyle,
    [colors, scale],
  );
  return (
    <View>
      <Text testID="body" style={style} {...defaultTextProps}>
        {text}
      </Text>
    </View>
  );
}
