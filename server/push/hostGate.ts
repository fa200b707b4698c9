export interface HostGateOptions {
  /** Work in flight at once, over all hosts. */
  concurrency: number;
  /** Work in flight at once for one host. */
  hostConcurrency: number;
  /** Silent answers in a row after which a host is paused. */
  failureLimit: number;
  /** First pause; it doubles while the host stays silent, up to MAX_PAUSE_MS. */
  pauseMs: number;
  now?: () => number;
}

const MAX_PAUSE_MS = 10 * 60_000;

interface Job {
  start(): void;
  skip(afterMs: number): void;
}

interface Host {
  running: number;
  queue: Job[];
  silentInARow: number;
  pausedUntil: number;
  pauseMs: number;
}

/**
 * Slots for requests to many hosts: a host gets at most its share, so one that is slow
 * or silent leaves the others room; a host silent too often in a row is paused and its
 * waiting work given back at once (to be tried after the pause). A slot is free again
 * only once the work's outcome is handled, so in flight plus unrecorded never exceeds
 * the concurrency.
 */
export class HostGate {
  running = 0;
  private readonly hosts = new Map<string, Host>();
  /** Hosts with work waiting, in the order they are served. */
  private readonly waiting = new Set<string>();
  private readonly now: () => number;

  constructor(private readonly options: HostGateOptions) {
    this.now = options.now ?? Date.now;
  }

  run<T>(
    hostName: string,
    work: () => Promise<T>,
    paused: (afterMs: number) => T,
    silent: (result: T) => boolean,
    finish: (result: T) => Promise<void>,
  ): Promise<void> {
    const host = this.host(hostName);
    const waitMs = host.pausedUntil - this.now();
    if (waitMs > 0) return finish(paused(waitMs));
    return new Promise<void>((resolve, reject) => {
      const done = (result: T) => finish(result).then(resolve, reject);
      host.queue.push({
        skip: (afterMs) => void done(paused(afterMs)),
        start: () => {
          void work()
            .then(async (result) => {
              this.learn(hostName, host, silent(result));
              await done(result);
            })
            .finally(() => {
              host.running -= 1;
              this.running -= 1;
              this.pump();
            });
        },
      });
      this.waiting.add(hostName);
      this.pump();
    });
  }

  private host(name: string): Host {
    let host = this.hosts.get(name);
    if (!host) {
      host = {
        running: 0,
        queue: [],
        silentInARow: 0,
        pausedUntil: 0,
        pauseMs: this.options.pauseMs,
      };
      this.hosts.set(name, host);
    }
    return host;
  }

  private learn(name: string, host: Host, wasSilent: boolean): void {
    if (!wasSilent) {
      host.silentInARow = 0;
      host.pauseMs = this.options.pauseMs;
      return;
    }
    host.silentInARow += 1;
    if (host.silentInARow < this.options.failureLimit || host.pausedUntil > this.now()) return;
    host.pausedUntil = this.now() + host.pauseMs;
    const afterMs = host.pauseMs;
    host.pauseMs = Math.min(host.pauseMs * 2, MAX_PAUSE_MS);
    host.silentInARow = 0;
    const skipped = host.queue.splice(0);
    this.waiting.delete(name);
    for (const job of skipped) job.skip(afterMs);
  }

  private pump(): void {
    while (this.running < this.options.concurrency && this.waiting.size > 0) {
      let started = false;
      for (const name of [...this.waiting]) {
        if (this.running >= this.options.concurrency) return;
        const host = this.hosts.get(name)!;
        if (host.running >= this.options.hostConcurrency) continue;
        const job = host.queue.shift()!;
        if (host.queue.length === 0) this.waiting.delete(name);
        else {
          // To the back of the round.
          this.waiting.delete(name);
          this.waiting.add(name);
        }
        host.running += 1;
        this.running += 1;
        started = true;
        job.start();
      }
      if (!started) return;
    }
  }
}
