import { Parser } from 'htmlparser2';

/** Longest notification title: what a phone's heads-up line shows. */
export const MAX_NOTIFICATION_TITLE = 80;
/** Longest notification body: a few lines of a system notification. */
export const MAX_NOTIFICATION_BODY = 240;
const ELLIPSIS = '…';

/** Elements whose end starts a new line of text, so words on either side stay apart. */
const BLOCKS = new Set([
  'p',
  'div',
  'br',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'tr',
  'td',
  'th',
  'table',
  'blockquote',
  'section',
  'article',
]);
/** Elements whose content is never text a reader sees. */
const HIDDEN = new Set(['script', 'style', 'head', 'template']);

/** The text a reader sees in an HTML fragment: tags gone, entities decoded, whitespace folded. */
export function htmlToText(html: string): string {
  const parts: string[] = [];
  let hiddenDepth = 0;
  const parser = new Parser(
    {
      onopentagname(name) {
        if (HIDDEN.has(name)) hiddenDepth += 1;
        else if (BLOCKS.has(name)) parts.push(' ');
      },
      onclosetag(name) {
        if (HIDDEN.has(name)) hiddenDepth = Math.max(0, hiddenDepth - 1);
        else if (BLOCKS.has(name)) parts.push(' ');
      },
      ontext(text) {
        if (hiddenDepth === 0) parts.push(text);
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return foldWhitespace(parts.join(''));
}

function foldWhitespace(text: string): string {
  return text.replace(/\s+/gu, ' ').trim();
}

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
