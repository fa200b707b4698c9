/**
 * A push service stand-in in a process of its own, for benchmarks at a scale where the
 * stand-in must not share a core with the one measuring: counts every hand-over per
 * device (so repeats show), checks each distinct VAPID token once and decrypts a sample
 * of the payloads. Started by `server/crisisBench.ts`; answers `{ count: true }` over IPC with
 * its counts.
 *   node --import tsx server/testing/standInProcess.ts webpush|expo
 * Web Push needs CORVANE_STAND_IN_KEY, _CERT (PEM files) and _ECDH (the shared browser
 * key pair: private key base64url) and _AUTH.
 */
import { createECDH, createPublicKey, verify } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

import { decrypt } from 'http_ece';

/** One payload in this many is decrypted and checked. */
const SAMPLE_EVERY = 100;

export interface StandInCounts {
  /** Hand-overs accepted. */
  received: number;
  /** Devices that got the notice more than once, and the repeats in all. */
  repeated: number;
  repeats: number;
  /** Requests refused (bad signature, undecryptable sample, malformed). */
  refused: number;
  lastRefusal: string;
}

const seen = new Map<string, number>();
const counts: StandInCounts = { received: 0, repeated: 0, repeats: 0, refused: 0, lastRefusal: '' };

function accept(id: string): void {
  const before = seen.get(id) ?? 0;
  seen.set(id, before + 1);
  counts.received += 1;
  if (before === 1) counts.repeated += 1;
  if (before >= 1) counts.repeats += 1;
}

function refuse(why: string): void {
  counts.refused += 1;
  counts.lastRefusal = why;
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

function webPushService(): https.Server {
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(Buffer.from(process.env.CORVANE_STAND_IN_ECDH!, 'base64url'));
  const auth = Buffer.from(process.env.CORVANE_STAND_IN_AUTH!, 'base64url');
  const verified = new Set<string>();
  let n = 0;
  return https.createServer(
    {
      key: fs.readFileSync(process.env.CORVANE_STAND_IN_KEY!),
      cert: fs.readFileSync(process.env.CORVANE_STAND_IN_CERT!),
    },
    async (req, res) => {
      const body = await readBody(req);
      const id = /^\/push\/([\w-]+)$/.exec(req.url ?? '')?.[1];
      const authorization = req.headers.authorization ?? '';
      const why = !id
        ? `unknown ${req.url}`
        : verified.has(authorization)
          ? null
          : checkVapid(authorization);
      if (why === null) verified.add(authorization);
      else {
        refuse(why);
        res.writeHead(403).end();
        return;
      }
      if (++n % SAMPLE_EVERY === 0) {
        try {
          JSON.parse(
            decrypt(body, { version: 'aes128gcm', privateKey: ecdh, authSecret: auth }).toString(),
          );
        } catch (error) {
          refuse(`undecryptable: ${(error as Error).message}`);
          res.writeHead(400).end();
          return;
        }
      }
      accept(id!);
      res.writeHead(201).end();
    },
  );
}

/** `vapid t=<JWT>, k=<key>`: an ES256 signature by k, not expired. */
function checkVapid(header: string): string | null {
  const match = /^vapid t=([\w-]+)\.([\w-]+)\.([\w-]+), k=([\w-]+)$/.exec(header);
  if (!match) return `no VAPID authorization: ${header}`;
  const [, head, claims, signature, key] = match;
  const point = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  const ok = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!ok) return 'VAPID signature does not verify';
  const { exp } = JSON.parse(Buffer.from(claims, 'base64url').toString()) as { exp?: number };
  return exp && exp * 1000 > Date.now() ? null : 'VAPID token expired';
}

function expoService(): http.Server {
  let ticket = 0;
  return http.createServer(async (req, res) => {
    let body = await readBody(req);
    if (req.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
    if (req.url === '/--/api/v2/push/send') {
      const messages = JSON.parse(body.toString() || '[]') as { to: string }[];
      for (const message of messages) accept(message.to);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({ data: messages.map(() => ({ status: 'ok', id: `t-${++ticket}` })) }),
      );
      return;
    }
    if (req.url === '/--/api/v2/push/getReceipts') {
      const { ids } = JSON.parse(body.toString()) as { ids: string[] };
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({ data: Object.fromEntries(ids.map((id) => [id, { status: 'ok' }])) }),
      );
      return;
    }
    refuse(`unknown ${req.url}`);
    res.writeHead(404).end();
  });
}

if (require.main === module) {
  const kind = process.argv[2];
  const server = kind === 'webpush' ? webPushService() : expoService();
  server.keepAliveTimeout = 60_000;
  server.listen(0, '127.0.0.1', () => {
    process.send!({ port: (server.address() as AddressInfo).port });
  });
  process.on('message', () => process.send!({ counts }));
  process.on('disconnect', () => process.exit(0));
}
