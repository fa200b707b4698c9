/**
 * A push service on loopback for tests: it holds subscriptions whose keys the test
 * owns, checks each request's VAPID signature (RFC 8292) and decrypts its aes128gcm
 * payload (RFC 8291) as a browser would, then answers as told (201, 410, 429 …).
 */
import { createECDH, createPublicKey, ECDH, randomBytes, randomUUID, verify } from 'node:crypto';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { decrypt } from 'http_ece';

import type { LoopbackCertificate } from './loopbackCertificate';

export interface ReceivedPush {
  subscriptionId: string;
  /** The decrypted payload, parsed. */
  payload: { notification: { title: string; body: string }; data: Record<string, string> };
  topic: string | undefined;
  ttl: number;
  /** The sender's VAPID public key from the Authorization header. */
  vapidKey: string;
}

export interface StandInSubscription {
  id: string;
  json: string;
}

interface Held {
  ecdh: ECDH;
  auth: Buffer;
  /** Answers still to give, first first; then 201. */
  answers: number[];
}

const b64url = (buffer: Buffer) => buffer.toString('base64url');

export class WebPushStandIn {
  readonly received: ReceivedPush[] = [];
  /** Requests refused for a bad signature or an undecryptable body, with why. */
  readonly refused: string[] = [];
  /** Past this many accepted pushes, requests are held unanswered (a server may then die). */
  holdAfter: number | null = null;
  /** Requests held unanswered; the sender never learns their fate. */
  heldRequests = 0;
  /** How long each answer takes (a slow push service). */
  answerDelayMs = 0;
  /** Requests whose body arrived, answered or not. */
  requestsSeen = 0;
  /** TCP connections made to this service. */
  connections = 0;
  private readonly arrivals: ((push: ReceivedPush) => void)[] = [];
  private readonly held = new Map<string, Held>();
  private server: https.Server | null = null;
  private origin = '';
  /** The certificate file a server process trusts (NODE_EXTRA_CA_CERTS). */
  certificatePath = '';

  async start(certificate: LoopbackCertificate): Promise<void> {
    this.certificatePath = certificate.certPath;
    this.server = https.createServer(
      { key: certificate.key, cert: certificate.cert },
      (req, res) => {
        const chunks: Buffer[] = [];
        req.on('data', (chunk: Buffer) => chunks.push(chunk));
        req.on('end', () => {
          this.requestsSeen += 1;
          if (this.holdAfter !== null && this.received.length >= this.holdAfter) {
            this.heldRequests += 1;
            return;
          }
          const answer = () => {
            const { status, why } = this.take(req, Buffer.concat(chunks));
            if (why) this.refused.push(why);
            res.writeHead(status, status === 429 ? { 'Retry-After': '0' } : {});
            res.end();
          };
          if (this.answerDelayMs > 0) setTimeout(answer, this.answerDelayMs);
          else answer();
        });
      },
    );
    this.server.on('connection', () => (this.connections += 1));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `https://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** A browser's subscription at this service; `answers` are given before the first 201. */
  subscribe(answers: number[] = []): StandInSubscription {
    const id = randomUUID();
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16);
    this.held.set(id, { ecdh, auth, answers: [...answers] });
    const json = JSON.stringify({
      endpoint: `${this.origin}/push/${id}`,
      keys: { p256dh: b64url(ecdh.getPublicKey()), auth: b64url(auth) },
    });
    return { id, json };
  }

  /** The service forgets it, as when a browser drops a subscription: 410 from now on. */
  drop(id: string): void {
    const held = this.held.get(id);
    if (held) held.answers = [410, 410, 410, 410, 410, 410, 410, 410];
  }

  /** Resolves with the first push for the subscription (already received or to come). */
  whenPushed(id: string): Promise<ReceivedPush> {
    const seen = this.pushesFor(id)[0];
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => {
      const watch = (push: ReceivedPush) => {
        if (push.subscriptionId !== id) return;
        this.arrivals.splice(this.arrivals.indexOf(watch), 1);
        resolve(push);
      };
      this.arrivals.push(watch);
    });
  }

  /** The endpoint of a subscription, for a test that stores one of its own. */
  get address(): string {
    return this.origin;
  }

  pushesFor(id: string): ReceivedPush[] {
    return this.received.filter((push) => push.subscriptionId === id);
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private take(
    req: import('node:http').IncomingMessage,
    body: Buffer,
  ): { status: number; why?: string } {
    const id = /^\/push\/([\w-]+)$/.exec(req.url ?? '')?.[1];
    const held = id ? this.held.get(id) : undefined;
    if (!id || !held || req.method !== 'POST') return { status: 404, why: `unknown ${req.url}` };
    const vapid = checkVapid(req.headers.authorization, this.origin);
    if ('why' in vapid) return { status: 403, why: vapid.why };
    if (req.headers['content-encoding'] !== 'aes128gcm') {
      return { status: 400, why: `content-encoding ${req.headers['content-encoding']}` };
    }
    let payload: ReceivedPush['payload'];
    try {
      const plain = decrypt(body, {
        version: 'aes128gcm',
        privateKey: held.ecdh,
        authSecret: held.auth,
      });
      payload = JSON.parse(plain.toString('utf8')) as ReceivedPush['payload'];
    } catch (error) {
      return { status: 400, why: `undecryptable: ${(error as Error).message}` };
    }
    const status = held.answers.shift() ?? 201;
    if (status === 201) {
      const push: ReceivedPush = {
        subscriptionId: id,
        payload,
        topic: req.headers.topic as string | undefined,
        ttl: Number(req.headers.ttl),
        vapidKey: vapid.key,
      };
      this.received.push(push);
      for (const arrival of [...this.arrivals]) arrival(push);
    }
    return { status };
  }
}

/** Checks `vapid t=<JWT>, k=<key>`: an ES256 signature by k, for this origin, not expired. */
function checkVapid(header: string | undefined, origin: string): { key: string } | { why: string } {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(header ?? '');
  if (!match) return { why: `no VAPID authorization: ${header}` };
  const [, jwt, key] = match;
  const [head, claims, signature] = jwt.split('.');
  const point = Buffer.from(key, 'base64url');
  if (point.length !== 65 || point[0] !== 4) return { why: 'VAPID key is not a P-256 point' };
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: b64url(point.subarray(1, 33)),
      y: b64url(point.subarray(33)),
    },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) return { why: 'VAPID signature does not verify' };
  const { aud, exp, sub } = JSON.parse(Buffer.from(claims, 'base64url').toString()) as {
    aud?: string;
    exp?: number;
    sub?: string;
  };
  if (aud !== origin) return { why: `VAPID audience ${aud}` };
  if (!exp || exp * 1000 < Date.now()) return { why: 'VAPID token expired' };
  if (!sub) return { why: 'VAPID subject missing' };
  return { key };
}
