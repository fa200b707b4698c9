/**
 * A message row, once: what it shows (its parts, from the message) and how
 * each part is drawn (sizes from the type tables, colours as roles of the
 * scheme). The app's views and the web's plain elements both draw from this.
 */
import { AppConstants } from '@/config/AppConstants';
import type { Article } from '@/data/types';
import type { MessageModel } from '@/messages/MessageModel';
import { getString } from '@/strings/UIStringService';
import type { ColorRole } from '@/ui/theme/ColorSchemes';
import type { HeadingSize, TextSize } from '@/ui/typography/sizes';
import { htmlToText } from '@/shared/htmlText';

interface TextPart<Size> {
  size: Size;
  color: ColorRole;
}

interface RowLook {
  padding: number;
  borderWidth: number;
  border: ColorRole;
  background: { unread: ColorRole; read: ColorRole };
  /** The time and country line. */
  meta: TextPart<TextSize>;
  /** The unread marker in the meta line: a dot, this far from the text. */
  dot: { size: number; gap: number; color: ColorRole };
  title: TextPart<HeadingSize>;
  /** A plain-text body; a body with markup is drawn by the HTML renderer. */
  body: TextPart<TextSize>;
  /** Under a country or article link: the message may be older than the page. */
  help: TextPart<TextSize>;
}

export const MESSAGE_ROW: Readonly<RowLook> = Object.freeze<RowLook>({
  padding: AppConstants.GRID_PADDING,
  borderWidth: 1,
  border: 'navigationBorder',
  background: { unread: 'unreadBackground', read: 'navigationBackground' },
  meta: { size: 'notice', color: 'textColor' },
  dot: { size: 14, gap: 6, color: 'warningColor' },
  title: { size: 'gamma', color: 'textColor' },
  body: { size: 'body', color: 'textColor' },
  help: { size: 'notice', color: 'helpTextColor' },
});

/** What one row shows. */
export interface MessageRowContent {
  testID: string;
  unread: boolean;
  meta: string;
  title: string;
  body: string;
  /** The country link, when the message names a country code. */
  country?: { code: string; name: string; advisory: boolean };
  /** The article link, once the articles are loaded and hold the message's article. */
  article?: Article;
  help: string;
}

/** What both platforms' row views take. */
export interface MessageRowViewProps {
  row: MessageRowContent;
  onOpenCountry: () => void;
  onOpenArticle: () => void;
}

/** The meta line: time, and the country when the message names one. */
export function metaText(message: MessageModel): string {
  return message.country ? `${message.timeSince} - ${message.country}` : message.timeSince;
}

export function messageRowContent(message: MessageModel, article?: Article): MessageRowContent {
  return {
    testID: `message-row-${message.id}`,
    unread: message.isUnread,
    meta: metaText(message),
    // A title may carry markup from the editor: the row shows its text only.
    title: htmlToText(message.name),
    body: message.body,
    country: message.countryCode
      ? { code: message.countryCode, name: message.country, advisory: message.isAdvisory }
      : undefined,
    article,
    help: getString('message_might_be_out_of_date_follow_link'),
  };
}
