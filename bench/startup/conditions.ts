/** The two network and CPU conditions a start is measured under. */
import type { CDPSession } from 'playwright-core';

export interface Condition {
  name: string;
  /** CPU slow-down factor (1 = none) */
  cpuRate: number;
  /** null: plain loopback, no network emulation */
  network: { latencyMs: number; bitsPerSecond: number } | null;
}

export const CONDITIONS: readonly Condition[] = Object.freeze([
  { name: 'loopback', cpuRate: 1, network: null },
  {
    name: '4x CPU, 40 ms RTT, 10 Mbit/s',
    cpuRate: 4,
    network: { latencyMs: 40, bitsPerSecond: 10_000_000 },
  },
]);

export async function applyCondition(session: CDPSession, condition: Condition): Promise<void> {
  if (condition.cpuRate !== 1) {
    await session.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
  }
  if (condition.network) {
    const bytesPerSecond = condition.network.bitsPerSecond / 8;
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: condition.network.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
}
