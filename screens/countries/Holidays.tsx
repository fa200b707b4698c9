/*
 * Lays out a list of dates and names as a wrapping grid of half-width cells, so entries 1 and 2
 * share the first row and entry 3 starts the next. Each cell is one accessibility element, and
 * null dates or names become empty strings.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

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

/** The embassy's holidays in two columns, row by row; dates as the server writes them. */
export function Holidays({ holidays = [], style }: HolidaysProps) {
  return (
    <View style={[styles.grid, style]} testID="holidays">
      {holidays.map((holiday, index) => (
        <View
          key={`${index}_${holiday.date ?? ''}`}
          style={styles.cell}
          accessible
          accessibilityLabel={`${holiday.date ?? ''} ${holiday.name ?? ''}`}
        >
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
