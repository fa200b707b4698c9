import { isIPv6 } from 'node:net';

import { addressKey } from './connectionLimits';

/** Hextets of an IPv6 prefix one client holds: a home or phone gets a whole /64. */
const CLIENT_PREFIX_HEXTETS = 4;
const HEXTETS = 8;

/**
 * Who a limit counts: an IPv4 address, or the /64 an IPv6 address lies in (its owner
 * can pick any address inside it). Spellings of one address give one key.
 */
export function clientKey(address: string | undefined): string {
  const plain = addressKey(address);
  const bare = plain.split('%')[0];
  if (!isIPv6(bare)) return plain;
  const hextets = expandIPv6(bare);
  return `${hextets.slice(0, CLIENT_PREFIX_HEXTETS).join(':')}::/64`;
}

function expandIPv6(address: string): string[] {
  const [head, tail] = address.includes('::') ? address.split('::') : [address, undefined];
  const part = (text: string | undefined) => (text ? text.split(':') : []);
  const left = part(head);
  const right = part(tail);
  // An embedded IPv4 tail (::1.2.3.4) fills two hextets; the prefix never reaches it.
  const width = (list: string[]) => list.reduce((n, h) => n + (h.includes('.') ? 2 : 1), 0);
  const missing = HEXTETS - width(left) - width(right);
  const full = [...left, ...Array<string>(tail === undefined ? 0 : missing).fill('0'), ...right];
  return full.map((h) => (h.includes('.') ? h : Number.parseInt(h, 16).toString(16)));
}
