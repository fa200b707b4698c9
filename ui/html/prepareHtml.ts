// "<", a letter, then somewhere later ">".
const HAS_TAG = /<[a-zA-Z][\s\S]*>/;
// An opening tag without attributes up to the first closing tag of that name.
const FRAGMENT = /<([a-zA-Z][a-zA-Z0-9]*)>[\s\S]*?<\/\1>/g;
const LINE_BREAK = /\r\n|\r|\n/g;

/**
 * The pieces of a server text to show, one view each: the attribute-free
 * elements it is made of, or the whole text when they do not cover it (text
 * outside them would vanish) or there are none. Plain text keeps its line breaks.
 */
export function prepareHtml(text: string | null | undefined): string[] {
  if (text == null) return [];
  const html = HAS_TAG.test(text) ? text : text.replace(LINE_BREAK, '<br/>');
  const fragments = html.match(FRAGMENT);
  if (!fragments) return [html];
  const outside = html.replace(FRAGMENT, '');
  return outside.trim() === '' ? fragments : [html];
}
