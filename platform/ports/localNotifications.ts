/** The local-notification facility: channels, display, press events. */
import type { PushData } from '@/platform/ports/pushMessaging';

export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default';
  sound: string;
  vibration: boolean;
}

export interface LocalNotificationRequest {
  title: string;
  body: string;
  data: PushData;
  /** Play the notification sound. */
  sound: boolean;
  /** Show the notification also while the app is in the foreground. */
  showInForeground: boolean;
  android: {
    channelId: string;
    importance: 'high' | 'default';
    smallIcon: string;
    color: string;
  };
}

/** The pressed or shown notification, as the facility reports it. */
export interface LocalNotificationDetail {
  notification: { title?: string; body?: string; data?: PushData };
}

export const LocalNotificationEventType = Object.freeze({
  PRESS: 'press',
  DELIVERED: 'delivered',
  DISMISSED: 'dismissed',
});
type LocalNotificationEventTypeValue =
  (typeof LocalNotificationEventType)[keyof typeof LocalNotificationEventType];

export interface LocalNotificationEvent {
  type: LocalNotificationEventTypeValue;
  detail: LocalNotificationDetail;
}

export type LocalNotificationListener = (event: LocalNotificationEvent) => void;

export interface LocalNotificationsPort {
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  displayNotification(request: LocalNotificationRequest): Promise<void>;
  /** Events while the app is in the foreground (presses among them). */
  onForegroundEvent(listener: LocalNotificationListener): () => void;
  /** Events while the app is in the background. */
  onBackgroundEvent(handler: (event: LocalNotificationEvent) => Promise<void> | void): void;
}

/** A heads-up banner the app draws itself, on platforms whose system shows none. */
export interface InAppBanner {
  key: number;
  title: string;
  body: string;
}

/** The banner being shown, as a small store the drawing follows; pressing it is a press event. */
export interface InAppBanners {
  current(): InAppBanner | null;
  subscribe(change: () => void): () => void;
  press(key: number): void;
  /** Closes the banner without acting on it. */
  dismiss(key: number): void;
}

/** Where the system draws the notifications: never a banner of the app's own. */
export const NO_IN_APP_BANNERS: InAppBanners = Object.freeze({
  current: () => null,
  subscribe: () => () => {},
  press: () => {},
  dismiss: () => {},
});
