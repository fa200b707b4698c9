/*
 * Sends deliberately expensive GraphQL queries to a running test server and checks that each is
 * refused by the expected limit within a second, while the health endpoint still answers. The
 * builders at the top produce the query texts, and a table pairs each text with a fragment of the
 * refusal it must cause. A second group prices the app's own documents directly with the cost
 * function, without a server, to show they keep a wide margin. The last group starts another
 * server with a tiny answer cap and checks what an oversized answer turns into.
 */
import { getIntrospectionQuery, parse } from 'graphql';

import type { RunningServer } from '@/server/app';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { schema } from '@/server/graphqlServer';
import { MAX_QUERY_COST, queryCost } from '@/server/schema/queryCost';
import { defaultContent } from '@/server/store/defaultContent';
import * as documents from '@/server/testing/appDocuments';
import { withTypename } from '@/server/testing/appDocuments';
import { startTestServer } from '@/server/testing/testServer';

/**
 * The rest object feeds the cost test below, so a document newly exported from appDocuments is
 * priced without being listed here. The helper has to be taken out because it is a function, not a
 * query text.
 */
const { PUBLISH_NOTICE: _admin, withTypename: _helper, ...appDocuments } = documents;

/**
 * Numbered, distinct names: names('a', 3) gives a0, a1, a2. Distinct aliases keep GraphQL from
 * merging the repeated fields into one.
 */
const names = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const SECTIONS =
  'title updated_at currentevents { title body } generalsecuritysituation { title body } ' +
  'terrorism { title body } healthcare { title body } external_healthinfo { url }';

/** Aliases at two levels, multiplied through two fragments. */
const fragmentAmplification = (n: number) =>
  `{ ${names('a', n)
    .map((a) => `${a}: countries { ...C }`)
    .join(' ')} }
  fragment C on Country { ${names('t', n)
    .map((t) => `${t}: travelInfo { ...T }`)
    .join(' ')} }
  fragment T on TravelInfo { ${SECTIONS} }`;

/**
 * Each alias costs seven tokens, so 250 of them take 1750 and stay under the 2000-token bound; the
 * refusal then has to come from the alias count.
 */
const plainAliases = (n: number) =>
  `{ ${names('a', n)
    .map((a) => `${a}: countries { ...I }`)
    .join(' ')} } fragment I on Country { travelInfo { ${SECTIONS} } }`;

/** 10 aliases in F, F spread ten times in G, G ten times in the query. */
const aliasesThroughFragments = `{ countries { ...G ...G ...G ...G ...G ...G ...G ...G ...G ...G } }
  fragment G on Country { ...F ...F ...F ...F ...F ...F ...F ...F ...F ...F }
  fragment F on Country { ${names('x', 10)
    .map((x) => `${x}: name`)
    .join(' ')} }`;

/** Each fragment spreads the next three times: 3^12 copies of the last one, no alias, no depth. */
const spreadFanOut =
  `{ countries { ...L0 } } ` +
  names('L', 12)
    .map((l, i) => `fragment ${l} on Country { ...L${i + 1} ...L${i + 1} ...L${i + 1} }`)
    .join(' ') +
  ` fragment L12 on Country { travelInfo { ${SECTIONS} } }`;

/**
 * A spreads B and B spreads A, so code that followed spreads without remembering where it had been
 * would not finish.
 */
const cycle = `{ countries { ...A } }
  fragment A on Country { name advisory { id } ...B }
  fragment B on Country { a1: topic ...A }`;

/**
 * Lists nested in the country list multiply the work here. With no alias in the text, the alias
 * limit cannot be what stops it, which leaves the cost limit.
 */
const dearWithoutAliases = `{ countries { missions { name phone { value } email { value }
  holidays { date name } } travelInfo { ${SECTIONS} } } }`;

