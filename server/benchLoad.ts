/**
 * One load generator of `npm run bench:server`, in a process of its own so the client's
 * work does not share the server's event loop. Prints its latencies (ms) as JSON.
 *   tsx server/benchLoad.ts <graphqlUrl> <seconds> <concurrency> <bodies.json>
 */
import fs from 'node:fs';

async function main(): Promise<void> {
  const [graphqlUrl, secondsText, concurrencyText, bodiesFile] = process.argv.slice(2);
  const bodies = JSON.parse(fs.readFileSync(bodiesFile, 'utf8')) as string[];
  const deadline = performance.now() + Number(secondsText) * 1000;
  const latencies: number[] = [];
  let errors = 0;
  let counter = 0;
  const worker = async () => {
    while (performance.now() < deadline) {
      const body = bodies[counter++ % bodies.length];
      const t0 = performance.now();
      try {
        const response = await fetch(graphqlUrl, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Accept: 'application/json',
            'Accept-Encoding': 'gzip, deflate, br',
          },
          body,
        });
        const answer = (await response.json()) as { errors?: unknown[] };
        if (!response.ok || answer.errors) errors += 1;
      } catch {
        errors += 1;
      }
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: Number(concurrencyText) }, worker));
  process.stdout.write(JSON.stringify({ latencies, errors }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
