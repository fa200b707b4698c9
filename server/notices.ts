import { logger } from '@/shared/logger';
import type { MessageFocus, MessageType, TravelInfoSectionId } from '@/server/seed/types';

import { formatDateTime } from './dateTime';
import type { PushPayload, PushSender } from './push/PushSender';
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
  /** Of those, how many a sender reached right away (e.g. an open web stream). */
  delivered: number;
}

export function pushPayloadOf(message: MessageRecord): PushPayload {
  return {
    notification: { title: message.title, body: message.body },
    data: {
      country_code: message.country_code,
      focus: message.focus ?? '',
      section: message.section ?? '',
      article_id: message.article_id ?? '',
      message_id: message.id,
    },
  };
}

/** Stores a notice, then pushes it to every device subscribed to its country. */
export class NoticePublisher {
  constructor(
    private readonly store: Store,
    private readonly senders: readonly PushSender[],
    private readonly clock: () => Date = () => new Date(),
    private readonly quiet = false,
  ) {}

  async publish(input: NoticeInput): Promise<PublishResult> {
    const countryCode = checkCountryCode(input.countryCode, 'countryCode');
    const country = this.store.content.getCountry(countryCode);
    if (!country) throw badInput('countryCode names no country');
    const articleId = checkArticleId(input.articleId);
    if (articleId && !this.store.content.getArticles().some((a) => a.id === articleId)) {
      throw badInput('articleId names no article');
    }
    const focus = checkChoice<MessageFocus>(input.focus, FOCUS_TYPES, 'focus');
    // Such a notice would open a page that does not exist when tapped.
    if (focus === 'advisory' && !this.store.content.getAdvisory(countryCode)) {
      throw badInput(`focus advisory: ${country.name} has no advisory to open`);
    }
    const message = this.store.messages.addMessage({
      country_code: countryCode,
      type: checkChoice<MessageType>(input.type, MESSAGE_TYPES, 'type') ?? 'normal',
      title: checkText(input.title, 'title', MAX_TITLE_LENGTH),
      body: checkText(input.body, 'body', MAX_BODY_LENGTH),
      sent_at: formatDateTime(this.clock()),
      focus,
      section: checkChoice<TravelInfoSectionId>(input.section, SECTIONS, 'section'),
      article_id: articleId,
    });

    // Subscriptions are read now, so a device that left the topic a moment ago gets nothing.
    const tokens = this.store.registrations.tokensSubscribedTo(country.topic);
    const payload = pushPayloadOf(message);
    let delivered = 0;
    for (const sender of this.senders) {
      try {
        delivered += await sender.send(tokens, payload);
      } catch (error) {
        logger.error('Push sender failed', sender.name, error);
      }
    }
    if (!this.quiet) {
      logger.log('Notice published', message.id, country.topic, tokens.length, delivered);
    }
    return { message, recipients: tokens.length, delivered };
  }
}
