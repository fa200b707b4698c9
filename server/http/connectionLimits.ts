import type http from 'node:http';
import type { Socket } from 'node:net';

import { logger } from '@/platform/logger';

export interface ConnectionLimits {
  /** Open connections in all; past it a new one is closed at once, so file descriptors stay for the rest. */
  maxConnections: number;
  /** Open connections from one address; 0 = no cap (behind a proxy every client has its address). */
  maxPerAddress: number;
  /** Time a client has for a request's headers, from connecting or from the request's first byte. */
  headersTimeoutMs: number;
  /** Time a client has for the whole request, headers and body (a push stream's answer is not counted). */
  requestTimeoutMs: number;
}

/** Checks of timeouts run this many times within the shorter timeout... */
const CHECKS_PER_TIMEOUT = 10;
/** ...but not more often than this, nor less often than the next. */
const MIN_CHECK_INTERVAL_MS = 10;
const MAX_CHECK_INTERVAL_MS = 1_000;

/** Options for http.createServer; the timeouts can only be given there. */
export function serverOptions(limits: ConnectionLimits): http.ServerOptions {
  const shorter = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  const interval = Math.min(
    MAX_CHECK_INTERVAL_MS,
    Math.max(MIN_CHECK_INTERVAL_MS, Math.floor(shorter / CHECKS_PER_TIMEOUT)),
  );
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: interval,
  };
}

/** IPv4 clients of a dual-stack socket appear as ::ffff:a.b.c.d; they count as a.b.c.d. */
export function addressKey(address: string | undefined): string {
  if (!address) return '';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

/**
 * Caps the server's connections, in all and per address. A refused
 * connection is closed before a byte is read; one warning is logged for each
 * run of refusals, not one per connection (a flood would flood the log too).
 */
export function capConnections(
  server: http.Server,
  limits: ConnectionLimits,
  quiet: boolean,
): void {
  server.maxConnections = limits.maxConnections;
  let serverFull = false;
  server.on('drop', () => {
    if (!serverFull && !quiet) {
      logger.warn('Connections refused: the server holds its maximum', limits.maxConnections);
    }
    serverFull = true;
  });

  const open = new Map<string, number>();
  const refusing = new Set<string>();
  server.on('connection', (socket: Socket) => {
    // The server-wide cap lets this one in, so there is room again.
    serverFull = false;
    if (limits.maxPerAddress <= 0) return;
    const key = addressKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= limits.maxPerAddress) {
      if (!refusing.has(key) && !quiet) {
        logger.warn('Connections refused: too many from one address', limits.maxPerAddress);
      }
      refusing.add(key);
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
      refusing.delete(key);
    });
  });
}
