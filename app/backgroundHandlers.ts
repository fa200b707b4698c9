/**
 * What must be registered before any screen: background handlers that only
 * log, and the location module's configuration (permissions are asked by us).
 */
import { localNotifications } from '@/platform/localNotifications';
import { location } from '@/platform/location';
import { logger } from '@/platform/logger';
import { pushMessaging } from '@/platform/pushMessaging';

export function registerBackgroundHandlers(): void {
  pushMessaging.setBackgroundMessageHandler(async (message) => {
    logger.log('onBackgroundMessage:', message);
  });
  localNotifications.onBackgroundEvent(async (event) => {
    logger.log('onBackgroundEvent:', event);
  });
}

/** The location module never asks for permission itself; the permissions service does. */
export function configureLocation(): void {
  location.configure({ skipPermissionRequests: true, authorizationLevel: 'always' });
}
