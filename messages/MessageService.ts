/** The app's current message list, its refresh, read marks and the unread-state event. */
import { AppConstants } from '@/config/AppConstants';
import { messageFactory as sharedFactory, type MessageFactory } from '@/messages/MessageFactory';
import type { MessageModel } from '@/messages/MessageModel';
import {
  messageQueryService as sharedQueryService,
  type MessageQueryService,
} from '@/messages/MessageQueryService';
import { logger } from '@/platform/logger';
import { EventBus, type EventHandler, type EventSubscription } from '@/shared/EventBus';

export interface ReadStatusPayload {
  unreadMessages: string[] | undefined;
}

interface MessageEvents {
  [AppConstants.MESSAGE_EVENT_READ_STATUS]: ReadStatusPayload;
}
export type MessageEventName = keyof MessageEvents;

export class MessageService {
  private messages: MessageModel[] = [];
  /** False while the list shown is the cached one because the last fetch failed. */
  private fresh = true;
  /** The forced refresh running now, and the one queued behind it. */
  private inFlight: Promise<void> | undefined;
  private queued: Promise<void> | undefined;
  private readonly events = new EventBus<MessageEvents>();

  constructor(
    private readonly queryService: MessageQueryService = sharedQueryService,
    private readonly factory: MessageFactory = sharedFactory,
  ) {}

  /**
   * With `force` (every caller passes it) the list is fetched and rebuilt first.
   * A forced refresh asked for while one runs joins a single refresh queued
   * behind it, so a screen of rows marking themselves read costs two fetches,
   * not one per row, and the state after the last ask still wins.
   */
  refresh(force: boolean = true): Promise<void> {
    if (!force) return this.publishReadStatus();
    if (!this.inFlight) return this.startForcedRefresh();
    this.queued ??= this.inFlight.then(settled, settled).then(() => {
      this.queued = undefined;
      return this.startForcedRefresh();
    });
    return this.queued;
  }

  private startForcedRefresh(): Promise<void> {
    const run: Promise<void> = this.fetchAndPublish().finally(() => {
      if (this.inFlight === run) this.inFlight = undefined;
    });
    this.inFlight = run;
    return run;
  }

  private async fetchAndPublish(): Promise<void> {
    let list;
    try {
      list = await this.queryService.getMessageList();
    } catch (error) {
      this.fresh = false;
      throw error;
    }
    this.messages = await this.factory.getMessages(list.messages);
    this.fresh = list.fresh;
    await this.publishReadStatus();
  }

  /** Whether the last refresh got the server's list (not only the cached one, or nothing). */
  isFresh(): boolean {
    return this.fresh;
  }

  private async publishReadStatus(): Promise<void> {
    const unreadMessages = await this.getUnreadMessages();
    this.publish(AppConstants.MESSAGE_EVENT_READ_STATUS, { unreadMessages });
  }

  getMessages(): MessageModel[] {
    return [...this.messages];
  }

  getMessage(id: string): MessageModel | undefined {
    return this.messages.find((message) => message.id === id);
  }

  getUnreadMessages(): Promise<string[] | undefined> {
    return this.queryService.getUnreadMessages(this.messages.map((message) => message.id));
  }

  async setReadMessage(message: MessageModel): Promise<void> {
    await this.queryService.setReadMessage(message);
    this.refreshInBackground();
  }

  /** Marks the messages read together: one cache write and one refresh for all of them. */
  async setReadMessages(messages: readonly MessageModel[]): Promise<void> {
    if (messages.length === 0) return;
    await this.queryService.setReadMessages(messages);
    this.refreshInBackground();
  }

  async setUnreadMessage(message: MessageModel): Promise<void> {
    await this.queryService.setUnreadMessage(message);
    this.refreshInBackground();
  }

  publish<E extends MessageEventName>(event: E, payload: MessageEvents[E]): void {
    this.events.publish(event, payload);
  }

  subscribe<E extends MessageEventName>(
    event: E,
    handler: EventHandler<MessageEvents[E]>,
  ): EventSubscription {
    return this.events.subscribe(event, handler);
  }

  private refreshInBackground(): void {
    // Not waited for: the mark is done, a failed refresh only leaves the old list.
    this.refresh(true).catch((error: unknown) => logger.warn('Message refresh failed', error));
  }
}

function settled(): void {}

export const messageService = new MessageService();
