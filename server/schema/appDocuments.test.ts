/*
 * Holds the app's GraphQL documents against the schema and a running server. The documents are
 * first validated without a server, then sent over HTTP to one test server shared by the whole
 * file, and the answers are compared with its known content. The country and message tests only
 * read; the push test registers a device and takes it away again, so the tests do not depend on
 * each other's order.
 */
import { buildSchema, parse, validate } from 'graphql';

import type { CountryData, MessagesData } from '@/data/types';
import type { RunningServer } from '@/server/app';
import * as documents from '@/server/testing/appDocuments';
import { withTypename } from '@/server/testing/appDocuments';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { deviceToken, startTestServer } from '@/server/testing/testServer';

import { typeDefs } from './typeDefs';

/**
 * The rest object becomes the test table below, so it may hold only documents: withTypename is a
 * function and would not parse. A document newly exported from that module is validated without
 * being listed here.
 */
const { PUBLISH_NOTICE: _admin, withTypename: _helper, ...appDocuments } = documents;

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Adds __typename as the validation test does, which is why expectations using toEqual must list
 * it, while those using toMatchObject may leave it out.
 */
const call = <T = Record<string, unknown>>(query: string, variables?: Record<string, unknown>) =>
  postGraphQL<T>(server.graphqlUrl, withTypename(query), variables);

