import { StyleSheet, useWindowDimensions } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { useColors } from '@/ui/theme/useTheme';
import { FontScaleCaps } from '@/ui/typography/sizes';
import { TextElement } from '@/ui/typography/TextElement';

type LabelPosition = 'below-icon' | 'beside-icon';

export interface BottomTabBarLabelProps {
  children: string;
  focused: boolean;
  position: LabelPosition;
}

/** Windows up to this wide keep the labels' font scale low so four fit. */
const NARROW_WINDOW_WIDTH = 375;
/** Up to this wide (the largest phones) the longest label fits its quarter only up to 1.5. */
const MEDIUM_WINDOW_WIDTH = 414;

export function tabLabelFontScaleCap(windowWidth: number): number {
  if (windowWidth <= NARROW_WINDOW_WIDTH) return FontScaleCaps.TAB_LABEL_SMALL;
  if (windowWidth <= MEDIUM_WINDOW_WIDTH) return FontScaleCaps.TAB_LABEL_MEDIUM;
  return FontScaleCaps.TAB_LABEL_LARGE;
}

/**
 * Below this width (a phone window zoomed far in) four labels cannot fit
 * their tabs at any size: the icons stand alone and the labels are only read.
 */
const MIN_LABELLED_WINDOW_WIDTH = 280;

/** A tab's label: bold in the active tint when focused, plain in the idle tint otherwise. */
export function BottomTabBarLabel({ children, focused, position }: BottomTabBarLabelProps) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  const below = position === 'below-icon';
  return (
    <TextElement
      size={below ? 'captionSmall' : 'callout'}
      maxFontSizeMultiplier={tabLabelFontScaleCap(width)}
      style={[
        below ? styles.below : styles.beside,
        width < MIN_LABELLED_WINDOW_WIDTH ? styles.unseen : null,
        {
          fontFamily: AppConstants.FONT_FAMILY_NOTO_SANS,
          color: focused ? colors.tabBarActiveTintColor : colors.tabBarTintColor,
          fontWeight: focused ? 'bold' : 'normal',
        },
      ]}
    >
      {children}
    </TextElement>
  );
}

const styles = StyleSheet.create({
  below: { textAlign: 'center' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  beside: { marginLeft: 5 },
});
