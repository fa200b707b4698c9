import type { ServerResponse } from 'node:http';

import { logger, maskSecret } from '@/platform/logger';

import type { PushPayload, PushSender } from './PushSender';

export const HEARTBEAT_MS = 15_000;

interface Connection {
  token: string;
  response: ServerResponse;
}

/**
 * Push delivery to browsers: each connected device holds a server-sent-events
 * stream; a push is written to every open stream of the device's token.
 */
export class WebStreamSender implements PushSender {
  readonly name = 'web-stream';
  private readonly connections = new Map<string, Set<Connection>>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly quiet: boolean;

  constructor(options: { heartbeatMs?: number; quiet?: boolean } = {}) {
    this.quiet = options.quiet ?? false;
    this.heartbeat = setInterval(() => this.ping(), options.heartbeatMs ?? HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** Takes over an authenticated request's response as this token's stream. */
  open(token: string, response: ServerResponse): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    response.flushHeaders();
    response.write(': ping\n\n');
    const connection: Connection = { token, response };
    let set = this.connections.get(token);
    if (!set) {
      set = new Set();
      this.connections.set(token, set);
    }
    set.add(connection);
    if (!this.quiet) logger.log('Push stream opened', maskSecret(token));
    const drop = () => this.remove(connection);
    response.on('close', drop);
    response.on('error', drop);
  }

  async send(tokens: readonly string[], payload: PushPayload): Promise<number> {
    const frame = `event: push\ndata: ${JSON.stringify(payload)}\n\n`;
    let reached = 0;
    for (const token of tokens) {
      const set = this.connections.get(token);
      if (!set || set.size === 0) continue;
      for (const connection of set) connection.response.write(frame);
      reached += 1;
    }
    return reached;
  }

  /** Ends every stream of a token (the device was unregistered or renamed). */
  closeToken(token: string): void {
    const set = this.connections.get(token);
    if (!set) return;
    for (const connection of [...set]) connection.response.end();
    this.connections.delete(token);
  }

  openCount(): number {
    let count = 0;
    for (const set of this.connections.values()) count += set.size;
    return count;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const token of [...this.connections.keys()]) this.closeToken(token);
  }

  private ping(): void {
    for (const set of this.connections.values()) {
      for (const connection of set) connection.response.write(': ping\n\n');
    }
  }

  private remove(connection: Connection): void {
    const set = this.connections.get(connection.token);
    if (!set || !set.delete(connection)) return;
    if (set.size === 0) this.connections.delete(connection.token);
    if (!this.quiet) logger.log('Push stream closed', maskSecret(connection.token));
  }
}
