import { Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { Flag } from '@/ui/flags/Flag';
import { ChevronRightIcon } from '@/ui/icons/ChevronRightIcon';
import { WarningIcon } from '@/ui/icons/WarningIcon';
import { useColors } from '@/ui/theme/useTheme';
import { TextElement } from '@/ui/typography/TextElement';
import { getString } from '@/strings/UIStringService';

export interface CountryListRowProps {
  countryCode: string;
  name: string;
  advisory?: boolean;
  chevron?: boolean;
  onPress?: (countryCode: string, name: string) => void;
  borders?: boolean;
}

export const COUNTRY_NAME_MAX_FONT_SIZE_MULTIPLIER = 1.4;
const MARKER_SIZE = 20;
const FLAG_SPACE = 12;

/** One country: flag, name, the advisory marker and an optional chevron. */
export function CountryListRow({
  countryCode,
  name,
  advisory = false,
  chevron = false,
  onPress,
  borders = true,
}: CountryListRowProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  const label = `${name} ${advisory ? getString('notice_title_advisory') : ''}`;
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={() => onPress?.(countryCode, name)}
      style={({ pressed }) => [
        styles.row,
        { paddingLeft: insets.left + AppConstants.GRID_PADDING },
        { paddingRight: insets.right + AppConstants.GRID_PADDING },
        borders
          ? {
              backgroundColor: pressed
                ? colors.navigationBackgroundPressed
                : colors.navigationBackground,
              borderBottomWidth: 1,
              borderBottomColor: colors.navigationBorder,
            }
          : null,
      ]}
    >
      <Flag countryCode={countryCode} />
      <TextElement
        numberOfLines={1}
        maxFontSizeMultiplier={COUNTRY_NAME_MAX_FONT_SIZE_MULTIPLIER}
        style={[styles.name, { color: colors.navigationColor }]}
        ariaHidden
      >
        {name}
      </TextElement>
      {advisory ? (
        <View style={styles.marker} {...hiddenFromAccessibility} testID="country-row-advisory">
          <WarningIcon
            width={MARKER_SIZE}
            height={MARKER_SIZE}
            fill={colors.warningColor}
            fill2={colors.navigationBackground}
          />
        </View>
      ) : null}
      {chevron ? (
        <View style={styles.marker} {...hiddenFromAccessibility} testID="country-row-chevron">
          <ChevronRightIcon
            width={MARKER_SIZE}
            height={MARKER_SIZE}
            fill={colors.navigationColor}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: AppConstants.COUNTRY_LIST_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: { flex: 1, marginLeft: FLAG_SPACE },
  marker: { marginLeft: FLAG_SPACE },
});
