import { StyleSheet } from 'react-native';

import { AppConstants } from '@/config/AppConstants';

const BANNER_MAX_WIDTH = 480;
const BANNER_RADIUS = 12;

/** A banner floating over the navigation, across the window up to a readable width. */
export const floatingBanner = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: AppConstants.GRID_PADDING / 2,
  },
  /** The banner's place when a control lies on it beside its pressable body. */
  frame: { width: '100%', maxWidth: BANNER_MAX_WIDTH },
  banner: {
    width: '100%',
    maxWidth: BANNER_MAX_WIDTH,
    paddingVertical: AppConstants.GRID_PADDING * 0.75,
    paddingHorizontal: AppConstants.GRID_PADDING,
    borderRadius: BANNER_RADIUS,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
