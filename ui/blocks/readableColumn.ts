import type { ViewStyle } from 'react-native';

/**
 * The widest a screen's content grows: lines of body text stay at a readable
 * measure and tiles and rows keep their phone proportions in a wide window,
 * where the column sits in the middle (the bars still span the window).
 */
export const READABLE_COLUMN_WIDTH = 720;

export const readableColumn: ViewStyle = Object.freeze({
  width: '100%',
  maxWidth: READABLE_COLUMN_WIDTH,
  alignSelf: 'center',
});