describe('hostile queries are refused fast, while /health keeps answering', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // The demo content: the attacks only hurt against a full country list.
    server = await startTestServer({ content: defaultContent });
  });
  afterAll(() => server.close());

  // The third column is searched for in "code message", so a row may name either. The ten aliases
  // written in F count as 10 × 10 × 10 = 1000 only once the spreads are expanded. The 1000 plain
  // aliases take three tokens each, 3000 in all, so that row runs into the token bound first.
  test.each<[string, string, string]>([
    ['45 aliases on each level, through fragments', fragmentAmplification(45), 'TOO_MANY_ALIASES'],
    ['250 aliases of countries { travelInfo }', plainAliases(250), 'TOO_MANY_ALIASES'],
    ['1000 aliases through fragments', aliasesThroughFragments, 'TOO_MANY_ALIASES'],
    [
      '1000 plain aliases',
      `{ countries { ${names('a', 1000).join(': id ')}: id } }`,
      '2000 tokens',
    ],
    ['a fragment-spread cycle', cycle, 'Cannot spread fragment "A" within itself'],
    ['a fan-out of fragment spreads', spreadFanOut, 'QUERY_TOO_COSTLY'],
    ['lists of lists without an alias', dearWithoutAliases, 'QUERY_TOO_COSTLY'],
  ])('%s', async (_, query, refusal) => {
    const started = performance.now();
    // Not awaited yet: the health request must go out while this query is still being handled, or
    // it would prove nothing about the server staying responsive.
    const attack = postGraphQL(server.graphqlUrl, query);
    const health = fetch(`${server.url}/health`).then((r) => ({
      status: r.status,
      ms: performance.now() - started,
    }));
    const answer = await attack;
    const elapsed = performance.now() - started;

    expect(answer.status).toBeLessThan(500);
    // A refusal may leave data out or set it to null; both pass.
    expect(answer.data ?? null).toBeNull();
    const said = (answer.errors ?? []).map((e) => `${e.extensions?.code} ${e.message}`).join('\n');
    expect(said).toContain(refusal);
    expect(elapsed).toBeLessThan(1000);
    expect(await health).toEqual({ status: 200, ms: expect.any(Number) });
    // Counted from the same start as the query, so time the health request spent waiting behind it
    // is included.
    expect((await health).ms).toBeLessThan(1000);
  });

  test('the refusals name their limits', async () => {
    const messages = async (query: string) =>
      (await postGraphQL(server.graphqlUrl, query)).errors?.map((e) => e.message);
    // 16 is the first count past the limit. The 15 is written out here, so changing the limit
    // means changing this line, whereas the cost message below follows MAX_QUERY_COST.
    expect(await messages(plainAliases(16))).toEqual(['Query has more than 15 aliases']);
    expect(await messages(dearWithoutAliases)).toEqual([
      expect.stringMatching(new RegExp(`^Query cost \\d+ exceeds the limit of ${MAX_QUERY_COST}$`)),
    ]);
  });

  test('the standard introspection query goes through (where development opens it)', async () => {
    // Needs a server of its own because the shared one is not started in development mode; the
    // finally block closes it even when an expectation fails.
    const development = await startTestServer({ development: true });
    try {
      const answer = await postGraphQL(development.graphqlUrl, getIntrospectionQuery());
      expect(answer.errors).toBeUndefined();
      expect(answer.data).toHaveProperty('__schema.queryType.name', 'Query');
    } finally {
      await development.close();
    }
  });

  test('@include on a variable is priced as if included', async () => {
    const query = `query ($x: Boolean!) { countries @include(if: $x) { missions { holidays { name } } travelInfo { ${SECTIONS} } } }`;
    for (const x of [false, true]) {
      const answer = await postGraphQL(server.graphqlUrl, query, { x });
      // The same text is sent twice and only the variable differs: true must bring the cost
      // refusal, false must bring no error code.
      expect(answer.errors?.[0]?.extensions?.code).toBe(x ? 'QUERY_TOO_COSTLY' : undefined);
    }
  });
});

describe('the app documents stay well inside the limits', () => {
  // Keyed by the export names in appDocuments. A document without an entry is priced with an empty
  // set of variables.
  const variables: Record<string, Record<string, unknown>> = {
    GET_COUNTRY_NAME: { code: 'fr' },
    GET_COUNTRY: { code: 'fr' },
    GET_EMERGENCY_NUMBERS: { code: 'fr' },
    GET_COVERING_MISSION: { code: 'mc' },
    GET_MISSION_STATUS: { code: 'af' },
    SEARCH_PLACES: { query: 'bergen' },
    GET_MESSAGES: { topics: ['fr', 'se'] },
    REGISTER_FOR_PUSH: { deviceToken: '', serviceToken: 'x'.repeat(32) },
    UNREGISTER_FOR_PUSH: { serviceToken: 'x'.repeat(32) },
    REGISTER_FOR_TOPIC: { serviceToken: 'x'.repeat(32), topic: 'country-fr' },
    UNREGISTER_FOR_TOPIC: { serviceToken: 'x'.repeat(32), topic: 'country-fr' },
    UPDATE_SERVICE_TOKEN: { oldToken: 'x'.repeat(32), newToken: 'y'.repeat(32) },
  };

  test.each(Object.entries(appDocuments))('%s costs under a third of the limit', (name, doc) => {
    const cost = queryCost(schema, parse(withTypename(doc)), variables[name] ?? {});
    expect(typeof cost).toBe('number');
    expect(cost).toBeLessThan(MAX_QUERY_COST / 3);
  });
});

describe('the answer size cap', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Chosen to fall between the two answers below: the name query's JSON is about 60 bytes, while
    // the full country document goes well past 600.
    server = await startTestServer({ maxAnswerBytes: 600 });
  });
  afterAll(() => server.close());

  test('an answer over the cap becomes an error naming it; a small one goes through', async () => {
    const big = await postGraphQL(server.graphqlUrl, withTypename(documents.GET_COUNTRY), {
      code: 'fr',
    });
    expect(big.status).toBe(200);
    expect(big.data ?? null).toBeNull();
    // The whole list is compared, so the oversized answer must yield exactly this one error, with
    // status 200 and none of the data.
    expect(big.errors).toEqual([
      {
        message: 'Answer exceeds the size limit of 600 bytes',
        extensions: { code: 'ANSWER_TOO_LARGE' },
      },
    ]);
    const small = await postGraphQL(server.graphqlUrl, documents.GET_COUNTRY_NAME, { code: 'fr' });
    expect(small.data).toEqual({ country: { name: 'Frankrike', country_code: 'fr' } });
  });
});
