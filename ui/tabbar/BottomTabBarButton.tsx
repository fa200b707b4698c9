import type { BottomTabBarButtonProps as NavigatorButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { Children, Fragment, isValidElement, type ReactNode, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { handleTabKey } from '@/ui/tabbar/tabKeys';
import { pressScale } from '@/ui/toggles/pressScale';

export interface BottomTabBarButtonProps extends NavigatorButtonProps {
  focused?: boolean;
}

const PRESSED_OPACITY = 0.75;

/** The icon first, then label and badge: a fragment's children count one by one. */
function contentParts(children: ReactNode): ReactNode[] {
  const parts = Children.toArray(children);
  if (parts.length === 1 && isValidElement(parts[0]) && parts[0].type === Fragment) {
    return Children.toArray((parts[0].props as { children?: ReactNode }).children);
  }
  return parts;
}

/** A tab button: an equal share of the bar, its icon shrinking a little while pressed. */
export function BottomTabBarButton({
  children,
  style,
  focused,
  onPressIn,
  onPressOut,
  ...rest
}: BottomTabBarButtonProps) {
  const [scale] = useState(() => new Animated.Value(0));
  const [icon, ...others] = contentParts(children);
  const selected = focused ?? rest['aria-selected'] ?? false;
  return (
    <PlatformPressable
      {...rest}
      // a tab within the tab list on the web; a selectable button on the phones
      role={Platform.OS === 'web' ? rest.role : 'button'}
      aria-selected={selected}
      accessibilityState={{ selected }}
      pressOpacity={PRESSED_OPACITY}
      {...(Platform.OS === 'web' ? { onKeyDown: handleTabKey } : null)}
      onPressIn={(event) => {
        pressScale.pressInAnimation(scale);
        onPressIn?.(event);
      }}
      onPressOut={(event) => {
        pressScale.pressOutAnimation(scale);
        onPressOut?.(event);
      }}
      style={[style, styles.button]}
    >
      <Animated.View style={pressScale.getScaleTransformationStyle(scale)}>{icon}</Animated.View>
      {others}
    </PlatformPressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
