/*
 * Checks the town search at two levels: through GraphQL for what a client gets back, and through
 * findPlaces directly for the order of the hits. The tests only read, so one server is started for
 * all of them. Names are compared folded, as the search itself compares them.
 */
import type { RunningServer } from '@/server/app';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { SEARCH_PLACES, withTypename } from '@/server/testing/appDocuments';
import { startTestServer } from '@/server/testing/testServer';
import { foldText, laterWords } from '@/shared/foldText';

import { findPlaces, MAX_PLACE_HITS } from './placeFinder';

interface Answer {
  searchPlaces: { name: string; country_code: string; population: number }[];
}

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const ask = (query: string) =>
  postGraphQL<Answer>(server.graphqlUrl, withTypename(SEARCH_PLACES), { query });

describe('searchPlaces', () => {
  test.each([
    // towns too small for the app's own list
    ['Ischia', 'it'],
    ['ischia', 'it'],
    ['  Ischia ', 'it'],
    ['Lillehammer', 'no'],
    // a place of the very name before the larger ones that start so
    ['Paris', 'fr'],
    ['sao paulo', 'br'],
  ])('%p finds a place in %p first', async (query, country) => {
    const answer = await ask(query);
    expect(answer.errors).toBeUndefined();
    expect(answer.data?.searchPlaces[0]).toMatchObject({ country_code: country });
  });

  test.each(['Paris', 'Bergen', 'Lilleh'])(
    '%p: places of the name itself first, then those that start so, each group largest first',
    (query) => {
      const hits = findPlaces(query);
      expect(hits.length).toBeGreaterThan(0);
      expect(hits.length).toBeLessThanOrEqual(MAX_PLACE_HITS);
      // Mirrors the split in findPlaces, where the whole folded name decides the group.
      const isSame = (hit: { name: string }) => foldText(hit.name) === foldText(query);
      const same = hits.filter(isSame);
      const rest = hits.filter((hit) => !isSame(hit));
      // Fails if the groups are mixed: hits in the order same, rest, same would be put together
      // here as same, same, rest.
      expect(hits).toEqual([...same, ...rest]);
      for (const group of [same, rest]) {
        const sizes = group.map((hit) => hit.population);
        // Sorts a copy, because sort works in place and would otherwise compare the array with
        // itself. An empty group passes.
        expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
      }
      for (const hit of rest) {
        // A hit may match on a later word, so the name from each of those words on is tried as
        // well.
        const words = [hit.name, ...laterWords(hit.name)].map(foldText);
        expect(words.some((word) => word.startsWith(foldText(query)))).toBe(true);
      }
    },
  );

  // The padded 'ab' shows that spaces do not help a query reach the minimum of three characters;
  // 'zzzqqqx' is long enough but matches no name.
  test.each(['', 'ab', '  ab  ', 'zzzqqqx'])('%p finds nothing', async (query) => {
    const answer = await ask(query);
    expect(answer.errors).toBeUndefined();
    expect(answer.data?.searchPlaces).toEqual([]);
  });

  test('a query longer than any name is refused', async () => {
    // 65 characters is the first length refused and 64 the last accepted, which pins the limit
    // from both sides.
    const answer = await ask('x'.repeat(65));
    expect(answer.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
    expect((await ask('x'.repeat(64))).errors).toBeUndefined();
  });
});
