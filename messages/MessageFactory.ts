import { AppConstants } from '@/config/AppConstants';
import type { ServerMessage } from '@/data/types';
import { MessageModel } from '@/messages/MessageModel';
import {
  messageQueryService as sharedQueryService,
  type MessageQueryService,
} from '@/messages/MessageQueryService';
import { timeSince } from '@/strings/timeSince';

export const EXCERPT_LENGTH = 150;

/** Builds message records from the server's list, deciding read state and time text. */
export class MessageFactory {
  constructor(private readonly queryService: MessageQueryService = sharedQueryService) {}

  async getMessages(serverMessages: readonly ServerMessage[]): Promise<MessageModel[]> {
    const records: MessageModel[] = [];
    // One read check for the whole list: a query per message made a list of
    // 200 take seconds on a phone. No answer (no client) counts as all read.
    const unread = new Set(
      (await this.queryService.getUnreadMessages(serverMessages.map((message) => message.id))) ??
        [],
    );
    for (const message of serverMessages) {
      const isRead = !unread.has(message.id);
      const body = message.body ?? '';
      const sentAt = message.sent_at ?? '';
      records.push(
        MessageModel.create({
          id: message.id,
          sentAt,
          timeSince: sentAt ? timeSince(sentAt) : '',
          isAdvisory: message.type === AppConstants.MESSAGE_TYPE_ADVISORY,
          isUnread: !isRead,
          country: message.country?.name ?? '',
          countryCode: message.country?.country_code ?? '',
          name: message.title,
          excerpt: body.slice(0, EXCERPT_LENGTH),
          body,
          focus: message.data?.focus ?? undefined,
          section: message.data?.section ?? undefined,
          articleId: message.data?.article_id ?? undefined,
        }),
      );
    }
    return records;
  }
}

export const messageFactory = new MessageFactory();
