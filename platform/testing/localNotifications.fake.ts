/*
 * Replaces local notifications in tests with plain records. Code under test creates channels and
 * displays notifications, which land in arrays the test can read; the test then plays the user
 * through press() or emit(), which call the foreground listeners synchronously.
 */
import {
  LocalNotificationEventType,
  NO_IN_APP_BANNERS,
  type LocalNotificationChannel,
  type LocalNotificationDetail,
  type LocalNotificationEvent,
  type LocalNotificationListener,
  type LocalNotificationRequest,
  type LocalNotificationsPort,
} from '@/platform/ports/localNotifications';

/** Records channels and displayed notifications; presses are emitted by the test. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly channels: LocalNotificationChannel[] = [];
  readonly displayed: LocalNotificationRequest[] = [];
  /**
   * Holds the latest handler only. emit() does not call it, so a test of background events invokes
   * it directly.
   */
  backgroundHandler: ((event: LocalNotificationEvent) => Promise<void> | void) | null = null;
  private readonly listeners = new Set<LocalNotificationListener>();

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async displayNotification(request: LocalNotificationRequest): Promise<void> {
    this.displayed.push(request);
  }

  onForegroundEvent(listener: LocalNotificationListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onBackgroundEvent(handler: (event: LocalNotificationEvent) => Promise<void> | void): void {
    this.backgroundHandler = handler;
  }

  emit(event: LocalNotificationEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  /** The user presses a notification (by default the last one displayed). */
  press(detail?: LocalNotificationDetail): void {
    const last = this.displayed[this.displayed.length - 1];
    // With nothing displayed and no detail given, the press still goes out, with title, body and
    // data undefined.
    const pressed = detail ?? {
      notification: { title: last?.title, body: last?.body, data: last?.data },
    };
    this.emit({ type: LocalNotificationEventType.PRESS, detail: pressed });
  }

  /**
   * Empties the records only: foreground listeners and the background handler stay registered
   * across a reset.
   */
  reset(): void {
    this.channels.length = 0;
    this.displayed.length = 0;
  }
}

export const localNotifications = new FakeLocalNotifications();

/**
 * jest.mock swaps the whole module, so importers of inAppBanners get their value from here.
 */
export const inAppBanners = NO_IN_APP_BANNERS;
