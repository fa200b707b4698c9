/*
 * Draws one tab's icon: the route name picks the drawing, while `focused` decides its form, tint
 * and test id together.
 */
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { BellTabIcon, CogIcon, GlobeIcon, HouseIcon, type TabIconProps } from '@/ui/icons/TabIcons';
import { useColors } from '@/ui/theme/useTheme';

export interface BottomTabBarIconProps {
  /** The tab's route name. */
  type: string;
  focused?: boolean;
}

const ICON_SIZE = 24;

const DRAWINGS: Readonly<Record<string, ComponentType<TabIconProps>>> = Object.freeze({
  General: HouseIcon,
  Countries: GlobeIcon,
  MessageCenterStack: BellTabIcon,
  SettingsStack: CogIcon,
});

/** The tab's drawing: filled in the active tint when focused, outlined otherwise. */
export function BottomTabBarIcon({ type, focused = false }: BottomTabBarIconProps) {
  // Read before the early return below, as hooks must run in the same order on every render.
  const colors = useColors();
  // Only own keys count: a route named `toString` would otherwise find the function every object
  // inherits and be drawn as a component.
  const Drawing = Object.prototype.hasOwnProperty.call(DRAWINGS, type) ? DRAWINGS[type] : null;
  if (!Drawing) return null;
  return (
    <View
      {...hiddenFromAccessibility}
      testID={`tab-icon-${type}-${focused ? 'filled' : 'outlined'}`}
    >
      <Drawing
        filled={focused}
        fill={focused ? colors.tabBarActiveTintColor : colors.tabBarTintColor}
        width={ICON_SIZE}
        height={ICON_SIZE}
      />
    </View>
  );
}
