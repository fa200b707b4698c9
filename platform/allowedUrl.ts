/**
 * The only kinds of address the app ever opens. Links arrive in server content,
 * UI strings and notifications; anything else (javascript:, data:, file:,
 * intent: …) could run code or reach the device's files, so it is refused.
 */
const ALLOWED_URL_SCHEMES: readonly string[] = Object.freeze([
  'http',
  'https',
  'tel',
  'telprompt',
  'mailto',
  'geo',
]);

// A scheme must start the text: leading blanks or control characters are not skipped,
// so an address a browser would clean up into another scheme has none here.
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The address's scheme in lower case, or null when it has none. */
export function urlScheme(url: string): string | null {
  const match = SCHEME.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** True when the address may be opened; schemes compare without regard to case. */
export function isAllowedUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  // Tabs and line breaks are dropped by browsers anywhere in an address.
  if (/[\u0000-\u001f\u007f]/.test(url)) return false;
  const scheme = urlScheme(url);
  return scheme !== null && ALLOWED_URL_SCHEMES.includes(scheme);
}
