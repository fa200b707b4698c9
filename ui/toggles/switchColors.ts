import type { ColorScheme } from '@/ui/theme/ColorSchemes';

/**
 * The switch's colours: the tab bar's state tints for the track (3:1 apart and
 * from the thumb in every scheme), the row's background for the thumb.
 */
export function switchColors(colors: Readonly<ColorScheme>) {
  return {
    trackOn: colors.tabBarActiveTintColor,
    trackOff: colors.tabBarTintColor,
    thumb: colors.navigationBackground,
  };
}
