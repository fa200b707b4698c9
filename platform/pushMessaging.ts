import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { LOCAL_MARK, toPushData } from '@/platform/expoNotificationData';
import type { PushMessage, PushMessagingPort } from '@/platform/ports/pushMessaging';

const BACKGROUND_TASK = 'corvane-background-push';

/** The EAS project the Expo push token belongs to, from the app config. */
function expoProjectId(): string {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const projectId = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  if (typeof projectId !== 'string' || !projectId) {
    throw new Error(
      'Phone push needs the EAS project id: set extra.eas.projectId in the app config (npx eas init writes it)',
    );
  }
  return projectId;
}

function toMessage(notification: Notifications.Notification): PushMessage {
  const { title, body, data } = notification.request.content;
  return {
    notification: { title: title ?? undefined, body: body ?? undefined },
    data: toPushData(data),
  };
}

function isLocal(message: PushMessage): boolean {
  return !!message.data?.[LOCAL_MARK];
}

export const pushMessaging: PushMessagingPort = {
  async registerDeviceForRemoteMessages() {
    // expo-notifications registers with the platform's push service when asked for the token.
  },

  tokenRegistered() {
    // The platform's push service delivers by itself once it has issued the token.
  },

  async getToken() {
    // The Expo push service addresses a phone by this token; the server sends through it.
    const token = await Notifications.getExpoPushTokenAsync({ projectId: expoProjectId() });
    return token.data;
  },

  async getDeviceToken() {
    return '';
  },

  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(toMessage(notification)),
    );
    return () => subscription.remove();
  },

  onNotificationOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = toMessage(response.notification);
      if (!isLocal(message)) listener(message);
    });
    return () => subscription.remove();
  },

  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    const message = toMessage(response.notification);
    return isLocal(message) ? null : message;
  },

  setBackgroundMessageHandler(handler) {
    TaskManager.defineTask<Record<string, unknown>>(BACKGROUND_TASK, async ({ data }) => {
      await handler({ data: toPushData(data) });
    });
    void Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  },
};
