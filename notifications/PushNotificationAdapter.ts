/** Turns push messages and local-notification events into `NotificationModel` events. */
import { AppConstants } from '@/config/AppConstants';
import { EventBus, type EventHandler } from '@/shared/EventBus';
import { NotificationModel, type NotificationPayload } from '@/notifications/NotificationModel';
import { localNotifications as deviceLocalNotifications } from '@/platform/localNotifications';
import { logger } from '@/platform/logger';
import {
  LocalNotificationEventType,
  type LocalNotificationDetail,
  type LocalNotificationRequest,
  type LocalNotificationsPort,
} from '@/platform/ports/localNotifications';
import type { PushMessage, PushMessagingPort } from '@/platform/ports/pushMessaging';
import { pushMessaging as devicePushMessaging } from '@/platform/pushMessaging';

/**
 * The two event names double as keys of `NotificationEvents`, which ties each to its payload type.
 */
const NOTIFICATION_EVENT = 'on-notification';
const NOTIFICATION_OPENED_EVENT = 'on-notification-opened';
export const NOTIFICATION_SMALL_ICON = 'ic_notification_icon';
/**
 * Key put into the data of notifications the app displays itself, and looked for when a message
 * comes in.
 */
const LOCAL_NOTIFICATION_MARK = 'isLocalNotification';

/**
 * Lets the compiler check that `publish` and `subscribe` use a known event with the matching
 * payload.
 */
interface NotificationEvents {
  [NOTIFICATION_EVENT]: NotificationPayload;
  [NOTIFICATION_OPENED_EVENT]: NotificationPayload;
}
type NotificationEventName = keyof NotificationEvents;

interface ChannelSettings {
  channelId: string;
  channelName: string;
  channelDescription: string;
}

/** A source with a notification part (an opened push message or a pressed local one). */
type OpenedSource = Pick<PushMessage, 'notification'> | LocalNotificationDetail;

export class PushNotificationAdapter {
  /**
   * Both kinds of event share this bus, one per adapter instance.
   */
  readonly _eventBus = new EventBus<NotificationEvents>();

  constructor(
    private readonly push: PushMessagingPort = devicePushMessaging,
    private readonly local: LocalNotificationsPort = deviceLocalNotifications,
  ) {}

  /**
   * Connects the facilities to the handlers below; until it has run, no incoming message or press
   * is published. Call it once, since each call registers all three listeners again.
   */
  init(): void {
    logger.log('PushNotificationAdapter init');
    this.push.onMessage((message) => {
      logger.log('onMessage:', message);
      this._handleNotificationReceived(message);
    });
    this.push.onNotificationOpenedApp((message) => {
      logger.log('onNotificationOpenedApp:', message);
      // A push message has its data beside the notification, while `_handleNotificationOpened`
      // reads `notification.data`, as local events supply it. The data is moved in on a copy,
      // leaving the message as it came. Without a notification part the spread adds nothing and
      // only `data` is set.
      const opened: PushMessage = {
        ...message,
        notification: { ...message.notification, data: message.data },
      };
      this._handleNotificationOpened(opened);
    });
    this.local.onForegroundEvent((event) => {
      logger.log('onForegroundEvent:', event);
      // Other event types, such as a delivery, are logged and go no further, because showing a
      // notification is not opening it.
      if (event.type === LocalNotificationEventType.PRESS) {
        logger.log('onForegroundEvent PRESS:', event.detail);
        this._handleNotificationOpened(event.detail);
      }
    });
  }

  /**
   * Tests for truthiness, not for the text 'true': a mark of 'false' would count as well. Missing
   * data or a missing key gives false.
   */
  isLocalNotification(message: PushMessage): boolean {
    return !!message.data?.[LOCAL_NOTIFICATION_MARK];
  }

  /**
   * Returns the function that ends the subscription; the caller has to keep it to be able to stop
   * listening.
   */
  onNotification(handler: EventHandler<NotificationPayload>): () => void {
    return this.subscribe(NOTIFICATION_EVENT, handler);
  }

