/**
 * The route parameters the top bar reads: every route of a tab stack starts
 * from these (see navigation/routeTable); a screen's own come on top.
 */
import type { ForwardingParams } from '@/ui/topbar/forwarding';

export interface TopBarParams {
  title?: string;
  description?: string;
  isLarge?: boolean;
  hasSearch?: boolean;
  hideTitle?: boolean;
  hideBackButton?: boolean;
  headerBackTitle?: string;
  countryPattern?: string;
}

const TEXT_KEYS = [
  'title',
  'description',
  'headerBackTitle',
  'countryPattern',
  'sendTo',
  'countryCode',
  'sendToTitle',
] as const;
const FLAG_KEYS = ['isLarge', 'hasSearch', 'hideTitle', 'hideBackButton'] as const;

/** The bar's parameters out of a route's, each of its own type; any other value is left out. */
export function topBarParamsOf(params: object | undefined): TopBarParams & ForwardingParams {
  const values = new Map<string, unknown>(Object.entries(params ?? {}));
  const read: TopBarParams & ForwardingParams = {};
  for (const key of TEXT_KEYS) {
    const value = values.get(key);
    if (typeof value === 'string') read[key] = value;
  }
  for (const key of FLAG_KEYS) {
    const value = values.get(key);
    if (typeof value === 'boolean') read[key] = value;
  }
  return read;
}
