/**
 * The Expo push API on loopback for tests, reached through the SDK's own base address:
 * it gives tickets for /push/send and receipts for /push/getReceipts, and answers each
 * token as the test sets it up.
 */
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

/** ok; refused at once (ticket) or later (receipt) as not registered; rate-limited once. */
export type ExpoBehaviour =
  | 'ok'
  | 'ticket-not-registered'
  | 'receipt-not-registered'
  | 'rate-limited-once'
  /** A ticket, then a receipt saying the message was dropped for the rate; then ok. */
  | 'receipt-rate-limited-once';

export interface ExpoReceived {
  to: string;
  title: string;
  body: string;
  data: Record<string, string>;
  channelId: string;
}

interface SentTicket {
  token: string;
  behaviour: ExpoBehaviour;
}

export class ExpoPushStandIn {
  readonly received: ExpoReceived[] = [];
  readonly authorizations = new Set<string>();
  /** Receipt ids asked for, in order. */
  readonly receiptRequests: string[] = [];
  /** Past this many accepted messages, send requests are held unanswered. */
  holdAfter: number | null = null;
  /** With several senders (by their access token): only this one's requests are held. */
  holdOnly: string | null = null;
  heldRequests = 0;
  /** The tokens of the messages in held requests. */
  readonly heldTokens: string[] = [];
  /** Send requests answered, per Authorization header. */
  readonly answeredFor = new Map<string, number>();
  /** Runs once a send request is answered (a test may kill the sender right then). */
  afterAnswer: (() => void) | null = null;
  /** Whole send requests to answer 429 before serving again. */
  tooManyRequests = 0;
  private readonly behaviours = new Map<string, ExpoBehaviour>();
  private readonly tickets = new Map<string, SentTicket>();
  private server: http.Server | null = null;
  baseUrl = '';

  set(token: string, behaviour: ExpoBehaviour): void {
    this.behaviours.set(token, behaviour);
  }

  receivedBy(token: string): ExpoReceived[] {
    return this.received.filter((r) => r.to === token);
  }

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        let raw = Buffer.concat(chunks);
        if (req.headers['content-encoding'] === 'gzip') raw = gunzipSync(raw);
        if (req.headers.authorization) this.authorizations.add(req.headers.authorization);
        const authorization = req.headers.authorization ?? '';
        if (
          this.holdAfter !== null &&
          this.received.length >= this.holdAfter &&
          (this.holdOnly === null || this.holdOnly === authorization)
        ) {
          this.heldRequests += 1;
          const messages = JSON.parse(raw.toString('utf8') || '[]') as { to: string }[];
          this.heldTokens.push(...messages.map((m) => m.to));
          return;
        }
        const answer = this.answer(req.url ?? '', JSON.parse(raw.toString('utf8') || 'null'));
        if (req.url?.endsWith('/send')) {
          this.answeredFor.set(authorization, (this.answeredFor.get(authorization) ?? 0) + 1);
        }
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(answer.body));
        if (req.url?.endsWith('/send')) this.afterAnswer?.();
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private answer(url: string, body: unknown): { status: number; body: unknown } {
    if (url === '/--/api/v2/push/send') {
      if (this.tooManyRequests > 0) {
        this.tooManyRequests -= 1;
        return {
          status: 429,
          body: { errors: [{ code: 'RATE_LIMIT_ERROR', message: 'slow down' }] },
        };
      }
      const messages = (Array.isArray(body) ? body : [body]) as ExpoReceived[];
      return { status: 200, body: { data: messages.map((m) => this.ticket(m)) } };
    }
    if (url === '/--/api/v2/push/getReceipts') {
      const { ids } = body as { ids: string[] };
      this.receiptRequests.push(...ids);
      const receipts: Record<string, unknown> = {};
      for (const id of ids) {
        const ticket = this.tickets.get(id);
        if (!ticket) continue;
        if (ticket.behaviour === 'receipt-rate-limited-once') {
          this.behaviours.set(ticket.token, 'ok');
          receipts[id] = {
            status: 'error',
            message: 'too many',
            details: { error: 'MessageRateExceeded' },
          };
          continue;
        }
        receipts[id] =
          ticket.behaviour === 'receipt-not-registered'
            ? notRegistered(ticket.token)
            : { status: 'ok' };
      }
      return { status: 200, body: { data: receipts } };
    }
    return { status: 404, body: { errors: [{ code: 'NOT_FOUND', message: url }] } };
  }

  private ticket(message: ExpoReceived): unknown {
    const behaviour = this.behaviours.get(message.to) ?? 'ok';
    if (behaviour === 'ticket-not-registered') return notRegistered(message.to);
    if (behaviour === 'rate-limited-once') {
      this.behaviours.set(message.to, 'ok');
      return {
        status: 'error',
        message: 'too many',
        details: { error: 'MessageRateExceeded' },
      };
    }
    this.received.push(message);
    const id = randomUUID();
    this.tickets.set(id, { token: message.to, behaviour });
    return { status: 'ok', id };
  }
}

function notRegistered(token: string): unknown {
  return {
    status: 'error',
    message: `"${token}" is not a registered push notification recipient`,
    details: { error: 'DeviceNotRegistered', expoPushToken: token },
  };
}
