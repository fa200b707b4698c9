import { htmlToText } from '@/shared/htmlText';

export { htmlToText };

/** Longest notification title: what a phone's heads-up line shows. */
export const MAX_NOTIFICATION_TITLE = 80;
/** Longest notification body: a few lines of a system notification. */
export const MAX_NOTIFICATION_BODY = 240;
const ELLIPSIS = '…';

/** Cuts at a word boundary where one is near, ending in an ellipsis; never splits a surrogate pair. */
export function cutText(text: string, max: number): string {
  const chars = Array.from(text);
  if (chars.length <= max) return text;
  const room = chars.slice(0, max - 1).join('');
  const lastSpace = room.lastIndexOf(' ');
  const cut = lastSpace >= room.length * 0.6 ? room.slice(0, lastSpace) : room;
  return `${cut.replace(/[\s,.;:–-]+$/u, '')}${ELLIPSIS}`;
}

/** Title or body of a system notification from a message's field, which may hold HTML. */
export function notificationText(html: string, max: number): string {
  return cutText(htmlToText(html), max);
}
