import { StyleSheet, Text, View } from 'react-native';

import { type Level, LEVEL_COLORS } from '@/ui/advice/levels';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { AdviceLevelIcon } from '@/ui/icons/AdviceLevelIcon';
import { WarningIcon } from '@/ui/icons/WarningIcon';
import { getString } from '@/strings/UIStringService';
import { useColors } from '@/ui/theme/useTheme';
import { FontFamilies } from '@/ui/typography/fontFaces';
import { textSizeStyle } from '@/ui/typography/sizes';

/** A country's level as the list marks it: the highest, and whether only some regions reach it. */
export interface AdviceMark {
  level: Level;
  regionsOnly: boolean;
}

export const MARKER_SIZE = 20;
const MARKER_SPACE = 12;
const PARTS_SPACE = 6;

/**
 * The marker at a row's end: the level's own shape and colour, with "Deler av landet"
 * when only regions reach it; without levels, the advisory's triangle.
 */
export function RowMarker({ advisory, mark }: { advisory: boolean; mark: AdviceMark | null }) {
  const colors = useColors();
  if (mark) {
    return (
      <View style={styles.marker} {...hiddenFromAccessibility} testID="country-row-advisory">
        {mark.regionsOnly ? (
          <Text
            style={[styles.parts, { color: colors.helpTextColor }]}
            numberOfLines={1}
            testID="country-row-parts"
          >
            {getString('advice_parts_of_country_short')}
          </Text>
        ) : null}
        <AdviceLevelIcon
          testID={`country-row-level-${mark.level}`}
          level={mark.level}
          width={MARKER_SIZE}
          height={MARKER_SIZE}
          fill={colors[LEVEL_COLORS[mark.level]]}
          fill2={colors.navigationBackground}
        />
      </View>
    );
  }
  if (!advisory) return null;
  return (
    <View style={styles.marker} {...hiddenFromAccessibility} testID="country-row-advisory">
      <WarningIcon
        width={MARKER_SIZE}
        height={MARKER_SIZE}
        fill={colors.warningColor}
        fill2={colors.navigationBackground}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  marker: { marginLeft: MARKER_SPACE, flexDirection: 'row', alignItems: 'center' },
  parts: {
    ...textSizeStyle('caption'),
    fontFamily: FontFamilies.NOTO_SANS,
    marginRight: PARTS_SPACE,
  },
});