describe('the app documents', () => {
  const schema = buildSchema(typeDefs);

  test.each(Object.entries(appDocuments))('%s validates as sent (with __typename)', (_, doc) => {
    expect(validate(schema, parse(withTypename(doc)))).toEqual([]);
  });

  test('the queries execute and give the shapes the app reads', async () => {
    const strings = await call<{ uistrings: { key: string; value: string }[] }>(
      documents.GET_UI_STRINGS,
    );
    expect(strings.errors).toBeUndefined();
    // Equality is deep and complete here, so the expected item needs its __typename.
    expect(strings.data?.uistrings).toContainEqual({
      __typename: 'UIString',
      key: 'loading',
      value: 'Laster',
    });

    const articles = await call<{ articles: Record<string, unknown>[] }>(documents.GET_ARTICLES);
    expect(articles.errors).toBeUndefined();
    expect(articles.data?.articles).toContainEqual(
      expect.objectContaining({ id: 'help-1-1', parent_id: 'help-1', collection: 'help' }),
    );
    // A top article has parent_id null, while 'help-1-1' above points to this one through its
    // parent_id.
    const head = articles.data?.articles.find((a) => a.id === 'help-1');
    expect(head).toMatchObject({ parent_id: null, order: 0, title: 'Hjelp i utlandet' });

    const about = await call<{ aboutPages: Record<string, unknown>[] }>(documents.GET_ABOUT_PAGES);
    expect(about.errors).toBeUndefined();
    expect(about.data?.aboutPages[0]).toMatchObject({ id: 'about-1', parent_id: null, order: 0 });

    const countries = await call<{ countries: Record<string, unknown>[] }>(documents.GET_COUNTRIES);
    expect(countries.errors).toBeUndefined();
    // Keyed by code, so the assertions do not depend on the order of the list.
    const byCode = new Map(countries.data?.countries.map((c) => [c.country_code, c]));
    expect(byCode.get('fr')).toMatchObject({
      topic: 'country-fr',
      name: 'Frankrike',
      advisory: null,
    });
    expect(byCode.get('ua')).toMatchObject({ advisory: { id: 'a-ua' } });
    expect(byCode.get('ua')?.regions).toEqual([
      { __typename: 'Region', region_code: 'ua-30', region_name: 'Kyiv' },
    ]);
  });

  test('country(code) gives the full record, nulls for absent parts, and null for an unknown code', async () => {
    const fr = await call<CountryData>(documents.GET_COUNTRY, { code: 'fr' });
    expect(fr.errors).toBeUndefined();
    // The assertion that data is present leans on the errors check just above.
    const country = fr.data!.country!;
    const missions = country.missions ?? [];
    expect(country).toMatchObject({ country_code: 'fr', topic: 'country-fr', advisory: null });
    expect(country.travelInfo).toMatchObject({
      title: 'Reiseinformasjon for Frankrike',
      currentevents: { title: 'Aktuelt', body: '<p>Aktuelt.</p>' },
      terrorism: null,
      external_healthinfo: { url: 'https://helse.example/fr' },
    });
    // UTC, as stored: the app shows it in the device's zone.
    expect(country.travelInfo?.updated_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The order is part of the check: the assertions below take index 0 as the embassy and 1 as
    // the consulate.
    expect(missions.map((m) => m.type)).toEqual(['embassy', 'consulate']);
    expect(missions[0]).toMatchObject({
      geolocation: { latitude: 48.8566, longitude: 2.3522 },
      phone: [{ label: 'Sentralbord', value: '+33 1 00 00 00 00' }],
      holidays: [{ date: '17. mai', name: 'Grunnlovsdag' }],
    });
    // An absent single value is null, but an absent list of phones is [], so a client can loop
    // over it without a null check.
    expect(missions[1]).toMatchObject({ geolocation: null, social_media: null, phone: [] });

    const ua = await call<CountryData>(documents.GET_COUNTRY, { code: 'ua' });
    // The same split one level up: a country without travel info gives null, one without missions
    // gives an empty list.
    expect(ua.data!.country).toMatchObject({ travelInfo: null, missions: [] });
    expect(ua.data!.country?.advisory).toMatchObject({
      id: 'a-ua',
      advisory_text: expect.any(String),
    });

    // 'zz' has the form of a code but names no country; the others fail on case or length. Both
    // kinds must look the same to the client: status 200, a null country and no error.
    for (const code of ['zz', 'FR', 'fra', '']) {
      const unknown = await call(documents.GET_COUNTRY, { code });
      expect(unknown).toMatchObject({ status: 200, data: { country: null } });
      expect(unknown.errors).toBeUndefined();
    }

    const name = await call(documents.GET_COUNTRY_NAME, { code: 'se' });
    expect(name.data).toEqual({
      country: { __typename: 'Country', name: 'Sverige', country_code: 'se' },
    });
  });

  test('messages come under the alias, newest first, within maxAge', async () => {
    // The variable is called topics but carries bare country codes, not topic names such as
    // 'country-fr'. 'se' is asked for as well and adds no message to the expected two.
    const answer = await call<MessagesData>(documents.GET_MESSAGES, { topics: ['fr', 'ua', 'se'] });
    expect(answer.errors).toBeUndefined();
    // The '' and [] fallbacks let a missing answer fail in the assertions below instead of with a
    // TypeError here.
    const maxAge = answer.data?.messages?.maxAge ?? '';
    const messages = answer.data?.messages?.messages ?? [];
    expect(maxAge).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(messages.map((m) => m.id)).toEqual(['msg-ua-1', 'msg-fr-1']);
    expect(messages[0]).toEqual({
      __typename: 'Notification',
      id: 'msg-ua-1',
      title: 'Reiseråd endret',
      body: 'ZB fraråder nå alle reiser.',
      sent_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      type: 'advisory',
      country: { __typename: 'Country', name: 'Ukraina', country_code: 'ua' },
      data: { __typename: 'MessageData', focus: 'advisory', section: null, article_id: null },
    });
    // Comparing text works as comparing times because the format has fixed width and runs from
    // year to second: '2026-01-09 …' sorts before '2026-01-10 …'. A missing sent_at becomes '' and
    // fails. The id check above rules out an empty list, for which every would be true.
    expect(messages.every((m) => (m.sent_at ?? '') >= maxAge)).toBe(true);

    // No topics must mean no messages, not messages for all countries.
    const none = await call(documents.GET_MESSAGES, { topics: [] });
    expect(none.data).toMatchObject({ messages: { messages: [] } });
  });

  test('the push mutations answer with an id', async () => {
    const token = deviceToken('documents');
    // The order matters: the first case registers the device the next ones work on, and once
    // updateServiceToken has moved it to the new token, the last case has to use that one.
    const cases: [string, Record<string, unknown>, string][] = [
      [documents.REGISTER_FOR_PUSH, { deviceToken: '', serviceToken: token }, 'registerForPush'],
      [
        documents.REGISTER_FOR_TOPIC,
        { serviceToken: token, topic: 'country-fr' },
        'registerForTopic',
      ],
      [
        documents.UNREGISTER_FOR_TOPIC,
        { serviceToken: token, topic: 'country-fr' },
        'unregisterForTopic',
      ],
      [
        documents.UPDATE_SERVICE_TOKEN,
        { oldToken: token, newToken: `${token}-new` },
        'updateServiceToken',
      ],
      [documents.UNREGISTER_FOR_PUSH, { serviceToken: `${token}-new` }, 'unregisterForPush'],
    ];
    // Awaited one by one, as a parallel run would lose that order.
    for (const [doc, variables, field] of cases) {
      const answer = await call<Record<string, { id: string }>>(doc, variables);
      expect(answer.errors).toBeUndefined();
      expect(answer.data?.[field].id).toEqual(expect.any(String));
    }
    // Counts everything in the shared store, so it proves that the token change left no second
    // device under the old token. A test added to this file that leaves a device behind would
    // break it.
    expect(await server.store.registrations.counts()).toEqual({ devices: 0, subscriptions: 0 });
  });
});
