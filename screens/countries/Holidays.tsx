import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { TextElement } from '@/ui/typography/TextElement';
import { FontFamilies } from '@/ui/typography/fontFaces';

export interface Holiday {
  date?: string | null;
  name?: string | null;
}

export interface HolidaysProps {
  holidays?: readonly Holiday[];
  style?: StyleProp<ViewStyle>;
}

// A list of its days; their dates and names are read as the text they are.
const listProps = Platform.OS === 'web' ? { role: 'list' as const } : {};
// The phones read each day as one element.
const itemProps = (holiday: Holiday) =>
  Platform.OS === 'web'
    ? { role: 'listitem' as const }
    : { accessible: true, accessibilityLabel: `${holiday.date ?? ''} ${holiday.name ?? ''}` };

/** The embassy's holidays in two columns, row by row; dates as the server writes them. */
export function Holidays({ holidays = [], style }: HolidaysProps) {
  return (
    <View {...listProps} style={[styles.grid, style]} testID="holidays">
      {holidays.map((holiday, index) => (
        <View key={`${index}_${holiday.date ?? ''}`} {...itemProps(holiday)} style={styles.cell}>
          <TextElement style={styles.date}>{holiday.date ?? ''}</TextElement>
          <TextElement>{holiday.name ?? ''}</TextElement>
        </View>
      ))}
    </View>
  );
}

/**
 * The 50% width together with flexWrap makes the two columns. Padding lies inside the cell, so it
 * narrows the text and does not push the second cell onto a new row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: '50%',
    paddingBottom: AppConstants.GRID_PADDING,
    paddingRight: AppConstants.GRID_PADDING / 2,
  },
  date: { fontFamily: FontFamilies.NOTO_SANS_BOLD },
});
