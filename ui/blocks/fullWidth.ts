import type { EdgeInsets } from 'react-native-safe-area-context';

import { AppConstants } from '@/config/AppConstants';

/** Cancels a screen body's side margin and safe area inset so a band reaches the edges. */
export function fullWidthMargins(insets: EdgeInsets) {
  return {
    marginLeft: -(AppConstants.GRID_PADDING + insets.left),
    marginRight: -(AppConstants.GRID_PADDING + insets.right),
  };
}
