/**
 * The text a reader sees in an HTML fragment (a notice's title, a
 * notification): tags gone, entities decoded, whitespace folded. The parser
 * is a well-kept one; every character of the text is kept, also after a
 * script or style element, whose content is never text.
 */
import { Parser } from 'htmlparser2';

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

export function foldWhitespace(text: string): string {
  return text.replace(/\s+/gu, ' ').trim();
}
