import type { ReactNode } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { HeaderColors } from '@/ui/theme/headerColors';
import { useUserPreferences } from '@/data/preferences/useUserPreferences';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { useColors } from '@/ui/theme/useTheme';
import { patternFor } from '@/ui/topbar/patterns';

export interface CountryPatternBackgroundProps {
  countryCode?: string;
  /** Space above the content. */
  offsetTop?: number;
  /** Layout of the content's box. */
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The picture behind the top bar; under high contrast a plain box in the
 * scheme's top-bar colour instead, so nothing busy lies under the titles.
 */
export function CountryPatternBackground({
  countryCode,
  offsetTop = 0,
  onLayout,
  style,
  children,
}: CountryPatternBackgroundProps) {
  const { highContrast } = useUserPreferences();
  const colors = useColors();
  return (
    <View
      testID="country-pattern-background"
      style={[
        styles.box,
        // the picture's own dark ground shows while it loads
        {
          backgroundColor: highContrast ? colors.topBarBackground : HeaderColors.background,
        },
        style,
      ]}
    >
      {highContrast ? null : (
        <Image
          testID="country-pattern-picture"
          source={patternFor(countryCode)}
          resizeMode="cover"
          // without a size of its own the web picture keeps the file's, and stops short of a wide bar
          style={[StyleSheet.absoluteFill, styles.fill]}
          {...hiddenFromAccessibility}
        />
      )}
      <View style={{ marginTop: offsetTop }} onLayout={onLayout} pointerEvents="box-none">
        {children}
      </View>
      {/* an edge where the bar's colour is close to the page's (the dark schemes) */}
      <View
        style={[styles.edge, { backgroundColor: colors.navigationBorder }]}
        {...hiddenFromAccessibility}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  edge: { position: 'absolute', left: 0, right: 0, bottom: 0, height: StyleSheet.hairlineWidth },
});
