/*
 * Drives a real server over HTTP and checks that the text of /metrics adds up to exactly the
 * requests made. The test registers a device, reads a country three times, publishes a notice and
 * asks for /health, then scrapes once and compares single series. The counts are exact, so a
 * request added before the scrape changes the expected numbers. The server is shared through a
 * variable that the test fills and afterEach closes.
 */
import type { RunningServer } from '@/server/app';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { GET_COUNTRY, PUBLISH_NOTICE, withTypename } from '@/server/testing/appDocuments';
import { ADMIN_TOKEN, deviceToken, startTestServer } from '@/server/testing/testServer';

let server: RunningServer;
afterEach(() => server.close());

/** The value of one series (name and labels as written), or undefined when it is not there. */
function valueOf(text: string, series: string): number | undefined {
  // The space after the series keeps a name from matching a longer one that starts with it. For
  // 'corvane_push_streams_open 0' the slice leaves '0', so a series at zero gives 0 and a missing
  // one undefined.
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

async function scrape(): Promise<{ status: number; type: string | null; text: string }> {
  const response = await fetch(`${server.url}/metrics`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
}

test('/metrics answers with requests, answers kept, deliveries and their queue', async () => {
  server = await startTestServer();
  // A device subscribed to France: a notice gives it a delivery on its stream.
  const token = deviceToken(1);
  await server.store.registrations.registerDevice(token, '', '2026-06-01 12:00:00', null);
  // Has to come before the notice: deliveries are written for the devices subscribed at the moment
  // of publishing.
  await server.store.registrations.subscribe(token, 'country-fr', '2026-06-01 12:00:00');
  const country = withTypename(GET_COUNTRY);
  for (let i = 0; i < 3; i++) await postGraphQL(server.graphqlUrl, country, { code: 'fr' });
  await postGraphQL(
    server.graphqlUrl,
    PUBLISH_NOTICE,
    { countryCode: 'fr', title: 'Streik', body: 'Tog står.' },
    { Authorization: `Bearer ${ADMIN_TOKEN}` },
  );
  await fetch(`${server.url}/health`).then((r) => r.text());

  const { status, type, text } = await scrape();
  expect(status).toBe(200);
  expect(type).toMatch(/^text\/plain; version=0\.0\.4/);
  // Three country reads and one publish, all POST requests to /graphql.
  expect(
    valueOf(text, 'corvane_http_requests_total{route="graphql",method="POST",status="200"}'),
  ).toBe(4);
  expect(
    valueOf(text, 'corvane_http_requests_total{route="health",method="GET",status="200"}'),
  ).toBe(1);
  expect(valueOf(text, 'corvane_http_request_duration_seconds_count{route="graphql"}')).toBe(4);
  // The first read is computed and the two alike after it come from memory; the publish counts as
  // neither, so the sum is 3 and not 4.
  expect(valueOf(text, 'corvane_answer_cache_total{result="miss"}')).toBe(1);
  expect(valueOf(text, 'corvane_answer_cache_total{result="hit"}')).toBe(2);
  // The notice changed the content: nothing kept from before it.
  expect(valueOf(text, 'corvane_answer_cache_entries')).toBe(0);
  expect(valueOf(text, 'corvane_push_streams_open')).toBe(0);
  // The label set is left open after the channel, so a delivery is found whatever status it has
  // reached by the time of the scrape.
  const deliveries = text
    .split('\n')
    .filter((line) => line.startsWith('corvane_deliveries{channel="stream"'));
  expect(deliveries.length).toBeGreaterThan(0);
  expect(text).toMatch(/^# TYPE corvane_delivery_queue_depth gauge$/m);
  expect(text).toMatch(/^corvane_process_cpu_seconds_total /m);
  // The pool's gauge is registered only when the store runs on PostgreSQL.
  if (server.store.sql.dialect === 'postgres') {
    expect(valueOf(text, 'corvane_database_pool_connections{state="total"}')).toBeGreaterThan(0);
  }
});
