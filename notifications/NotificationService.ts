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
import { reportSaveFailure } from '@/data/saveFailures';
import type { EventHandler } from '@/shared/EventBus';
import type { NotificationPayload } from '@/notifications/NotificationModel';
import {
  permissionsService as sharedPermissionsService,
  type PermissionsService,
} from '@/notifications/PermissionsService';
import { PushNotificationAdapter } from '@/notifications/PushNotificationAdapter';
import { logger, maskSecret } from '@/platform/logger';
import { type PushMessagingPort, TokenNotSavedError } from '@/platform/ports/pushMessaging';
import { pushMessaging as devicePushMessaging } from '@/platform/pushMessaging';

const LOCAL_NOTIFICATION_DELAY_MS = 1000;

interface NotificationServiceDependencies {
  push?: PushMessagingPort;
  adapter?: PushNotificationAdapter;
  permissions?: PermissionsService;
  messages?: MessageService;
}

/** Why a topic change gave false: the notification permission, or anything else. */
type TopicRefusal = 'permission' | 'other';

interface TopicChange {
  /** What the last caller wants: subscribed or not. */
  wish: boolean;
  /** How many wishes were made: tells a wish made while a change ends from the ones it carried out. */
  wishes: number;
  /** Set once the token step is past: later wishes show in the local list at once. */
  client: ApolloClient | null;
  done: Promise<boolean | undefined>;
}

/** Whether notices reach a closed app: not known before the first registration. */
export type ClosedAppNotices = 'unknown' | 'ready' | 'unavailable';

