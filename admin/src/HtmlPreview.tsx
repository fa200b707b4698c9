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
const LINK_SCHEMES = /^(https?:|mailto:|tel:)/i;

function convert(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const children = Array.from(element.childNodes).map(convert);
  const tag = element.tagName.toLowerCase();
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
