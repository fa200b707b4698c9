import type http from 'node:http';
import type { Socket } from 'node:net';

import { logger } from '@/shared/logger';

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
 * Connections the server takes beyond its cap for the moment between shedding an old one
 * and that one being gone; past them Node itself drops new connections.
 */
export const SHED_HEADROOM = 64;

/**
 * Caps the server's connections, in all and per address. At the cap a new connection
 * takes the place of the oldest one that has no request in progress (idle between
 * requests, or still sending its first one): a flood of slow connections cannot keep a
 * health check or a short request out; only connections at work (requests being
 * answered, push streams) are never shed. When every connection is at work, the new one
 * is closed before a byte is read. One warning is logged for each run of refusals or
 * sheddings, not one per connection (a flood would flood the log too).
 */
export function capConnections(
  server: http.Server,
  limits: ConnectionLimits,
  quiet: boolean,
): void {
  server.maxConnections = limits.maxConnections + SHED_HEADROOM;
  let serverFull = false;
  const warnFull = (text: string) => {
    if (!serverFull && !quiet) logger.warn(text, limits.maxConnections);
    serverFull = true;
  };
  server.on('drop', () => warnFull('Connections refused: the server holds its maximum'));

  let counted = 0;
  // Connections without a request in progress, the longest waiting first (a Map keeps
  // insertion order; a connection is put back at the end when its answer is done).
  const sheddable = new Map<Socket, true>();
  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const socket = request.socket;
    sheddable.delete(socket);
    response.once('close', () => {
      if (!socket.destroyed) sheddable.set(socket, true);
    });
  });

  const open = new Map<string, number>();
  const refusing = new Set<string>();
  server.on('connection', (socket: Socket) => {
    if (!refusedForAddress(socket)) admit(socket);
  });

  function admit(socket: Socket): void {
    counted += 1;
    sheddable.set(socket, true);
    socket.once('close', () => {
      counted -= 1;
      sheddable.delete(socket);
    });
    if (counted <= limits.maxConnections) {
      serverFull = false;
      return;
    }
    const oldest = oldestSheddable(socket);
    if (oldest) {
      warnFull('Connections shed: the server holds its maximum, the oldest idle ones go');
      sheddable.delete(oldest);
      oldest.destroy();
    } else {
      warnFull('Connections refused: the server holds its maximum');
      socket.destroy();
    }
  }

  function oldestSheddable(except: Socket): Socket | undefined {
    for (const socket of sheddable.keys()) if (socket !== except) return socket;
    return undefined;
  }

  function refusedForAddress(socket: Socket): boolean {
    if (limits.maxPerAddress <= 0) return false;
    const key = addressKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= limits.maxPerAddress) {
      if (!refusing.has(key) && !quiet) {
        logger.warn('Connections refused: too many from one address', limits.maxPerAddress);
      }
      refusing.add(key);
      socket.destroy();
      return true;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
      refusing.delete(key);
    });
    return false;
  }
}
