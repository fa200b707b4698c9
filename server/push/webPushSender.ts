import { ECDH } from 'node:crypto';
import https, { Agent } from 'node:https';
import webpush from 'web-push';

import { EndpointPolicy } from './endpointPolicy';
import type { PushPayload, PushTarget, Report, SendOutcome, StreamingSender } from './PushSender';
import { HostGate } from './hostGate';
import { isRetryableStatus, retryAfterMs } from './retry';

export interface VapidDetails {
  subject: string;
  publicKey: string;
  privateKey: string;
}

export interface WebPushSenderOptions {
  vapid: VapidDetails;
  /** Requests in flight at once, over all push services. */
  concurrency?: number;
  /** Requests in flight at once to one push service (origin). */
  hostConcurrency?: number;
  /** How long the push service keeps a notice for a browser that is offline (s). */
  ttlSeconds?: number;
  /** The TLS agent (a test's own certificate authority). */
  agent?: Agent;
  /** How long one hand-over may take, answer included. */
  timeoutMs?: number;
  /** Where requests may go (default: the browsers' push services, public addresses only). */
  policy?: EndpointPolicy;
  /** Unanswered requests in a row after which a push service is left alone for a while. */
  hostFailureLimit?: number;
  /** First such pause; it doubles while the service stays silent. */
  hostPauseMs?: number;
}

export const WEB_PUSH_CONCURRENCY = 128;
export const WEB_PUSH_HOST_CONCURRENCY = 96;
/** A notice older than a day is no longer news on a lock screen. */
export const WEB_PUSH_TTL_SECONDS = 24 * 60 * 60;
/** Push services answer in well under a second; one that does not is not waited for long. */
export const WEB_PUSH_TIMEOUT_MS = 5_000;
export const WEB_PUSH_HOST_FAILURE_LIMIT = 5;
export const WEB_PUSH_HOST_PAUSE_MS = 30_000;
/** A VAPID token is signed for 12 hours and replaced an hour before it runs out. */
const VAPID_LIFETIME_S = 12 * 60 * 60;
const VAPID_RENEW_BEFORE_S = 60 * 60;

const ACCEPTED = new Set([200, 201, 202]);

/** An outcome, and whether the service gave no answer at all (that counts against it). */
type Attempt = SendOutcome & { noAnswer?: boolean };

interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * Web Push to browsers' service workers (VAPID, aes128gcm payloads). The message id
 * is the push Topic, so a repeat the service still holds replaces rather than stacks.
 * A slow or silent push service holds only its own share of the requests in flight.
 */
export class WebPushSender implements StreamingSender {
  readonly channel = 'webpush';
  private readonly options: Required<Omit<WebPushSenderOptions, 'agent'>>;
  private readonly agent: Agent;
  private readonly gate: HostGate;
  private readonly vapidHeaders = new Map<string, { value: string; renewAt: number }>();

  constructor(options: WebPushSenderOptions) {
    this.options = {
      concurrency: WEB_PUSH_CONCURRENCY,
      hostConcurrency: WEB_PUSH_HOST_CONCURRENCY,
      ttlSeconds: WEB_PUSH_TTL_SECONDS,
      timeoutMs: WEB_PUSH_TIMEOUT_MS,
      policy: new EndpointPolicy(),
      hostFailureLimit: WEB_PUSH_HOST_FAILURE_LIMIT,
      hostPauseMs: WEB_PUSH_HOST_PAUSE_MS,
      ...options,
    };
    this.agent = options.agent ?? new Agent({ keepAlive: true });
    this.gate = new HostGate({
      concurrency: this.options.concurrency,
      hostConcurrency: Math.min(this.options.hostConcurrency, this.options.concurrency),
      failureLimit: this.options.hostFailureLimit,
      pauseMs: this.options.hostPauseMs,
    });
  }

  /** Requests in flight now (what a kill could leave unrecorded). */
  inFlight(): number {
    return this.gate.running;
  }

  async send(targets: readonly PushTarget[], payload: PushPayload): Promise<SendOutcome[]> {
    const outcomes: SendOutcome[] = new Array(targets.length);
    await this.dispatch(targets, payload, async (index, outcome) => {
      outcomes[index] = outcome;
    });
    return outcomes;
  }

