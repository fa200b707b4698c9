import type { Channel } from '@/server/store';

/** What a device receives for a notice: all data values are texts, '' when absent. */
export interface PushPayload {
  notification: { title: string; body: string };
  data: {
    country_code: string;
    focus: string;
    section: string;
    article_id: string;
    message_id: string;
  };
}

/** One device as a channel addresses it. */
export interface PushTarget {
  /** The device's push token: the browser's stream secret or the phone's Expo token. */
  token: string;
  /** The browser's Web Push subscription (JSON), for that channel. */
  subscription: string | null;
}

/** What became of one hand-over; `retry` waits `afterMs` when the service said how long. */
export type SendOutcome =
  | { kind: 'sent'; ticketId?: string }
  | { kind: 'failed'; error: string }
  | { kind: 'gone'; error: string }
  | { kind: 'retry'; error: string; afterMs?: number };

/**
 * One way of delivering pushes to devices. `send` gives one outcome per target, in
 * order; one device's fault is its outcome, never a throw for the whole batch.
 */
export interface PushSender {
  readonly channel: Channel;
  send(targets: readonly PushTarget[], payload: PushPayload): Promise<SendOutcome[]>;
}

/** Records one target's outcome; the sender waits for it before it takes the next. */
export type Report = (index: number, outcome: SendOutcome) => Promise<void>;

/** A sender that reports each outcome as it comes, so a crash loses only what was in flight. */
export interface StreamingSender extends PushSender {
  dispatch(targets: readonly PushTarget[], payload: PushPayload, report: Report): Promise<void>;
}

export function isStreamingSender(sender: PushSender): sender is StreamingSender {
  return typeof (sender as Partial<StreamingSender>).dispatch === 'function';
}

/** What a push service says later about a ticket it gave. */
export type ReceiptWord =
  | { kind: 'ok' }
  | { kind: 'gone'; error: string }
  | { kind: 'failed'; error: string }
  | { kind: 'retry'; error: string }
  /** The service dropped the message (rate limit): it is to be sent again. */
  | { kind: 'resend'; error: string };

/** A sender whose service confirms delivery afterwards (tickets, then receipts). */
export interface ReceiptChecker {
  checkReceipts(ticketIds: readonly string[]): Promise<Map<string, ReceiptWord>>;
}
