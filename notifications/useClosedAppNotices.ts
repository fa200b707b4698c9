/** Follows whether notices reach the app while it is closed (see NotificationService.closedApp). */
import { useSyncExternalStore } from 'react';

import { type ClosedAppNotices, notificationService } from '@/notifications/NotificationService';

const subscribe = (listener: () => void) => notificationService.onClosedAppChange(listener);
const current = () => notificationService.closedApp;

export function useClosedAppNotices(): ClosedAppNotices {
  return useSyncExternalStore(subscribe, current, current);
}
