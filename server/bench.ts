/**
 * Load figures for the two hottest documents, on loopback, against one server instance;
 * the load comes from processes of their own (the server's event loop is its alone):
 *   npm run bench:server [-- --seconds 5 --concurrency 64 --clients 4]
 * On PostgreSQL with CORVANE_DATABASE_URL set (an empty database is seeded).
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startServer } from './app';
import { GET_COUNTRY, GET_MESSAGES, withTypename } from './testing/appDocuments';

/**
 * `variables` is called once per body with its index, from 0 to `BODIES` - 1, before timing
 * starts, so building the variables costs nothing in the measured run.
 */
interface Scenario {
  name: string;
  query: string;
  variables: (i: number) => Record<string, unknown>;
}

/**
 * Latencies are in milliseconds. `requests` includes the failed ones, because the load process
 * records a latency for a request whether it succeeded or not; `errors` is thus a part of
 * `requests`, not an addition to it.
 */
interface Figures {
  name: string;
  requests: number;
  errors: number;
  perSecond: number;
  p50: number;
  p95: number;
  p99: number;
  /** The server process's CPU over the run, in cores (1 = one core busy all the time). */
  serverCores: number;
}

/** Distinct request bodies a scenario cycles through. */
const BODIES = 500;

/**
 * Starts one load process and resolves with the JSON it prints. The whole output is buffered until
 * the process exits, one number per request, hence the large `maxBuffer`: a child that prints more
 * is killed and the promise rejects, as it does on a non-zero exit code.
 */
function runClient(args: string[]): Promise<{ latencies: number[]; errors: number }> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'benchLoad.ts'), ...args],
      { maxBuffer: 256 * 1024 * 1024 },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout))),
    );
  });
}

async function runScenario(
  graphqlUrl: string,
  scenario: Scenario,
  seconds: number,
  concurrency: number,
  clients: number,
): Promise<Figures> {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-')), 'bodies.json');
  // Scenarios with fewer distinct variables repeat themselves here: with 200 country codes, body
  // 200 asks for the same country as body 0.
  const bodies = Array.from({ length: BODIES }, (_, i) =>
    JSON.stringify({ query: scenario.query, variables: scenario.variables(i) }),
  );
  fs.writeFileSync(file, JSON.stringify(bodies));
  try {
    const started = performance.now();
    const cpuBefore = process.cpuUsage();
    // Concurrency is shared out evenly and rounded, at least one per client: 64 over 4 gives 16
    // each, while 10 over 4 gives 3 each, so 12 in total.
    const perClient = Math.max(1, Math.round(concurrency / clients));
    const results = await Promise.all(
      Array.from({ length: clients }, () =>
        runClient([graphqlUrl, String(seconds), String(perClient), file]),
      ),
    );
    const elapsed = (performance.now() - started) / 1000;
    // The server runs in this process and the clients do not, so this difference leaves out the
    // clients' own work. It is in microseconds: 4 s user plus 1 s system over 5 s elapsed gives 1
    // core.
    const cpu = process.cpuUsage(cpuBefore);
    // The percentiles need one ascending list across all clients. Without the comparator, numbers
    // would sort as text, 10 before 9.
    const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
    // Picks a measured value without interpolating: of 1000 latencies, `at(0.99)` reads index 990.
    // The clamp keeps the index inside the list.
    const at = (q: number) =>
      latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
    return {
      name: scenario.name,
      requests: latencies.length,
      errors: results.reduce((n, r) => n + r.errors, 0),
      // The clients' start-up is outside their timed seconds.
      perSecond: latencies.length / Math.min(elapsed, seconds),
      p50: at(0.5),
      p95: at(0.95),
      p99: at(0.99),
      serverCores: (cpu.user + cpu.system) / 1e6 / elapsed,
    };
  } finally {
    // Runs when a client fails too, so the temporary directory never outlives its scenario.
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: {
      seconds: { type: 'string' },
      concurrency: { type: 'string' },
      clients: { type: 'string' },
    },
  });
  const seconds = Number(values.seconds ?? 5);
  const concurrency = Number(values.concurrency ?? 64);
  const clients = Number(values.clients ?? 4);
  // `||` rather than `??`, so an empty variable counts as unset.
  const databaseUrl = process.env.CORVANE_DATABASE_URL || undefined;
  // Port 0 lets the system pick a free port, so the address has to be read from the running
  // server.
  const server = await startServer({ port: 0, dbPath: ':memory:', databaseUrl, quiet: true });
  try {
    const codes = (await server.store.content.getCountries()).map((c) => c.country_code);
    const subscribed = codes.slice(0, 10);
    const scenarios: Scenario[] = [
      {
        name: 'GET_COUNTRY',
        query: withTypename(GET_COUNTRY),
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
        `concurrency ${concurrency} from ${clients} client processes, load ${os
          .loadavg()
          .map((l) => l.toFixed(1))
          .join(' ')}, ${server.url}`,
    );
    // One scenario at a time, since CPU time is counted for the whole process and overlapping runs
    // would mix their figures.
    for (const scenario of scenarios) {
      const f = await runScenario(server.graphqlUrl, scenario, seconds, concurrency, clients);
      console.log(
        `${f.name.padEnd(13)} ${f.perSecond.toFixed(0).padStart(6)} req/s  ` +
          `p50 ${f.p50.toFixed(1)} ms  p95 ${f.p95.toFixed(1)} ms  p99 ${f.p99.toFixed(1)} ms  ` +
          `server CPU ${(f.serverCores * 100).toFixed(0)} % of a core  ` +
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
