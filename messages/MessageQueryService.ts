/** The one place that talks to the GraphQL client about messages and their read marks. */
import type { ApolloClient } from '@apollo/client';

import { AppConstants } from '@/config/AppConstants';
import {
  GARBAGE_COLLECT_READ_MESSAGE,
  GET_MESSAGES,
  GET_READ_MESSAGES,
  GET_SUBSCRIBED_COUNTRIES,
  MARK_MESSAGES_READ,
  TOGGLE_READ_MESSAGE,
} from '@/data/documents';
import type { ServerMessage } from '@/data/types';
import type { MessageModel } from '@/messages/MessageModel';
import { logger } from '@/platform/logger';
import type { ReachabilityPort } from '@/platform/ports/reachability';
import { reachability as deviceReachability } from '@/platform/reachability';

const TOPIC_PREFIX = 'country-';
/** Asks the server and leaves the cache to the caller. */
const NOT_READ_BACK = 'no-cache';

type FetchPolicy =
  typeof AppConstants.FETCH_POLICY_NETWORK_ONLY | typeof AppConstants.FETCH_POLICY_CACHE_FIRST;

/** A message list and whether it is the server's answer of now (not the cached one). */
interface MessageList {
  messages: ServerMessage[];
  fresh: boolean;
}

/** The part of a message a read mark needs. */
type ReadMark = Pick<MessageModel, 'id' | 'sentAt'>;

export class MessageQueryService {
  private client: ApolloClient | null = null;
  // Marks of one message run one after the other, so the last call's wish holds.
  private readonly markQueues = new Map<string, Promise<void>>();

  constructor(private readonly reachability: ReachabilityPort = deviceReachability) {}

  setGraphQLClient(client: ApolloClient | null): void {
    this.client = client;
  }

  async getMessages(): Promise<ServerMessage[]> {
    return (await this.getMessageList()).messages;
  }

  /**
   * The subscribed countries' messages. When the server is reachable but its
   * answer fails, the cached answer is given instead, marked as not fresh; only
   * with nothing cached does the failure reach the caller.
   */
  async getMessageList(): Promise<MessageList> {
    const client = this.client;
    if (!client) return { messages: [], fresh: true };
    // The topics come from the cache and the policy from a reachability check: ask both at once.
    const [topics, fetchPolicy] = await Promise.all([
      this._getSubscribedTopics(),
      this._getFetchPolicy(),
    ]);
    const fromServer = fetchPolicy === AppConstants.FETCH_POLICY_NETWORK_ONLY;
    let result;
    try {
      // The server's answer is written to the cache (for the offline list) but
      // not read back out of it: for some hundred messages that read cost
      // more than half as much again as the write.
      result = await client.query({
        query: GET_MESSAGES,
        variables: { topics },
        fetchPolicy: fromServer ? NOT_READ_BACK : fetchPolicy,
      });
    } catch (error) {
      if (!fromServer) throw error;
      const cached = this.cachedMessages(client, topics);
      if (!cached) throw error;
      logger.warn('Messages not fetched, showing the cached ones', error);
      return { messages: cached, fresh: false };
    }
    if (!result.data) return { messages: [], fresh: true };
    if (fromServer) {
      client.cache.writeQuery({ query: GET_MESSAGES, variables: { topics }, data: result.data });
    }
    const answer = result.data.messages;
    if (answer?.maxAge) await this._garbageCollect(answer.maxAge);
    return { messages: answer?.messages ? [...answer.messages] : [], fresh: true };
  }

  private cachedMessages(client: ApolloClient, topics: string[]): ServerMessage[] | null {
    try {
      const cached = client.cache.readQuery({ query: GET_MESSAGES, variables: { topics } });
      return cached?.messages?.messages ? [...cached.messages.messages] : null;
    } catch {
      return null;
    }
  }

  /** Ids of `ids` that are not read, in their order; undefined when nothing can be known. */
  async getUnreadMessages(ids: readonly string[]): Promise<string[] | undefined> {
    const client = this.client;
    if (!client) return undefined;
    const result = await client.query({ query: GET_READ_MESSAGES });
    if (!result.data) return undefined;
    const read = new Set((result.data.readMessages ?? []).map((message) => message.id));
    return ids.filter((id) => !read.has(id));
  }

  async isMessagesRead(ids: readonly string[]): Promise<boolean> {
    const unread = await this.getUnreadMessages(ids);
    return !unread || unread.length === 0;
  }

  isMessageRead(id: string): Promise<boolean> {
    return this.isMessagesRead([id]);
  }

  setReadMessage(message: ReadMark): Promise<void> {
    return this.mark(message, true);
  }

  setUnreadMessage(message: ReadMark): Promise<void> {
    return this.mark(message, false);
  }

  /**
   * Marks all of them read with one check and one cache write. It waits for
   * any earlier mark of the same messages, and later marks wait for it.
   */
  setReadMessages(messages: readonly ReadMark[]): Promise<void> {
    const byId = new Map(messages.map((message) => [message.id, message]));
    const ids = [...byId.keys()];
    const previous = ids.map((id) => (this.markQueues.get(id) ?? Promise.resolve()).catch(noop));
    const step = Promise.all(previous).then(async () => {
      const client = this.client;
      const unread = await this.getUnreadMessages(ids);
      if (!client || !unread || unread.length === 0) return;
      await client.mutate({
        mutation: MARK_MESSAGES_READ,
        variables: {
          messages: unread.map((id) => ({ id, sent_at: byId.get(id)?.sentAt ?? '' })),
        },
      });
    });
    for (const id of ids) this.queue(id, step);
    return step;
  }

  async _getFetchPolicy(): Promise<FetchPolicy> {
    const state = await this.reachability.fetch();
    return state.isInternetReachable === true
      ? AppConstants.FETCH_POLICY_NETWORK_ONLY
      : AppConstants.FETCH_POLICY_CACHE_FIRST;
  }

  async _getSubscribedTopics(): Promise<string[]> {
    const client = this.client;
    if (!client) return [];
    const result = await client.query({ query: GET_SUBSCRIBED_COUNTRIES });
    return (result.data?.subscribedCountries ?? []).map((element) =>
      element.topic.replace(TOPIC_PREFIX, ''),
    );
  }

  async _garbageCollect(maxAge: string): Promise<boolean> {
    const client = this.client;
    if (!client) return false;
    await client.mutate({ mutation: GARBAGE_COLLECT_READ_MESSAGE, variables: { maxAge } });
    return true;
  }

  async _toggleReadMessage(message: ReadMark): Promise<void> {
    const client = this.client;
    if (!client) return;
    await client.mutate({
      mutation: TOGGLE_READ_MESSAGE,
      variables: { message_id: message.id, sent_at: message.sentAt },
    });
  }

  /**
   * A check followed by a toggle. Overlapping marks of the same message are queued, so
   * each check sees the previous mark's result and the last call decides the state.
   * Resolves once this mark has landed; a failure reaches the caller.
   */
  private mark(message: ReadMark, wantRead: boolean): Promise<void> {
    const previous = this.markQueues.get(message.id) ?? Promise.resolve();
    const step = previous
      .catch(() => undefined)
      .then(async () => {
        if ((await this.isMessageRead(message.id)) !== wantRead) {
          await this._toggleReadMessage(message);
        }
      });
    this.queue(message.id, step);
    return step;
  }

  private queue(id: string, step: Promise<void>): void {
    this.markQueues.set(id, step);
    const forget = () => {
      if (this.markQueues.get(id) === step) this.markQueues.delete(id);
    };
    step.then(forget, forget);
  }
}

function noop(): void {}

export const messageQueryService = new MessageQueryService();
