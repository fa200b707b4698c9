/**
 * Load figures for the two hottest documents, on loopback, server in-process
 * (client and server share one Node process, so the figures are a floor):
 *   npm run bench:server [-- --seconds 5 --concurrency 32]
 * On PostgreSQL with CORVANE_DATABASE_URL set (an empty database is seeded).
 */
import { parseArgs } from 'node:util';

import { startServer } from './app';
import { GET_COUNTRY, GET_MESSAGES, withTypename } from './testing/appDocuments';

/**
 * One GraphQL document to load, with a function that builds a request's variables from its running
 * number, so requests within one run can ask for different things.
 */
interface Scenario {
  name: string;
  query: string;
  variables: (i: number) => Record<string, unknown>;
}

interface Figures {
  name: string;
  requests: number;
  errors: number;
  perSecond: number;
  p50: number;
  p95: number;
}

async function runScenario(
  graphqlUrl: string,
  scenario: Scenario,
  seconds: number,
  concurrency: number,
): Promise<Figures> {
  const latencies: number[] = [];
  let errors = 0;
  // The workers share this counter, the error count and the latency list. No lock is needed, since
  // JavaScript switches between them only at an await.
  let counter = 0;
  const started = performance.now();
  const deadline = started + seconds * 1000;
  const worker = async () => {
    // The deadline is checked only before a request starts, so one already under way still
    // finishes and is counted.
    while (performance.now() < deadline) {
      const i = counter++;
      const t0 = performance.now();
      try {
        const response = await fetch(graphqlUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ query: scenario.query, variables: scenario.variables(i) }),
        });
        const answer = (await response.json()) as { errors?: unknown[] };
        // A GraphQL failure can arrive with HTTP status 200, so the errors field in the body
        // counts as well as the status.
        if (!response.ok || answer.errors) errors += 1;
      } catch {
        errors += 1;
      }
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  // Requests finishing after the deadline are in the count, so the rate divides by the time really
  // spent, not by the seconds asked for.
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  // With 200 sorted latencies, at(0.5) reads index 100 and at(0.95) index 190; the cap keeps q = 1
  // on the last one.
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return {
    name: scenario.name,
    requests: latencies.length,
    errors,
    perSecond: latencies.length / elapsed,
    p50: at(0.5),
    p95: at(0.95),
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: { seconds: { type: 'string' }, concurrency: { type: 'string' } },
  });
  const seconds = Number(values.seconds ?? 5);
  const concurrency = Number(values.concurrency ?? 32);
  const databaseUrl = process.env.CORVANE_DATABASE_URL || undefined;
  // Port 0 lets the system pick a free port, so the address has to be read from the started
  // server.
  const server = await startServer({ port: 0, dbPath: ':memory:', databaseUrl, quiet: true });
  try {
    const codes = (await server.store.content.getCountries()).map((c) => c.country_code);
    const subscribed = codes.slice(0, 10);
    const scenarios: Scenario[] = [
      {
        name: 'GET_COUNTRY',
        query: withTypename(GET_COUNTRY),
        // The remainder walks through the countries and starts over: with 3 codes, requests 0 to 4
        // ask for codes 0, 1, 2, 0, 1.
        variables: (i) => ({ code: codes[i % codes.length] }),
      },
      {
        name: 'GET_MESSAGES',
        query: withTypename(GET_MESSAGES),
        variables: () => ({ topics: subscribed }),
      },
    ];
    console.log(
      `Node ${process.version}, ${server.store.sql.dialect}, ${seconds} s per document, ` +
        `concurrency ${concurrency}, ${server.url}`,
    );
    // One scenario at a time, so the two documents do not compete for the same process.
    for (const scenario of scenarios) {
      const f = await runScenario(server.graphqlUrl, scenario, seconds, concurrency);
      console.log(
        `${f.name.padEnd(13)} ${f.perSecond.toFixed(0).padStart(6)} req/s  ` +
          `p50 ${f.p50.toFixed(1)} ms  p95 ${f.p95.toFixed(1)} ms  ` +
          `(${f.requests} requests, ${f.errors} errors)`,
      );
    }
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