export class NotificationService {
  private client: ApolloClient | null = null;
  private registeredToken: string | null = null;
  private lastRefusal: TopicRefusal = 'other';
  private readonly topicChanges = new Map<string, TopicChange>();
  private readonly refusals = new Map<string, TopicRefusal>();
  private localWrites: Promise<void> = Promise.resolve();
  private channelSetup = false;
  private channelCreation: Promise<void> | null = null;
  private readonly push: PushMessagingPort;
  private readonly adapter: PushNotificationAdapter;
  private readonly permissions: PermissionsService;
  private readonly messages: MessageService;
  private closedAppNotices: ClosedAppNotices = 'unknown';
  private readonly closedAppListeners = new Set<() => void>();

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
    // Another client may talk to another server: the device is registered there anew.
    if (client !== this.client) this.registeredToken = null;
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
    try {
      await this.push.registerDeviceForRemoteMessages();
    } catch (error) {
      if (!(error instanceof TokenNotSavedError)) throw error;
      // Storage is full: the token serves this run, told as every change that cannot be stored.
      logger.warn('Push token not saved', error.reason);
      reportSaveFailure('pushToken');
    }
    if (!(await this.checkPermission()) && !(await this.requestPermission())) {
      this.lastRefusal = 'permission';
      return undefined;
    }
    const token = await this.getToken();
    if (!token) return undefined;
    // A token is registered once a run (a new token is registered when it comes), not on every tap.
    if (token !== this.registeredToken) await this.registerForPush(token);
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
      this.setClosedAppNotices(
        this.push.closedAppNeedsDeviceToken && !deviceToken ? 'unavailable' : 'ready',
      );
      logger.log('Register for push success', maskSecret(serviceToken));
      this.registeredToken = serviceToken;
      this.push.tokenRegistered(serviceToken);
      return true;
    } catch (error) {
      logger.warn('Register for push failed', error, maskSecret(serviceToken));
      return false;
    }
  }

  /** Whether notices reach the app while it is closed, as the last registration found. */
  get closedApp(): ClosedAppNotices {
    return this.closedAppNotices;
  }

  /** Calls `listener` when `closedApp` changes; gives the unsubscribe. */
  onClosedAppChange(listener: () => void): () => void {
    this.closedAppListeners.add(listener);
    return () => {
      this.closedAppListeners.delete(listener);
    };
  }

  private setClosedAppNotices(next: ClosedAppNotices): void {
    if (next === this.closedAppNotices) return;
    this.closedAppNotices = next;
    if (next === 'unavailable') {
      logger.warn('Notices reach the app only while it is open: no Web Push subscription');
    }
    for (const listener of [...this.closedAppListeners]) listener();
  }

  /** Subscribes the topic; true when it is subscribed once every change asked for it has run. */
  async registerTopic(topic: string): Promise<boolean> {
    return (await this.changeTopic(topic, true)) === true;
  }

  /** Unsubscribes the topic; true when it is unsubscribed once every change asked for it has run. */
  async unregisterTopic(topic: string): Promise<boolean> {
    return (await this.changeTopic(topic, false)) === false;
  }

  /** Flips a topic from what the screen shows, or from the wish still being carried out. */
  toggleTopic(topic: string, shownSubscribed: boolean): Promise<boolean> {
    const wish = !(this.topicChanges.get(topic)?.wish ?? shownSubscribed);
    return wish ? this.registerTopic(topic) : this.unregisterTopic(topic);
  }

  /**
   * Why the last topic change that gave false failed: the notification
   * permission, or anything else (no client, the server).
   */
  refusalOf(topic: string): TopicRefusal | undefined {
    return this.refusals.get(topic);
  }

  /**
   * One change at a time per topic, the last wish winning: a wish made while a
   * change runs is carried out after it, unless the topic is already where the
   * wish wants it. The local list follows the wish at once and ends where the
   * server is. Resolves with the topic's state at the end (undefined: not
   * changed, the token step or the client was missing).
   */
  private changeTopic(topic: string, wish: boolean): Promise<boolean | undefined> {
    const running = this.topicChanges.get(topic);
    if (running) {
      running.wish = wish;
      running.wishes += 1;
      if (running.client) this.localChange(running.client, wish, topic);
      return running.done;
    }
    const change: TopicChange = { wish, wishes: 1, client: null, done: Promise.resolve(undefined) };
    this.topicChanges.set(topic, change);
    change.done = this.runTopicChange(topic, change).finally(() => {
      this.topicChanges.delete(topic);
    });
    return change.done;
  }

  private async runTopicChange(topic: string, change: TopicChange): Promise<boolean | undefined> {
    this.lastRefusal = 'other';
    const token = await this.setupToken();
    const client = this.client;
    if (!token || !client) {
      this.refusals.set(topic, this.lastRefusal);
      return undefined;
    }
    change.client = client;
    let state: boolean | undefined;
    let changed = false;
    for (;;) {
      while (state !== change.wish) {
        const target = change.wish;
        this.localChange(client, target, topic);
        const done = await this.sendTopicChange(client, token, topic, target);
        changed ||= done;
        // A refused change leaves the server where it was: the other way.
        state = done ? target : !target;
        if (!done) break;
      }
      const wishesBefore = change.wishes;
      this.localChange(client, state ?? !change.wish, topic);
      await this.localWrites;
      if (changed) await this.refreshMessages();
      changed = false;
      // A wish made while the list was written or the messages refreshed is still to be carried out.
      if (change.wishes === wishesBefore || state === change.wish) break;
    }
    if (state === change.wish) this.refusals.delete(topic);
    else this.refusals.set(topic, 'other');
    return state;
  }

  private async sendTopicChange(
    client: ApolloClient,
    token: string,
    topic: string,
    subscribe: boolean,
  ): Promise<boolean> {
    if (subscribe) logger.log('Register topic', topic, maskSecret(token));
    try {
      await client.mutate({
        mutation: subscribe ? REGISTER_FOR_TOPIC : UNREGISTER_FOR_TOPIC,
        variables: { serviceToken: token, topic },
      });
      return true;
    } catch (error) {
      logger.warn(subscribe ? 'Register topic failed' : 'Unregister topic failed', error);
      // The server may have lost the device: the next change registers it again.
      this.registeredToken = null;
      return false;
    }
  }

  /** The topic change has happened on the server: a failed refresh must not undo that answer. */
  private async refreshMessages(): Promise<void> {
    try {
      await this.messages.refresh(true);
    } catch (error) {
      logger.warn('Message refresh failed', error);
    }
  }

  /** A local list change, not waited for, in the order asked for. */
  private localChange(client: ApolloClient, subscribed: boolean, topic: string): void {
    const mutation = subscribed ? ENABLE_COUNTRY_SUBSCRIPTION : DISABLE_COUNTRY_SUBSCRIPTION;
    this.localWrites = this.localWrites
      .then(() => client.mutate({ mutation, variables: { topic } }))
      .then(
        () => undefined,
        (error: unknown) => {
          logger.warn('Local subscription change failed', error);
        },
      );
  }
}

export const notificationService = new NotificationService();
