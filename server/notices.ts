import { randomUUID } from 'node:crypto';

import { logger } from '@/shared/logger';
import type { MessageFocus, MessageType, TravelInfoSectionId } from '@/server/seed/types';

import { formatDateTime } from './dateTime';
import { MAX_NOTIFICATION_BODY, MAX_NOTIFICATION_TITLE, notificationText } from './push/plainText';
import type { PushPayload } from './push/PushSender';
import {
  badInput,
  checkArticleId,
  checkChoice,
  checkCountryCode,
  checkText,
  FOCUS_TYPES,
  MAX_BODY_LENGTH,
  MAX_TITLE_LENGTH,
  MESSAGE_TYPES,
  SECTIONS,
} from './schema/validation';
import type { MessageRecord, Store } from './store';
import { INSERT_MESSAGE, messageValues } from './store/messageStore';
import { RegistrationStore } from './store/registrationStore';
import type { Sql } from './store/sql';

export interface NoticeInput {
  countryCode: string;
  title: string;
  body: string;
  type?: string | null;
  focus?: string | null;
  section?: string | null;
  articleId?: string | null;
}

export interface PublishResult {
  message: MessageRecord;
  /** Devices subscribed to the country's topic when the notice went out. */
  recipients: number;
  /** Deliveries written for them (one per device and channel), all pending yet. */
  deliveries: number;
}

export interface CheckedNotice {
  fields: Omit<MessageRecord, 'id'>;
  topic: string;
}

export function pushPayloadOf(message: MessageRecord): PushPayload {
  return {
    // A system notification shows no markup: the message center keeps the HTML.
    notification: {
      title: notificationText(message.title, MAX_NOTIFICATION_TITLE),
      body: notificationText(message.body, MAX_NOTIFICATION_BODY),
    },
    data: {
      country_code: message.country_code,
      focus: message.focus ?? '',
      section: message.section ?? '',
      article_id: message.article_id ?? '',
      message_id: message.id,
    },
  };
}

/**
 * Stores a notice and, in the same transaction, one delivery per subscribed device and
 * channel; the delivery worker hands them to the senders. A server that stops before
 * they are out finishes them when it starts again.
 */
export class NoticePublisher {
  constructor(
    private readonly store: Store,
    private readonly onQueued: (messageId: string) => void | Promise<void>,
    private readonly clock: () => Date = () => new Date(),
    private readonly quiet = false,
    /** How long stream rows wait for the instances holding the streams (none: one instance). */
    private readonly streamDelayMs = 0,
  ) {}

  /** The notice's fields as they would be stored, and its country's topic; throws on bad input. */
  async check(input: NoticeInput): Promise<CheckedNotice> {
    const countryCode = checkCountryCode(input.countryCode, 'countryCode');
    const country = await this.store.content.getCountry(countryCode);
    if (!country) throw badInput('countryCode names no country');
    const articleId = checkArticleId(input.articleId);
    if (articleId && !(await this.store.content.getArticles()).some((a) => a.id === articleId)) {
      throw badInput('articleId names no article');
    }
    const focus = checkChoice<MessageFocus>(input.focus, FOCUS_TYPES, 'focus');
    // Such a notice would open a page that does not exist when tapped.
    if (focus === 'advisory' && !(await this.store.content.getAdvisory(countryCode))) {
      throw badInput(`focus advisory: ${country.name} has no advisory to open`);
    }
    const fields = {
      country_code: countryCode,
      type: checkChoice<MessageType>(input.type, MESSAGE_TYPES, 'type') ?? 'normal',
      title: checkText(input.title, 'title', MAX_TITLE_LENGTH),
      body: checkText(input.body, 'body', MAX_BODY_LENGTH),
      sent_at: formatDateTime(this.clock()),
      focus,
      section: checkChoice<TravelInfoSectionId>(input.section, SECTIONS, 'section'),
      article_id: articleId,
    };
    return { fields, topic: country.topic };
  }

  /** `alongside` writes more rows in the notice's own transaction (its author, say). */
  async publish(
    input: NoticeInput,
    alongside?: (tx: Sql, message: MessageRecord) => Promise<void>,
  ): Promise<PublishResult> {
    const { fields, topic } = await this.check(input);
    // Subscriptions are read now, so a device that left the topic a moment ago gets nothing.
    const { message, recipients, deliveries } = await this.store.sql.transaction(async (tx) => {
      const stored: MessageRecord = { ...fields, id: randomUUID() };
      await tx.run(INSERT_MESSAGE, messageValues(stored));
      if (alongside) await alongside(tx, stored);
      const queued = await this.store.deliveries.enqueue(
        stored.id,
        topic,
        this.clock().getTime(),
        this.streamDelayMs,
        tx,
      );
      const devices = await new RegistrationStore(tx).countSubscribedTo(topic);
      return { message: stored, recipients: devices, deliveries: queued };
    });
    if (!this.quiet) {
      logger.log('Notice published', message.id, topic, recipients, deliveries);
    }
    await this.onQueued(message.id);
    return { message, recipients, deliveries };
  }
}
