import type { RunningServer } from '@/server/app';
import type { ChannelSummary } from '@/server/store';

/** Waits until none of the message's deliveries is pending (retries included), then gives them. */
export async function settledDeliveries(
  server: RunningServer,
  messageId: string,
  timeoutMs = 20_000,
): Promise<ChannelSummary[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await server.deliveries.whenIdle();
    const summary = await server.store.deliveries.summary(messageId);
    if (!summary.some((s) => s.pending > 0)) return summary;
    if (Date.now() > deadline)
      throw new Error(`Deliveries still pending: ${JSON.stringify(summary)}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
