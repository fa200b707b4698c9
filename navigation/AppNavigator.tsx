/**
 * The navigation container with the map. It reports when it is ready and
 * hands itself to the routing service, which moves the user after a tapped
 * notification.
 */
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import type { MainFrameProps } from '@/app/startupTypes';
import { followPageFocus, noteLeaving } from '@/navigation/focusOnNavigation';
import { linking } from '@/navigation/linking';
import { notificationRoutingService } from '@/navigation/NotificationRoutingService';
import { RootNavigator } from '@/navigation/RootNavigator';
import { useTheme } from '@/ui/theme/useTheme';

export function AppNavigator({ navigationRef, onReady }: MainFrameProps) {
  const { colors, isDark } = useTheme();
  // cards and screens still loading show the scheme's page, not the library's grey
  const navigationTheme = useMemo(() => {
    const base = isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: colors.backgroundColor,
        card: colors.backgroundColor,
        border: colors.navigationBorder,
        text: colors.textColor,
      },
    };
  }, [colors, isDark]);
  const handleReady = useCallback(() => {
    followPageFocus(navigationRef.current?.getCurrentRoute()?.key);
    navigationRef.current?.addListener('__unsafe_action__', noteLeaving);
    notificationRoutingService.setNavigator(navigationRef.current);
    onReady();
  }, [navigationRef, onReady]);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={handleReady}
      onStateChange={() => followPageFocus(navigationRef.current?.getCurrentRoute()?.key)}
      theme={navigationTheme}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
