/*
 * Stretches a column of rows across the screen and gives the web build list semantics. There each
 * truthy child is wrapped in a view carrying the item props, while other platforms get the
 * children untouched.
 */
import { Children, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { fullWidthMargins } from '@/ui/blocks/fullWidth';
import { navigationItemProps, navigationListRole } from '@/ui/blocks/listRoles';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { useColors } from '@/ui/theme/useTheme';

export interface NavigationalListProps {
  children: ReactNode;
  /**
   * Draws the list's top line only; a row brings its bottom line through its own `borders`, so a
   * list without lines needs both switched off.
   */
  borders?: boolean;
}

/** A full-width menu of rows (a list on the web). */
export function NavigationalList({ children, borders = true }: NavigationalListProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  return (
    <View
      accessibilityRole={navigationListRole}
      style={[
        fullWidthMargins(insets),
        borders ? { borderTopWidth: 1, borderTopColor: colors.navigationBorder } : null,
      ]}
    >
      {Platform.OS === 'web'
        ? Children.map(children, (child) =>
            child ? <View {...navigationItemProps}>{child}</View> : child,
          )
        : children}
    </View>
  );
}
