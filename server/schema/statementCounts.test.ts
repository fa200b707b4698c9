/*
 * Runs the app's own documents over HTTP against one test server and counts the SQL statements
 * each request causes, so that a resolver which queries once per row fails a test. All tests share
 * that server and its store: messages added by one remain for those after it. Counting works by
 * spying on the store's database object for the length of a single request.
 */
import type { RunningServer } from '@/server/app';
import { postGraphQL } from '@/server/cli/graphqlClient';
import type { SqlDatabase } from '@/server/store/sql';
import { defaultContent } from '@/server/store/defaultContent';
import {
  GET_COUNTRIES,
  GET_COUNTRY,
  GET_MESSAGES,
  withTypename,
} from '@/server/testing/appDocuments';
import { startTestServer } from '@/server/testing/testServer';

let server: RunningServer;
afterAll(() => server.close());
beforeAll(async () => {
  server = await startTestServer({ content: defaultContent });
  // The pruning pass made at start is no part of what the tests count.
  await server.pruning.idle();
});

/** The SQL statements one request runs, and its answer. */
async function statementsOf(query: string, variables: Record<string, unknown> = {}) {
  const sql: SqlDatabase = server.store.sql;
  // The spies call through to the real methods, so the answer is genuine while the SQL text of
  // each call is recorded.
  const spies = (['all', 'get', 'run'] as const).map((name) => jest.spyOn(sql, name));
  try {
    const answer = await postGraphQL(server.graphqlUrl, withTypename(query), variables);
    // A request that failed early would run few statements and slip under the limits.
    expect(answer.errors).toBeUndefined();
    // The delivery worker's own passes (at start, on its timers) are no part of the request.
    const statements = spies
      .flatMap((spy) => spy.mock.calls.map((call) => String(call[0])))
      .filter((text) => !/\bdeliveries\b/.test(text));
    return { count: statements.length, answer };
  } finally {
    // Restored even when an expectation throws: spying again on a method still spied returns the
    // old spy, and its earlier calls would be counted too.
    spies.forEach((spy) => spy.mockRestore());
  }
}

describe('a document costs a fixed number of statements, whatever the number of elements', () => {
  test('the country list with every advisory: at most 3', async () => {
    const { count, answer } = await statementsOf(GET_COUNTRIES);
    const countries = (answer.data as { countries: { advisory: unknown }[] }).countries;
    // With over 200 countries, one extra statement per country would far exceed the limit of 3.
    expect(countries.length).toBeGreaterThan(200);
    expect(countries.filter((c) => c.advisory !== null).length).toBeGreaterThan(1);
    expect(count).toBeLessThanOrEqual(3);
  });

  test('messages: as many statements for 16 messages of 8 countries as for one', async () => {
    const codes = (await server.store.content.getCountries()).map((c) => c.country_code);
    const some = codes.slice(20, 28);
    // The index wraps at 8, so each country gets two messages: the first gets n = 0 and n = 8,
    // hence the 2 expected below.
    for (let n = 0; n < 16; n++) {
      await server.store.messages.addMessage({
        country_code: some[n % some.length],
        type: 'normal',
        title: `Melding ${n}`,
        body: 'Tekst.',
        sent_at: '2099-01-01 00:00:00',
        focus: null,
        section: null,
        article_id: null,
      });
    }
    const one = await statementsOf(GET_MESSAGES, { topics: [some[0]] });
    const sixteen = await statementsOf(GET_MESSAGES, { topics: some });
    const messages = (sixteen.answer.data as { messages: { messages: unknown[] } }).messages;
    expect(messages.messages.length).toBeGreaterThanOrEqual(16);
    expect(
      (one.answer.data as { messages: { messages: unknown[] } }).messages.messages.length,
    ).toBe(2);
    expect(sixteen.count).toBe(one.count);
    expect(sixteen.count).toBeLessThanOrEqual(2);
  });

  test('a country with its advisory, travel information and missions: the same for every country', async () => {
    const counts = new Set<number>();
    for (const code of ['fr', 'de', 'ua', 'th']) {
      counts.add((await statementsOf(GET_COUNTRY, { code })).count);
    }
    // Equal counts collapse in the set, so a single entry means all four countries cost the same.
    expect([...counts]).toHaveLength(1);
    expect([...counts][0]).toBeLessThanOrEqual(5);
  });
});
