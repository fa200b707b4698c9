/**
 * The navigation container with the map. It reports when it is ready and
 * hands itself to the routing service, which moves the user after a tapped
 * notification.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useCallback } from 'react';

import type { MainFrameProps } from '@/app/startupTypes';
import { linking } from '@/navigation/linking';
import { notificationRoutingService } from '@/navigation/NotificationRoutingService';
import { RootNavigator } from '@/navigation/RootNavigator';

export function AppNavigator({ navigationRef, onReady }: MainFrameProps) {
  const handleReady = useCallback(() => {
    notificationRoutingService.setNavigator(navigationRef.current);
    onReady();
  }, [navigationRef, onReady]);

  return (
    <NavigationContainer ref={navigationRef} linking={linking} onReady={handleReady}>
      <RootNavigator />
    </NavigationContainer>
  );
}
