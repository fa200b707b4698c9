/**
 * Memory of the server while push streams stop reading and notices go out,
 * server in-process (so its figures are the process's own):
 *   npm run bench:push [-- --streams 200 --notices 3000]
 */
import type { Socket } from 'node:net';
import { parseArgs } from 'node:util';

import { startServer } from './app';
import { openStalledPushStream } from './testing/pushStreamClient';

const MB = 1024 * 1024;

/**
 * Collects garbage first if node runs with --expose-gc; otherwise gc is undefined, the call is
 * skipped and the heap figure includes garbage not yet collected.
 */
function memory(): string {
  globalThis.gc?.();
  const m = process.memoryUsage();
  return `rss ${(m.rss / MB).toFixed(0)} MB, heap ${(m.heapUsed / MB).toFixed(0)} MB, buffers ${(m.arrayBuffers / MB).toFixed(0)} MB`;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: { streams: { type: 'string' }, notices: { type: 'string' } },
  });
  const streams = Number(values.streams ?? 200);
  const notices = Number(values.notices ?? 3000);
  const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
  const sockets: Socket[] = [];
  try {
    const now = '2026-01-01 00:00:00';
    for (let i = 0; i < streams; i += 1) {
      // Each stream has its own token, so the limit on streams per token does not end the earlier
      // ones.
      const token = `bench-stalled-reader-${String(i).padStart(5, '0')}`;
      await server.store.registrations.registerDevice(token, '', now);
      await server.store.registrations.subscribe(token, 'country-fr', now);
      sockets.push(await openStalledPushStream(server.port, token));
    }
    // A client can be connected before the server has counted its stream, and the starting figures
    // should include them all.
    while (server.webStream.openCount() < streams) await new Promise((r) => setTimeout(r, 10));
    console.log(`Node ${process.version}, ${streams} streams that never read, ${notices} notices`);
    console.log(`start:   ${memory()}`);
    // If a frame carries this body whole, at most 16 fit under the default bound of 64 KiB unsent
    // (16 × 4000 = 64,000 of 65,536 bytes).
    const body = 'x'.repeat(4000);
    let peak = 0;
    const started = performance.now();
    for (let n = 0; n < notices; n += 1) {
      await server.publisher.publish({ countryCode: 'fr', title: `Melding ${n}`, body });
      // Let the sockets take what they can, as between real notices.
      await new Promise((r) => setImmediate(r));
      // Sampled at every hundredth notice, 30 times for 3000, so a short peak between samples goes
      // unseen.
      if (n % 100 === 0) peak = Math.max(peak, process.memoryUsage().rss);
    }
    const seconds = (performance.now() - started) / 1000;
    console.log(
      `after:   ${memory()}, peak rss ${(peak / MB).toFixed(0)} MB, ${seconds.toFixed(1)} s`,
    );
    console.log(`streams still open: ${server.webStream.openCount()}`);
    sockets.forEach((s) => s.destroy());
    // Gives the server time to see the closed sockets and drop their streams before the last
    // figures are taken.
    await new Promise((r) => setTimeout(r, 500));
    console.log(`cleared: ${memory()}`);
  } finally {
    // Needed when the run fails part-way; destroying a socket a second time does nothing.
    sockets.forEach((s) => s.destroy());
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