  onNotificationOpened(handler: EventHandler<NotificationPayload>): () => void {
    return this.subscribe(NOTIFICATION_OPENED_EVENT, handler);
  }

  /**
   * Hands the message to the caller instead of publishing it, so `onNotificationOpened`
   * subscribers do not hear of it. Gives undefined when there is none.
   */
  async getInitialNotification(): Promise<NotificationPayload | undefined> {
    const message = await this.push.getInitialNotification();
    logger.log('Initial Notification', message);
    if (!message) return undefined;
    return {
      notification: NotificationModel.create({
        title: message.notification?.title,
        body: message.notification?.body,
        data: message.data,
      }),
    };
  }

  /**
   * Importance, sound and vibration are the same for every channel. `displayNotification` sends to
   * `ANDROID_NOTIFICATION_CHANNEL_ID`, so a channel meant for it must be created with that id.
   */
  async createChannel({
    channelId,
    channelName,
    channelDescription,
  }: ChannelSettings): Promise<void> {
    await this.local.createChannel({
      id: channelId,
      name: channelName,
      description: channelDescription,
      importance: 'high',
      sound: 'default',
      vibration: true,
    });
  }

  /**
   * Accepts unknown and checks the class at run time, because the code below needs the model's
   * `serialize`. Anything else is logged and dropped without a throw.
   */
  displayNotification(notification: unknown): void {
    if (!(notification instanceof NotificationModel)) {
      logger.error('Invalid notification argument');
      return;
    }
    // The mark is written after the spread, so it wins over a data entry of the same name. It
    // travels with the notification and lets `_handleNotificationReceived` recognise it.
    const request: LocalNotificationRequest = {
      title: notification.title,
      body: notification.body,
      data: { ...notification.data.serialize(), [LOCAL_NOTIFICATION_MARK]: 'true' },
      sound: true,
      showInForeground: true,
      android: {
        channelId: AppConstants.ANDROID_NOTIFICATION_CHANNEL_ID,
        importance: 'high',
        smallIcon: NOTIFICATION_SMALL_ICON,
        color: AppConstants.ANDROID_NOTIFICATION_COLOR,
      },
    };
    logger.log('Dispatch local notification', request);
    // Not waited for: the display's outcome changes nothing here.
    this.local.displayNotification(request).catch((error: unknown) => {
      // This method has returned by the time the display fails, so the rejection is caught here or
      // it would go unhandled.
      logger.warn('Local notification not shown', error);
    });
  }

  publish<E extends NotificationEventName>(event: E, payload: NotificationEvents[E]): void {
    this._eventBus.publish(event, payload);
  }

  /**
   * Wraps the bus's subscription object in a plain function, the form in which both `on…` methods
   * pass it on.
   */
  subscribe<E extends NotificationEventName>(
    event: E,
    handler: EventHandler<NotificationEvents[E]>,
  ): () => void {
    const subscription = this._eventBus.subscribe(event, handler);
    return () => subscription.unsubscribe();
  }

  /**
   * Marked messages stop here. Otherwise a subscriber that shows each received message as a local
   * notification could be fed its own output again.
   */
  _handleNotificationReceived(message: PushMessage): void {
    logger.log('_handleNotificationReceived:', message);
    if (this.isLocalNotification(message)) {
      logger.log('Is local notification, ignore');
      return;
    }
    const notification = NotificationModel.create({
      title: message.notification?.title,
      body: message.notification?.body,
      data: message.data,
    });
    logger.log('normalized notification:', notification);
    this.publish(NOTIFICATION_EVENT, { notification });
  }

  /**
   * Common end of opened push messages and pressed local ones. The mark is not checked, since a
   * press on the app's own notification must be published: one with the data `country_code: 'fr'`
   * and the mark reaches subscribers as `country_code: 'fr'`.
   */
  _handleNotificationOpened(source: OpenedSource): void {
    logger.log('_handleNotificationOpened:', source);
    const notification = NotificationModel.create({
      title: source.notification?.title,
      body: source.notification?.body,
      data: source.notification?.data,
    });
    logger.log('normalized notification::', notification);
    this.publish(NOTIFICATION_OPENED_EVENT, { notification });
  }
}
