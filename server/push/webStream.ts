import type { ServerResponse } from 'node:http';

import { logger, maskSecret } from '@/shared/logger';

import type { PushPayload, PushSender, PushTarget, SendOutcome } from './PushSender';

export const HEARTBEAT_MS = 15_000;
export const NOT_CONNECTED = 'no open stream';
/** A browser's tabs share one token; more streams than this end the oldest. */
export const MAX_STREAMS_PER_TOKEN = 4;
/** Open streams in all; past it new ones are refused, so sockets stay for the API. */
export const MAX_STREAMS = 1000;
/** Data a stream may hold unsent (beyond the socket's own buffers) before it is cut off. */
export const MAX_UNSENT_BYTES = 64 * 1024;

export interface WebStreamOptions {
  heartbeatMs?: number;
  quiet?: boolean;
  maxStreamsPerToken?: number;
  maxStreams?: number;
  maxUnsentBytes?: number;
}

interface Connection {
  token: string;
  response: ServerResponse;
}

/**
 * Push delivery to browsers: each connected device holds a server-sent-events
 * stream; a push is written to every open stream of the device's token.
 * A stream that does not read is closed rather than buffered without end:
 * the app reconnects and its next message refresh catches it up.
 */
export class WebStreamSender implements PushSender {
  readonly channel = 'stream';
  /** Per token, oldest stream first (a Set keeps insertion order). */
  private readonly connections = new Map<string, Set<Connection>>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly quiet: boolean;
  private readonly maxPerToken: number;
  private readonly maxStreams: number;
  private readonly maxUnsent: number;
  private streamCount = 0;

  constructor(options: WebStreamOptions = {}) {
    this.quiet = options.quiet ?? false;
    this.maxPerToken = options.maxStreamsPerToken ?? MAX_STREAMS_PER_TOKEN;
    this.maxStreams = options.maxStreams ?? MAX_STREAMS;
    this.maxUnsent = options.maxUnsentBytes ?? MAX_UNSENT_BYTES;
    this.heartbeat = setInterval(() => this.ping(), options.heartbeatMs ?? HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** False when the server holds as many streams as it takes. */
  hasRoom(): boolean {
    return this.streamCount < this.maxStreams;
  }

  /** Takes over an authenticated request's response as this token's stream. */
  open(token: string, response: ServerResponse): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'X-Content-Type-Options': 'nosniff',
    });
    response.flushHeaders();
    const connection: Connection = { token, response };
    let set = this.connections.get(token);
    if (!set) {
      set = new Set();
      this.connections.set(token, set);
    }
    while (set.size >= this.maxPerToken) {
      const oldest: Connection = set.values().next().value!;
      this.remove(oldest);
      endStream(oldest.response);
    }
    set.add(connection);
    this.streamCount += 1;
    if (!this.quiet) logger.log('Push stream opened', maskSecret(token));
    const drop = () => this.remove(connection);
    response.on('close', drop);
    response.on('error', drop);
    this.write(connection, ': ping\n\n');
  }

  /** A device without an open stream is not retried: its app catches up when it next opens. */
  async send(targets: readonly PushTarget[], payload: PushPayload): Promise<SendOutcome[]> {
    const frame = `event: push\ndata: ${JSON.stringify(payload)}\n\n`;
    return targets.map(({ token }): SendOutcome => {
      const set = this.connections.get(token);
      let written = false;
      for (const connection of [...(set ?? [])]) written = this.write(connection, frame) || written;
      return written ? { kind: 'sent' } : { kind: 'failed', error: NOT_CONNECTED };
    });
  }

  /** Ends every stream of a token (the device was unregistered or renamed). */
  closeToken(token: string): void {
    const set = this.connections.get(token);
    if (!set) return;
    for (const connection of [...set]) {
      this.remove(connection);
      endStream(connection.response);
    }
  }

  /** The tokens with at least one stream open here. */
  openTokens(): string[] {
    return [...this.connections.keys()];
  }

  openCount(): number {
    return this.streamCount;
  }

  /** Bytes written to open streams and not yet handed to their sockets. */
  unsentBytes(): number {
    let bytes = 0;
    for (const set of this.connections.values()) {
      for (const connection of set) bytes += connection.response.writableLength;
    }
    return bytes;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const token of [...this.connections.keys()]) this.closeToken(token);
  }

  /** Writes unless the stream would then hold more than the bound unsent; then it is cut off. */
  private write(connection: Connection, text: string): boolean {
    const { response } = connection;
    if (response.writableLength + Buffer.byteLength(text) > this.maxUnsent) {
      if (!this.quiet) logger.warn('Push stream not reading, closed', maskSecret(connection.token));
      this.remove(connection);
      // destroy, not end: end would keep the unsent data until the reader takes it.
      response.destroy();
      return false;
    }
    response.write(text);
    return true;
  }

  private ping(): void {
    for (const set of this.connections.values()) {
      for (const connection of [...set]) this.write(connection, ': ping\n\n');
    }
  }

  private remove(connection: Connection): void {
    const set = this.connections.get(connection.token);
    if (!set || !set.delete(connection)) return;
    this.streamCount -= 1;
    if (set.size === 0) this.connections.delete(connection.token);
    if (!this.quiet) logger.log('Push stream closed', maskSecret(connection.token));
  }
}

/** A clean end when all is handed to the socket; else cut, so a reader that never reads frees it. */
function endStream(response: ServerResponse): void {
  if (response.writableLength === 0) response.end();
  else response.destroy();
}
