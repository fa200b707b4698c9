/**
 * Heading levels of a server text within its page: the page's own title is
 * the one level 1, so the text's top headings become level 2 and the rest
 * keep their steps below them.
 */
import { createContext } from 'react';

const DEEPEST_LEVEL = 6;
/** The level of a server text's top headings. */
export const HTML_TOP_HEADING_LEVEL = 2;
const HEADING_TAG = /<h([1-6])[\s/>]/gi;

/** The highest heading level (smallest number) the HTML uses; 6 when it has none. */
export function topHeadingLevelOf(html: string): number {
  let top = DEEPEST_LEVEL;
  for (const match of html.matchAll(HEADING_TAG)) top = Math.min(top, Number(match[1]));
  return top;
}

/** The level an HTML heading of `level` takes in the page. */
export function pageHeadingLevel(level: number, topLevel: number): number {
  return Math.min(
    DEEPEST_LEVEL,
    Math.max(HTML_TOP_HEADING_LEVEL, level - topLevel + HTML_TOP_HEADING_LEVEL),
  );
}

/** The top heading level of the server text being drawn (all its fragments together). */
export const HtmlTopHeadingLevel = createContext(1);
