import { lookup as dnsLookup, LookupAddress } from 'node:dns';
import { BlockList, isIP } from 'node:net';

/**
 * The browsers' push services: Chrome, Edge, Opera, Samsung (FCM), Firefox (Mozilla
 * autopush), Safari (Apple) and Windows (WNS). A subscription's endpoint must be at one
 * of them, so a client cannot make the server post to a host of its choosing.
 */
export const KNOWN_PUSH_HOSTS: readonly string[] = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  'web.push.apple.com',
  '.push.apple.com',
  '.notify.windows.com',
];

/** Addresses no push service has: loopback, private, link-local, shared, reserved. */
const NOT_PUBLIC = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  NOT_PUBLIC.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  NOT_PUBLIC.addSubnet(net, prefix, 'ipv6');
}
const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** `::ffff:10.0.0.1` is 10.0.0.1 to the kernel: judged as the IPv4 address it carries. */
function plainAddress(address: string): { address: string; family: 'ipv4' | 'ipv6' } {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return { address: mapped[1], family: 'ipv4' };
  return { address, family: isIP(address) === 6 ? 'ipv6' : 'ipv4' };
}

export interface EndpointPolicyOptions {
  /** Hosts taken besides the known push services (a leading dot: any name under it). */
  extraHosts?: readonly string[];
  /** Loopback addresses allowed too: only for stand-in push services in tests. */
  allowLoopback?: boolean;
  /** Name resolution (tests give their own). */
  lookup?: typeof dnsLookup;
}

export class EndpointRefused extends Error {}

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

/**
 * Where the server may post a Web Push: an https address at an allowed host whose
 * every address is public. The check runs at registration and again on the address
 * each connection actually uses, so a name that later resolves elsewhere is refused.
 */
export class EndpointPolicy {
  private readonly hosts: readonly string[];
  private readonly allowLoopback: boolean;
  private readonly resolve: typeof dnsLookup;

  constructor(options: EndpointPolicyOptions = {}) {
    this.hosts = [...KNOWN_PUSH_HOSTS, ...(options.extraHosts ?? [])].map((h) => h.toLowerCase());
    this.allowLoopback = options.allowLoopback ?? false;
    this.resolve = options.lookup ?? dnsLookup;
  }

  /** Why the host may not be posted to, or null when it is on the list. */
  hostRefusal(url: URL): string | null {
    if (url.protocol !== 'https:') return 'not an https address';
    const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
    const listed = this.hosts.some((allowed) =>
      allowed.startsWith('.') ? host.endsWith(allowed) : host === allowed,
    );
    if (!listed) return `${host} is no known push service`;
    if (isIP(host) && !this.addressAllowed(host)) return `${host} is not a public address`;
    return null;
  }

  addressAllowed(address: string): boolean {
    const plain = plainAddress(address);
    if (this.allowLoopback && LOOPBACK.check(plain.address, plain.family)) return true;
    return !NOT_PUBLIC.check(plain.address, plain.family);
  }

  /** Refuses (throws EndpointRefused) an endpoint off the list or resolving to a non-public address. */
  async check(endpoint: string): Promise<void> {
    const url = new URL(endpoint);
    const refusal = this.hostRefusal(url);
    if (refusal) throw new EndpointRefused(refusal);
    const host = url.hostname.replace(/^\[|\]$/g, '');
    if (isIP(host)) return;
    // A name that does not resolve now is judged when a notice goes: each connection
    // checks the addresses it is given.
    const addresses = await new Promise<LookupAddress[]>((resolve) =>
      this.resolve(host, { all: true }, (error, found) => resolve(error ? [] : found)),
    );
    const bad = addresses.find((a) => !this.addressAllowed(a.address));
    if (bad) throw new EndpointRefused(`${host} resolves to ${bad.address}, not a public address`);
  }

  /**
   * A `lookup` for the connection: only allowed addresses are handed to the socket, so
   * what was checked is what is connected to.
   */
  readonly lookup = (hostname: string, options: object, callback: LookupCallback): void => {
    this.resolve(hostname, { ...options, all: true }, (error, found) => {
      if (error) return callback(error, []);
      const allowed = found.filter((a) => this.addressAllowed(a.address));
      if (allowed.length === 0) {
        const refused: NodeJS.ErrnoException = new EndpointRefused(
          `${hostname} resolves to no public address`,
        );
        refused.code = 'EREFUSEDADDRESS';
        return callback(refused, []);
      }
      if ((options as { all?: boolean }).all) return callback(null, allowed);
      callback(null, allowed[0].address, allowed[0].family);
    });
  };
}
