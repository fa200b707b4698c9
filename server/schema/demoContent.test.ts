/*
 * Starts a server on an empty database, lets it seed the demo content, and sends the app's
 * documents over HTTP to see that the records fit the schema. The country list drives the rest:
 * its codes are used to ask for each full country and for the whole message history.
 */
import type { CountriesData, CountryData, MessagesData } from '@/data/types';
import { startServer, type RunningServer } from '@/server/app';
import * as documents from '@/server/testing/appDocuments';
import { withTypename } from '@/server/testing/appDocuments';
import { postGraphQL } from '@/server/cli/graphqlClient';

// The demo content as a fresh server seeds it: every record must fit the schema.
let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, and an in-memory database starts empty on each run.
  server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
});
afterAll(() => server.close());

const call = <T>(query: string, variables?: Record<string, unknown>) =>
  postGraphQL<T>(server.graphqlUrl, withTypename(query), variables);

test('the list documents answer without errors', async () => {
  for (const doc of [documents.GET_UI_STRINGS, documents.GET_ARTICLES, documents.GET_ABOUT_PAGES]) {
    const answer = await call(doc);
    expect(answer.errors).toBeUndefined();
  }
});

test('every country answers GET_COUNTRY without errors', async () => {
  const countries = await call<CountriesData>(documents.GET_COUNTRIES);
  expect(countries.errors).toBeUndefined();
  const list = countries.data?.countries ?? [];
  expect(list.length).toBeGreaterThan(200);
  expect(list.every((c) => c.topic === `country-${c.country_code}`)).toBe(true);

  for (const { country_code: code } of list) {
    const answer = await call<CountryData>(documents.GET_COUNTRY, { code });
    // The code stands on both sides so that a failure names the country it came from.
    expect({ code, errors: answer.errors }).toEqual({ code, errors: undefined });
    expect(answer.data?.country?.country_code).toBe(code);
  }
});

test('the message history of all countries answers without errors, newest first', async () => {
  const countries = await call<CountriesData>(documents.GET_COUNTRIES);
  const codes = (countries.data?.countries ?? []).map((c) => c.country_code);
  const answer = await call<MessagesData>(documents.GET_MESSAGES, { topics: codes });
  expect(answer.errors).toBeUndefined();
  const sent = (answer.data?.messages?.messages ?? []).map((m) => m.sent_at ?? '');
  // Without this check an empty history would pass the order test below.
  expect(sent.length).toBeGreaterThan(0);
  // sort and reverse change an array in place, so they work on a copy.
  expect([...sent].sort().reverse()).toEqual(sent);
});
