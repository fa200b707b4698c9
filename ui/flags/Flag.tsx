import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { FlagPicture } from '@/ui/flags/FlagPicture';
import { flagSource } from '@/ui/flags/flagTable';
import { perScheme } from '@/ui/lists/perScheme';
import { useColors } from '@/ui/theme/useTheme';

export interface FlagProps {
  countryCode?: string | null;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

export const FLAG_DEFAULT_WIDTH = 32;
export const FLAG_DEFAULT_HEIGHT = 24;

/** The flag of a country code in a thin frame; an unknown code shows the fallback flag. */
export function Flag({
  countryCode,
  width = FLAG_DEFAULT_WIDTH,
  height = FLAG_DEFAULT_HEIGHT,
  style,
}: FlagProps) {
  const colors = useColors();
  const size =
    width === FLAG_DEFAULT_WIDTH && height === FLAG_DEFAULT_HEIGHT
      ? styles.defaultSize
      : { width, height };
  return (
    <View
      style={[styles.frame, size, frameOf(colors), style]}
      testID={`flag-frame-${countryCode ?? ''}`}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <FlagPicture source={flagSource(countryCode)} testID={`flag-${countryCode ?? ''}`} />
    </View>
  );
}

// Flags come by the hundred in the countries list: one class style per scheme.
const frameOf = perScheme(
  (colors) => StyleSheet.create({ frame: { borderColor: colors.navigationBorder } }).frame,
);

const styles = StyleSheet.create({
  frame: { borderWidth: 1, overflow: 'hidden' },
  defaultSize: { width: FLAG_DEFAULT_WIDTH, height: FLAG_DEFAULT_HEIGHT },
});
