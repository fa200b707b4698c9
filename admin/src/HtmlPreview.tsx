import { createElement, ReactNode } from 'react';

/** What the app's HTML renderer draws; anything else is shown as its text only. */
const KEPT = new Set([
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'ul',
  'ol',
  'li',
  'h2',
  'h3',
  'h4',
  'a',
  'blockquote',
]);
/** Never drawn, their text neither. */
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'head',
  'title',
]);
const LINK_SCHEMES = /^(https?:|mailto:|tel:)/i;

/** The text of server HTML, as the platforms that show plain text show it. */
export function textOf(html: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  parsed.querySelectorAll([...DROPPED].join(',')).forEach((element) => element.remove());
  return (parsed.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function convert(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  if (DROPPED.has(tag)) return null;
  const children = Array.from(element.childNodes).map(convert);
  if (!KEPT.has(tag)) return children;
  if (tag === 'a') {
    const href = element.getAttribute('href') ?? '';
    // A link is shown, not followed: no script address gets through.
    return createElement(
      'a',
      LINK_SCHEMES.test(href)
        ? { key, href, target: '_blank', rel: 'noopener noreferrer' }
        : { key },
      children,
    );
  }
  // A heading inside the preview sits below the page's own headings.
  return createElement(
    tag === 'h2' || tag === 'h3' || tag === 'h4' ? 'h4' : tag,
    { key },
    children.length ? children : undefined,
  );
}

/**
 * Server HTML drawn as React elements from an allow-list, the way the app's renderer
 * shows it: no script, style or event attribute ever reaches the page.
 */
export function HtmlPreview({ html }: { html: string }) {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  return <div className="html-preview">{Array.from(parsed.body.childNodes).map(convert)}</div>;
}
