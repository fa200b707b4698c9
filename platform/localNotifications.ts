import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  LocalNotificationEventType,
  NO_IN_APP_BANNERS,
  type LocalNotificationDetail,
  type LocalNotificationsPort,
} from '@/platform/ports/localNotifications';
import { LOCAL_MARK, toPushData } from '@/platform/expoNotificationData';

function toDetail(notification: Notifications.Notification): LocalNotificationDetail {
  const { title, body, data } = notification.request.content;
  return {
    notification: { title: title ?? undefined, body: body ?? undefined, data: toPushData(data) },
  };
}

function isLocal(notification: Notifications.Notification): boolean {
  return !!notification.request.content.data?.[LOCAL_MARK];
}

// Our own notifications show in the foreground; remote ones are shown again by the app
// as local notifications, so the system must not show them a second time.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = isLocal(notification);
    return {
      shouldShowBanner: show,
      shouldShowList: show,
      shouldPlaySound: show,
      shouldSetBadge: false,
    };
  },
});

export const localNotifications: LocalNotificationsPort = {
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance:
        channel.importance === 'high'
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
      sound: channel.sound,
      enableVibrate: channel.vibration,
    });
  },

  async displayNotification(request) {
    // The small icon comes from the notification icon of the app's config plugin.
    await Notifications.scheduleNotificationAsync({
      content: {
        title: request.title,
        body: request.body,
        data: request.data,
        sound: request.sound,
        color: request.android.color,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId: request.android.channelId } : null,
    });
  },

  onForegroundEvent(listener) {
    const received = Notifications.addNotificationReceivedListener((notification) => {
      if (isLocal(notification)) {
        listener({ type: LocalNotificationEventType.DELIVERED, detail: toDetail(notification) });
      }
    });
    const pressed = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isLocal(response.notification)) {
        listener({
          type: LocalNotificationEventType.PRESS,
          detail: toDetail(response.notification),
        });
      }
    });
    return () => {
      received.remove();
      pressed.remove();
    };
  },

  onBackgroundEvent() {
    // Presses of our notifications while in the background arrive as responses once the app
    // is open again; there is no separate background channel for them.
  },
};

/** The system draws native notifications. */
export const inAppBanners = NO_IN_APP_BANNERS;