  /**
   * Hands every target over, each through its push service's share of the slots; a
   * slot is given back only once `report` has recorded its outcome.
   */
  async dispatch(
    targets: readonly PushTarget[],
    payload: PushPayload,
    report: Report,
  ): Promise<void> {
    const body = JSON.stringify(payload);
    // A Topic is at most 32 base64url characters: a UUID without its dashes is exactly that.
    const topic = payload.data.message_id.replace(/[^A-Za-z0-9_]/g, '').slice(0, 32);
    await Promise.all(
      targets.map(async (target, index) => {
        const parsed = this.parse(target);
        if ('outcome' in parsed) return report(index, parsed.outcome);
        const { subscription, url } = parsed;
        return this.gate.run<Attempt>(
          url.origin,
          () => this.post(subscription, url, body, topic),
          (afterMs) => ({ kind: 'retry', error: 'push service paused: not answering', afterMs }),
          (result) => result.noAnswer === true,
          ({ noAnswer: _, ...outcome }) => report(index, outcome),
        );
      }),
    );
  }

  private parse(
    target: PushTarget,
  ): { subscription: Subscription; url: URL } | { outcome: SendOutcome } {
    if (!target.subscription) return { outcome: { kind: 'gone', error: 'no subscription' } };
    let subscription: Subscription;
    let url: URL;
    try {
      subscription = JSON.parse(target.subscription) as Subscription;
      url = new URL(subscription.endpoint);
    } catch {
      return { outcome: { kind: 'gone', error: 'unreadable subscription' } };
    }
    // Stored before the list of push services was kept: never posted to.
    const refusal = this.options.policy.hostRefusal(url);
    if (refusal) return { outcome: { kind: 'gone', error: refusal } };
    return { subscription, url };
  }

  private post(
    subscription: Subscription,
    url: URL,
    body: string,
    topic: string,
  ): Promise<Attempt> {
    let encrypted: Buffer;
    try {
      encrypted = encryptFor(subscription, body);
    } catch (error) {
      // A key that is no point on the curve will never take a notice.
      return Promise.resolve({ kind: 'gone', error: `unusable keys: ${messageOf(error)}` });
    }
    const headers = {
      TTL: String(this.options.ttlSeconds),
      Urgency: 'high',
      Topic: topic,
      'Content-Type': 'application/octet-stream',
      'Content-Encoding': 'aes128gcm',
      'Content-Length': String(encrypted.length),
      Authorization: this.vapidHeader(url.origin),
    };
    return new Promise((resolve) => {
      const request = https.request(
        url,
        {
          method: 'POST',
          headers,
          agent: this.agent,
          lookup: this.options.policy.lookup,
          signal: AbortSignal.timeout(this.options.timeoutMs),
        },
        (response) => {
          response.resume();
          response.on('end', () =>
            resolve(outcomeOfStatus(response.statusCode ?? 0, response.headers['retry-after'])),
          );
          response.on('error', (error) =>
            resolve({ kind: 'retry', error: messageOf(error), noAnswer: true }),
          );
        },
      );
      request.on('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'EREFUSEDADDRESS') {
          resolve({ kind: 'failed', error: error.message });
        } else {
          // No answer (network, timeout): the service may be back soon.
          resolve({ kind: 'retry', error: messageOf(error), noAnswer: true });
        }
      });
      request.end(encrypted);
    });
  }

  /** One signed token per push service, reused until shortly before it expires. */
  private vapidHeader(origin: string): string {
    const nowS = Math.floor(Date.now() / 1000);
    const kept = this.vapidHeaders.get(origin);
    if (kept && kept.renewAt > nowS) return kept.value;
    const { subject, publicKey, privateKey } = this.options.vapid;
    const expires = nowS + VAPID_LIFETIME_S;
    const value = webpush.getVapidHeaders(
      origin,
      subject,
      publicKey,
      privateKey,
      'aes128gcm',
      expires,
    ).Authorization;
    this.vapidHeaders.set(origin, { value, renewAt: expires - VAPID_RENEW_BEFORE_S });
    return value;
  }
}

function encryptFor(subscription: Subscription, body: string): Buffer {
  const { p256dh, auth } = subscription.keys;
  // The library takes any 65 bytes; a point off the curve fails here, not at the service.
  ECDH.convertKey(Buffer.from(p256dh, 'base64url'), 'prime256v1');
  return webpush.encrypt(p256dh, auth, body, 'aes128gcm').cipherText;
}

function outcomeOfStatus(status: number, retryAfter: string | string[] | undefined): SendOutcome {
  if (ACCEPTED.has(status)) return { kind: 'sent' };
  const why = `HTTP ${status}`;
  // 404/410: the browser dropped the subscription; it will never be good again.
  if (status === 404 || status === 410) return { kind: 'gone', error: why };
  if (isRetryableStatus(status)) {
    return { kind: 'retry', error: why, afterMs: retryAfterMs(retryAfter, Date.now()) };
  }
  return { kind: 'failed', error: why };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The server's VAPID key pair, kept in its database unless the settings give one. */
export function generateVapidKeys(): { publicKey: string; privateKey: string } {
  return webpush.generateVAPIDKeys();
}
