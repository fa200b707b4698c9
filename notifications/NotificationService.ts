/** Push registration, country topics with the server, local notifications and their events. */
import type { ApolloClient } from '@apollo/client';

import { AppConstants } from '@/config/AppConstants';
import {
  DISABLE_COUNTRY_SUBSCRIPTION,
  ENABLE_COUNTRY_SUBSCRIPTION,
  REGISTER_FOR_PUSH,
  REGISTER_FOR_TOPIC,
  UNREGISTER_FOR_TOPIC,
} from '@/data/documents';
import {
  messageService as sharedMessageService,
  type MessageService,
} from '@/messages/MessageService';
import type { EventHandler } from '@/notifications/EventBus';
import type { NotificationPayload } from '@/notifications/NotificationModel';
import {
  permissionsService as sharedPermissionsService,
  type PermissionsService,
} from '@/notifications/PermissionsService';
import { PushNotificationAdapter } from '@/notifications/PushNotificationAdapter';
import { logger, maskSecret } from '@/platform/logger';
import type { PushMessagingPort } from '@/platform/ports/pushMessaging';
import { pushMessaging as devicePushMessaging } from '@/platform/pushMessaging';

export const LOCAL_NOTIFICATION_DELAY_MS = 1000;

export interface NotificationServiceDependencies {
  push?: PushMessagingPort;
  adapter?: PushNotificationAdapter;
  permissions?: PermissionsService;
  messages?: MessageService;
}

export class NotificationService {
  private client: ApolloClient | null = null;
  private channelSetup = false;
  private channelCreation: Promise<void> | null = null;
  private readonly push: PushMessagingPort;
  private readonly adapter: PushNotificationAdapter;
  private readonly permissions: PermissionsService;
  private readonly messages: MessageService;

  constructor(dependencies: NotificationServiceDependencies = {}) {
    this.push = dependencies.push ?? devicePushMessaging;
    this.adapter = dependencies.adapter ?? new PushNotificationAdapter(this.push);
    this.permissions = dependencies.permissions ?? sharedPermissionsService;
    this.messages = dependencies.messages ?? sharedMessageService;
    this.adapter.init();
    this.setupChannel().catch((error: unknown) =>
      logger.warn('Android channel setup failed', error),
    );
  }

  setGraphQLClient(client: ApolloClient | null): void {
    this.client = client;
  }

  async setupChannel(): Promise<void> {
    logger.log('Android channel setup', AppConstants.ANDROID_NOTIFICATION_CHANNEL_ID);
    if (this.channelSetup) return;
    // A call while the first creation is under way waits for it instead of creating again.
    this.channelCreation ??= this.adapter
      .createChannel({
        channelId: AppConstants.ANDROID_NOTIFICATION_CHANNEL_ID,
        channelName: AppConstants.ANDROID_NOTIFICATION_CHANNEL_NAME,
        channelDescription: AppConstants.ANDROID_NOTIFICATION_CHANNEL_DESCRIPTION,
      })
      .then(
        () => {
          this.channelSetup = true;
        },
        (error: unknown) => {
          this.channelCreation = null;
          throw error;
        },
      );
    await this.channelCreation;
  }

  /** Shows the notification one second later. */
  dispatchLocalNotification(notification: unknown): void {
    setTimeout(() => this.adapter.displayNotification(notification), LOCAL_NOTIFICATION_DELAY_MS);
  }

  onNotification(handler: EventHandler<NotificationPayload>): () => void {
    return this.adapter.onNotification(handler);
  }

  onNotificationOpened(handler: EventHandler<NotificationPayload>): () => void {
    return this.adapter.onNotificationOpened(handler);
  }

  getInitialNotification(): Promise<NotificationPayload | undefined> {
    return this.adapter.getInitialNotification();
  }

  async checkPermission(): Promise<boolean> {
    const result = await this.permissions.hasPermission(AppConstants.PERMISSION_NOTIFICATION);
    return result === AppConstants.PERMISSION_RESULT_GRANTED;
  }

  async requestPermission(): Promise<boolean> {
    const result = await this.permissions.requestPermission(AppConstants.PERMISSION_NOTIFICATION);
    return result === AppConstants.PERMISSION_RESULT_GRANTED;
  }

  getToken(): Promise<string> {
    return this.push.getToken();
  }

  /** The push token, registered with the server; undefined when notifications are not allowed. */
  async setupToken(): Promise<string | undefined> {
    logger.log('Registering device for remote messages');
    await this.push.registerDeviceForRemoteMessages();
    if (!(await this.checkPermission()) && !(await this.requestPermission())) return undefined;
    const token = await this.getToken();
    if (!token) return undefined;
    await this.registerForPush(token);
    return token;
  }

  async registerForPush(token?: string): Promise<boolean> {
    const serviceToken = token || (await this.setupToken());
    const client = this.client;
    if (!serviceToken || !client) return false;
    try {
      const deviceToken = await this.push.getDeviceToken();
      await client.mutate({
        mutation: REGISTER_FOR_PUSH,
        variables: { serviceToken, deviceToken },
      });
      logger.warn('Register for push success', maskSecret(serviceToken));
      this.push.tokenRegistered(serviceToken);
      return true;
    } catch (error) {
      logger.warn('Register for push failed', error, maskSecret(serviceToken));
      return false;
    }
  }

  async registerTopic(topic: string): Promise<boolean> {
    const token = await this.setupToken();
    const client = this.client;
    if (!token || !client) return false;
    logger.warn('Register topic', topic, maskSecret(token));
    await client.mutate({ mutation: ENABLE_COUNTRY_SUBSCRIPTION, variables: { topic } });
    try {
      await client.mutate({
        mutation: REGISTER_FOR_TOPIC,
        variables: { serviceToken: token, topic },
      });
    } catch (error) {
      logger.warn('Register topic failed', error);
      this.localChange(client, DISABLE_COUNTRY_SUBSCRIPTION, topic);
      return false;
    }
    this.localChange(client, ENABLE_COUNTRY_SUBSCRIPTION, topic);
    await this.refreshMessages();
    return true;
  }

  async unregisterTopic(topic: string): Promise<boolean> {
    const token = await this.setupToken();
    const client = this.client;
    if (!token || !client) return false;
    this.localChange(client, DISABLE_COUNTRY_SUBSCRIPTION, topic);
    try {
      await client.mutate({
        mutation: UNREGISTER_FOR_TOPIC,
        variables: { serviceToken: token, topic },
      });
    } catch (error) {
      logger.warn('Unregister topic failed', error);
      this.localChange(client, ENABLE_COUNTRY_SUBSCRIPTION, topic);
      return false;
    }
    await this.refreshMessages();
    return true;
  }

  /** The topic change has happened on the server: a failed refresh must not undo that answer. */
  private async refreshMessages(): Promise<void> {
    try {
      await this.messages.refresh(true);
    } catch (error) {
      logger.warn('Message refresh failed', error);
    }
  }

  /** A local list change that is not waited for. */
  private localChange(
    client: ApolloClient,
    mutation: typeof ENABLE_COUNTRY_SUBSCRIPTION | typeof DISABLE_COUNTRY_SUBSCRIPTION,
    topic: string,
  ): void {
    client.mutate({ mutation, variables: { topic } }).catch((error: unknown) => {
      logger.warn('Local subscription change failed', error);
    });
  }
}

export const notificationService = new NotificationService();
