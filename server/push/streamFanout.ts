import { pushPayloadOf } from '@/server/notices';
import type { Store } from '@/server/store';

import type { WebStreamSender } from './webStream';

/**
 * With several instances, a notice's stream rows are served where the streams are:
 * each instance takes the rows of the tokens it holds open (one statement, so a
 * device with streams on two instances is served once) and writes to them.
 */
export async function serveLocalStreams(
  store: Store,
  webStream: WebStreamSender,
  messageId: string,
  now: () => number,
): Promise<number> {
  const open = webStream.openTokens();
  if (open.length === 0) return 0;
  const message = await store.messages.getMessage(messageId);
  if (!message) return 0;
  const taken = await store.deliveries.takeStreams(messageId, open, now());
  if (taken.length === 0) return 0;
  const outcomes = await webStream.send(
    taken.map((token) => ({ token, subscription: null })),
    pushPayloadOf(message),
  );
  await Promise.all(
    outcomes.map((outcome, i) =>
      outcome.kind === 'sent'
        ? undefined
        : store.deliveries.streamLost(
            messageId,
            taken[i],
            'error' in outcome ? outcome.error : '',
            now(),
          ),
    ),
  );
  return taken.length;
}

/** Notices kept as served, for those who ask a little late. */
const REMEMBERED = 100;

/** Which announced notices this instance has served its streams (tests wait on it). */
export class ServedNotices {
  private readonly recent = new Set<string>();
  private readonly waiters = new Map<string, (() => void)[]>();

  add(messageId: string): void {
    this.recent.add(messageId);
    if (this.recent.size > REMEMBERED) this.recent.delete(this.recent.values().next().value!);
    this.waiters.get(messageId)?.forEach((resolve) => resolve());
    this.waiters.delete(messageId);
  }

  when(messageId: string): Promise<void> {
    if (this.recent.has(messageId)) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiters.set(messageId, [...(this.waiters.get(messageId) ?? []), resolve]);
    });
  }
}
