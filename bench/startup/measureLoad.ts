/**
 * One start of a web build in a page, measured through the DevTools protocol:
 * time to the ready mark, what went over the wire until the network fell
 * quiet after it, JS heap at ready and long tasks before it.
 */
import type { BrowserContext, CDPSession } from 'playwright-core';

import { applyCondition, type Condition } from './conditions';

/** Ready: a heading with text inside the main frame (the app's first screen, the baseline's text). */
const READY_SELECTOR = '[data-testid="main-frame"] [role="heading"]';
const READY_TIMEOUT_MS = 60_000;
/** The start is over once no request has started or ended for this long after ready. */
const QUIET_MS = 500;
const QUIET_TIMEOUT_MS = 15_000;
/** Long-lived streams that never finish and are not part of a start's download. */
const STREAM_PATHS = ['/push'];

export interface LoadFigures {
  readyMs: number;
  /** everything received (headers and encoded bodies) until quiet */
  wireBytes: number;
  /** encoded bytes of scripts */
  jsWireBytes: number;
  /** decoded size of scripts */
  jsBytes: number;
  /** requests sent, and how many of them the cache answered without the network */
  requests: number;
  fromCache: number;
  heapBytes: number;
  longTasks: number;
  longTaskMs: number;
}

// A string, not a function: the page must not get helpers of the test runner's transform.
const READY_RECORDER = `(() => {
  const marks = { longTasks: 0, longTaskMs: 0 };
  window.__startMarks = marks;
  try {
    new PerformanceObserver((list) => {
      if (marks.readyMs !== undefined) return;
      for (const entry of list.getEntries()) {
        marks.longTasks += 1;
        marks.longTaskMs += entry.duration;
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const look = () => {
    if (marks.readyMs !== undefined) return;
    for (const element of document.querySelectorAll(${JSON.stringify(READY_SELECTOR)})) {
      if ((element.textContent || '').trim()) {
        marks.readyMs = performance.now();
        return;
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface RequestRecord {
  url: string;
  type: string;
  encoded: number;
  decoded: number;
  finished: boolean;
  fromCache: boolean;
}

class NetworkLog {
  readonly requests = new Map<string, RequestRecord>();
  lastActivity = Date.now();

  constructor(session: CDPSession) {
    session.on('Network.requestWillBeSent', (event) => {
      this.touch();
      const existing = this.requests.get(event.requestId);
      // a redirect reuses the id: keep counting into the same record
      if (!existing) {
        this.requests.set(event.requestId, {
          url: event.request.url,
          type: event.type ?? 'Other',
          encoded: 0,
          decoded: 0,
          finished: false,
          fromCache: false,
        });
      }
    });
    session.on('Network.requestServedFromCache', (event) => {
      const record = this.requests.get(event.requestId);
      if (record) record.fromCache = true;
    });
    session.on('Network.responseReceived', (event) => {
      const record = this.requests.get(event.requestId);
      if (!record) return;
      record.type = event.type;
      if (event.response.fromDiskCache || event.response.fromPrefetchCache) record.fromCache = true;
    });
    session.on('Network.dataReceived', (event) => {
      const record = this.requests.get(event.requestId);
      if (!record) return;
      record.decoded += event.dataLength;
      record.encoded += event.encodedDataLength;
    });
    session.on('Network.loadingFinished', (event) => {
      this.touch();
      const record = this.requests.get(event.requestId);
      if (!record) return;
      record.finished = true;
      // the total, headers included, replaces the running sum of chunks
      record.encoded = event.encodedDataLength;
    });
    session.on('Network.loadingFailed', (event) => {
      this.touch();
      const record = this.requests.get(event.requestId);
      if (record) record.finished = true;
    });
  }

  private touch(): void {
    this.lastActivity = Date.now();
  }

  inFlight(): number {
    let count = 0;
    for (const record of this.requests.values()) {
      if (!record.finished && !isStream(record.url)) count += 1;
    }
    return count;
  }
}

function isStream(url: string): boolean {
  try {
    return STREAM_PATHS.includes(new URL(url).pathname);
  } catch {
    return false;
  }
}

async function waitForQuiet(log: NetworkLog): Promise<void> {
  const deadline = Date.now() + QUIET_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (log.inFlight() === 0 && Date.now() - log.lastActivity >= QUIET_MS) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

interface PageMarks {
  readyMs?: number;
  longTasks: number;
  longTaskMs: number;
}

/** Opens url in a new page of the context under the condition and measures the start. */
export async function measureLoad(
  context: BrowserContext,
  url: string,
  condition: Condition,
): Promise<LoadFigures> {
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Performance.enable');
    await applyCondition(session, condition);
    const log = new NetworkLog(session);
    await page.addInitScript(READY_RECORDER);

    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __startMarks?: PageMarks }).__startMarks?.readyMs !== undefined,
      undefined,
      { timeout: READY_TIMEOUT_MS, polling: 50 },
    );
    const { metrics } = await session.send('Performance.getMetrics');
    const heapBytes = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    const marks = await page.evaluate(
      () => (window as unknown as { __startMarks: PageMarks }).__startMarks,
    );
    await waitForQuiet(log);

    const records = [...log.requests.values()];
    const scripts = records.filter((record) => record.type === 'Script');
    return {
      readyMs: marks.readyMs ?? Number.NaN,
      wireBytes: sum(records.map((record) => record.encoded)),
      jsWireBytes: sum(scripts.map((record) => record.encoded)),
      jsBytes: sum(scripts.map((record) => record.decoded)),
      requests: records.length,
      fromCache: records.filter((record) => record.fromCache).length,
      heapBytes,
      longTasks: marks.longTasks,
      longTaskMs: marks.longTaskMs,
    };
  } finally {
    await page.close();
  }
}

function sum(values: number[]): number {
  return values.reduce((total, value) => total + value, 0);
}
