import type { Expo as ExpoClient, ExpoPushMessage, ExpoPushTicket } from 'expo-server-sdk';

import type {
  PushPayload,
  PushSender,
  PushTarget,
  ReceiptChecker,
  ReceiptWord,
  SendOutcome,
} from './PushSender';
import { isRetryableStatus } from './retry';

/** The Android channel the app creates; a notice shown under another would escape its settings. */
export const ANDROID_CHANNEL_ID = 'corvane_channel';

export interface ExpoSenderOptions {
  /** Access token of the project's Expo push security setting. */
  accessToken?: string;
  /** Base address of the Expo push API (a stand-in in tests); the SDK reads it once, when loaded. */
  baseUrl?: string;
  /** The SDK's own first wait before it retries a rate-limited request (ms). */
  retryMinTimeoutMs?: number;
}

type ExpoModule = typeof import('expo-server-sdk');
let loaded: Promise<ExpoModule> | null = null;
let loadedBase: string | undefined;

/** The SDK is an ES module that fixes its base address from the environment as it loads. */
function loadSdk(baseUrl: string | undefined): Promise<ExpoModule> {
  if (loaded) {
    if (baseUrl !== loadedBase) {
      throw new Error(`The Expo push SDK is loaded for ${loadedBase ?? 'its default address'}`);
    }
    return loaded;
  }
  if (baseUrl) process.env.EXPO_BASE_URL = baseUrl;
  loadedBase = baseUrl;
  loaded = import('expo-server-sdk');
  return loaded;
}

/**
 * Phone push through the Expo push service: messages in the SDK's chunks, one ticket
 * per message; the receipts, fetched later, say whether the phone's service took it.
 */
export class ExpoSender implements PushSender, ReceiptChecker {
  readonly channel = 'expo';
  private client: Promise<ExpoClient> | null = null;

  constructor(private readonly options: ExpoSenderOptions = {}) {}

  private expo(): Promise<ExpoClient> {
    this.client ??= loadSdk(this.options.baseUrl).then(
      ({ Expo }) =>
        new Expo({
          accessToken: this.options.accessToken,
          retryMinTimeout: this.options.retryMinTimeoutMs,
        }),
    );
    return this.client;
  }

  async send(targets: readonly PushTarget[], payload: PushPayload): Promise<SendOutcome[]> {
    const { Expo } = await loadSdk(this.options.baseUrl);
    const expo = await this.expo();
    const outcomes: SendOutcome[] = new Array(targets.length);
    const valid: number[] = [];
    targets.forEach((target, index) => {
      if (Expo.isExpoPushToken(target.token)) valid.push(index);
      else outcomes[index] = { kind: 'gone', error: 'not an Expo push token' };
    });
    const size = Expo.pushNotificationChunkSizeLimit;
    const chunks: number[][] = [];
    for (let i = 0; i < valid.length; i += size) chunks.push(valid.slice(i, i + size));
    await Promise.all(
      chunks.map(async (chunk) => {
        const messages = chunk.map((index) => messageOf(targets[index].token, payload));
        try {
          const tickets = await expo.sendPushNotificationsAsync(messages);
          chunk.forEach((index, n) => (outcomes[index] = outcomeOfTicket(tickets[n])));
        } catch (error) {
          const outcome = outcomeOfRequestError(error);
          chunk.forEach((index) => (outcomes[index] = outcome));
        }
      }),
    );
    return outcomes;
  }

  async checkReceipts(ticketIds: readonly string[]): Promise<Map<string, ReceiptWord>> {
    const expo = await this.expo();
    const words = new Map<string, ReceiptWord>();
    for (const chunk of expo.chunkPushNotificationReceiptIds([...ticketIds])) {
      try {
        const receipts = await expo.getPushNotificationReceiptsAsync(chunk);
        for (const [id, receipt] of Object.entries(receipts)) {
          if (receipt.status === 'ok') words.set(id, { kind: 'ok' });
          else if (receipt.details?.error === 'DeviceNotRegistered') {
            words.set(id, { kind: 'gone', error: 'DeviceNotRegistered' });
          } else if (receipt.details?.error === 'MessageRateExceeded') {
            words.set(id, { kind: 'resend', error: 'MessageRateExceeded' });
          } else {
            words.set(id, { kind: 'failed', error: receipt.details?.error ?? receipt.message });
          }
        }
      } catch (error) {
        // Unanswered receipts are asked for again later.
        const why = error instanceof Error ? error.message : String(error);
        for (const id of chunk) words.set(id, { kind: 'retry', error: why });
      }
    }
    return words;
  }
}

function messageOf(token: string, payload: PushPayload): ExpoPushMessage {
  return {
    to: token,
    title: payload.notification.title,
    body: payload.notification.body,
    // The same data the app's routing reads from a stream push.
    data: { ...payload.data },
    channelId: ANDROID_CHANNEL_ID,
    // One notification per message: a repeat replaces it (Android tag, iOS collapse id).
    tag: payload.data.message_id,
    collapseId: payload.data.message_id,
    priority: 'high',
    sound: 'default',
  };
}

function outcomeOfTicket(ticket: ExpoPushTicket | undefined): SendOutcome {
  if (!ticket) return { kind: 'retry', error: 'no ticket' };
  if (ticket.status === 'ok') return { kind: 'sent', ticketId: ticket.id };
  const code = ticket.details?.error;
  if (code === 'DeviceNotRegistered') return { kind: 'gone', error: code };
  if (code === 'MessageRateExceeded') return { kind: 'retry', error: code };
  return { kind: 'failed', error: code ?? ticket.message };
}

function outcomeOfRequestError(error: unknown): SendOutcome {
  const why = error instanceof Error ? error.message : String(error);
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && !isRetryableStatus(status))
    return { kind: 'failed', error: why };
  return { kind: 'retry', error: why };
}
