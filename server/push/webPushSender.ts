import type { Agent } from 'node:https';
import webpush, { WebPushError } from 'web-push';

import type { PushPayload, PushSender, PushTarget, SendOutcome } from './PushSender';
import { isRetryableStatus, retryAfterMs } from './retry';

export interface VapidDetails {
  subject: string;
  publicKey: string;
  privateKey: string;
}

export interface WebPushSenderOptions {
  vapid: VapidDetails;
  /** Requests in flight at once. */
  concurrency?: number;
  /** How long the push service keeps a notice for a browser that is offline (s). */
  ttlSeconds?: number;
  /** The TLS agent (a test's own certificate authority). */
  agent?: Agent;
  timeoutMs?: number;
}

export const WEB_PUSH_CONCURRENCY = 50;
/** A notice older than a day is no longer news on a lock screen. */
export const WEB_PUSH_TTL_SECONDS = 24 * 60 * 60;
export const WEB_PUSH_TIMEOUT_MS = 15_000;

/**
 * Web Push to browsers' service workers (VAPID, aes128gcm payloads). The message id
 * is the push Topic, so a repeat the service still holds replaces rather than stacks.
 */
export class WebPushSender implements PushSender {
  readonly channel = 'webpush';
  private readonly options: Required<Omit<WebPushSenderOptions, 'agent'>> & { agent?: Agent };

  constructor(options: WebPushSenderOptions) {
    this.options = {
      concurrency: WEB_PUSH_CONCURRENCY,
      ttlSeconds: WEB_PUSH_TTL_SECONDS,
      timeoutMs: WEB_PUSH_TIMEOUT_MS,
      ...options,
    };
  }

  async send(targets: readonly PushTarget[], payload: PushPayload): Promise<SendOutcome[]> {
    const body = JSON.stringify(payload);
    // A Topic is at most 32 base64url characters: a UUID without its dashes is exactly that.
    const topic = payload.data.message_id.replace(/[^A-Za-z0-9_]/g, '').slice(0, 32);
    const outcomes: SendOutcome[] = new Array(targets.length);
    let next = 0;
    const lane = async () => {
      while (next < targets.length) {
        const index = next++;
        outcomes[index] = await this.sendOne(targets[index], body, topic);
      }
    };
    await Promise.all(
      Array.from({ length: Math.min(this.options.concurrency, targets.length) }, lane),
    );
    return outcomes;
  }

  private async sendOne(target: PushTarget, body: string, topic: string): Promise<SendOutcome> {
    if (!target.subscription) return { kind: 'gone', error: 'no subscription' };
    let subscription: webpush.PushSubscription;
    try {
      subscription = JSON.parse(target.subscription) as webpush.PushSubscription;
    } catch {
      return { kind: 'gone', error: 'unreadable subscription' };
    }
    try {
      await webpush.sendNotification(subscription, body, {
        vapidDetails: this.options.vapid,
        TTL: this.options.ttlSeconds,
        urgency: 'high',
        topic,
        contentEncoding: 'aes128gcm',
        timeout: this.options.timeoutMs,
        agent: this.options.agent,
      });
      return { kind: 'sent' };
    } catch (error) {
      return outcomeOfError(error);
    }
  }
}

function outcomeOfError(error: unknown): SendOutcome {
  if (error instanceof WebPushError) {
    const why = `HTTP ${error.statusCode}`;
    // 404/410: the browser dropped the subscription; it will never be good again.
    if (error.statusCode === 404 || error.statusCode === 410) return { kind: 'gone', error: why };
    if (isRetryableStatus(error.statusCode)) {
      const header = (error.headers as Record<string, string | undefined>)['retry-after'];
      return { kind: 'retry', error: why, afterMs: retryAfterMs(header, Date.now()) };
    }
    return { kind: 'failed', error: why };
  }
  // No answer (network, timeout): the service may be back soon.
  return { kind: 'retry', error: error instanceof Error ? error.message : String(error) };
}

/** The server's VAPID key pair, kept in its database unless the settings give one. */
export function generateVapidKeys(): { publicKey: string; privateKey: string } {
  return webpush.generateVAPIDKeys();
}
