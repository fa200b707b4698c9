import type { ServerResponse } from 'node:http';

/**
 * What the web build needs and no more: its own scripts (and the page's own
 * inline scripts, by hash), styles (react-native-web writes style elements at
 * run time, hence 'unsafe-inline' for styles only), pictures and fonts, and
 * the API on the same origin. No framing anywhere.
 */
export function contentSecurityPolicy(scriptHashes: readonly string[] = []): string {
  return [
    ["script-src 'self'", ...scriptHashes.map((hash) => `'${hash}'`)].join(' '),
    ...OTHER_DIRECTIVES,
  ].join('; ');
}

const OTHER_DIRECTIVES = [
  "default-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
];

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

/** Set on every answer, pages and API alike, before anything else is written. */
export function applySecurityHeaders(
  response: ServerResponse,
  policy: string = CONTENT_SECURITY_POLICY,
): void {
  response.setHeader('Content-Security-Policy', policy);
  response.setHeader('X-Frame-Options', 'DENY');
  response.setHeader('X-Content-Type-Options', 'nosniff');
  response.setHeader('Referrer-Policy', 'no-referrer');
}
