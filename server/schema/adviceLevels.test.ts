/**
 * Graded advice as the app asks for it and as the ministry sets it: levels, regions
 * with their shapes, the checks on what is set, and the notice a change sends.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { print } from 'graphql';

import {
  type AdviceLevelsData,
  type CountryAdviceData,
  GET_ADVICE_LEVELS,
  GET_COUNTRY_ADVICE,
} from '@/data/adviceLevels';
import type { MessagesData } from '@/data/types';
import type { RunningServer } from '@/server/app';
import {
  type AdviceAnswer,
  REMOVE_ADVICE_REGION,
  SET_ADVICE_LEVEL,
} from '@/server/cli/adviceDocuments';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { openDatabase } from '@/server/store/database';
import { MIGRATIONS } from '@/server/store/migrations';
import { seedContent } from '@/server/store/seeding';
import { SqliteSql } from '@/server/store/sqliteSql';
import * as documents from '@/server/testing/appDocuments';
import { ADMIN_TOKEN, startTestServer } from '@/server/testing/testServer';
import { tinyContent } from '@/server/testing/tinyContent';

/**
 * postGraphQL takes query text, so the app's parsed documents are printed back. Using them rather
 * than copies means a field the schema no longer has fails these tests.
 */
const GET_LEVELS = print(GET_ADVICE_LEVELS);
const GET_ADVICE = print(GET_COUNTRY_ADVICE);
const ADMIN = { Authorization: `Bearer ${ADMIN_TOKEN}` };

/**
 * The ring has five points because a GeoJSON ring must end where it starts. square(9, 42) spans
 * longitude 9 to 9.2 and latitude 42 to 42.2, returned as text since the mutation takes the shape
 * as a string.
 */
const square = (lon: number, lat: number, size = 0.2) =>
  JSON.stringify({
    type: 'Polygon',
    coordinates: [
      [
        [lon, lat],
        [lon + size, lat],
        [lon + size, lat + size],
        [lon, lat + size],
        [lon, lat],
      ],
    ],
  });

let server: RunningServer;
// A new server for each test, so levels set in one do not show in the next; the refusal table
// relies on France starting at level 2 without regions.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Acts as admin unless told otherwise. The default applies only when headers are left out, so
 * passing {} really sends no Authorization header.
 */
const setLevel = (variables: Record<string, unknown>, headers: Record<string, string> = ADMIN) =>
  postGraphQL<{ setAdviceLevel: AdviceAnswer }>(
    server.graphqlUrl,
    SET_ADVICE_LEVEL,
    variables,
    headers,
  );

/**
 * Fails on any GraphQL error first, so a null result means the country has no advice and not that
 * the query broke.
 */
const adviceOf = async (code: string) => {
  const answer = await postGraphQL<CountryAdviceData>(server.graphqlUrl, GET_ADVICE, { code });
  expect(answer.errors).toBeUndefined();
  return answer.data?.countryAdvice ?? null;
};

test("every country's level for the list, and one country's regions with their shapes", async () => {
  const list = await postGraphQL<AdviceLevelsData>(server.graphqlUrl, GET_LEVELS);
  expect(list.errors).toBeUndefined();
  // Ukraine shows how the fields relate: its own level is 3, its one region is at 4, so highest is
  // 4 and regions_differ is true.
  expect(list.data?.adviceLevels).toEqual([
    { country_code: 'fr', level: 2, highest: 2, regions_differ: false },
    { country_code: 'se', level: 1, highest: 1, regions_differ: false },
    { country_code: 'ua', level: 3, highest: 4, regions_differ: true },
  ]);
  const ua = await adviceOf('ua');
  expect(ua).toMatchObject({ level: 3, highest: 4, reason: 'Krig' });
  expect(ua?.regions.map((r) => [r.region_code, r.region_name, r.level, r.reason])).toEqual([
    ['ua-30', 'Kyiv', 4, 'Luftangrep'],
  ]);
  // The shape arrives as text and must parse. A missing one becomes null and fails the match
  // instead of throwing in JSON.parse.
  expect(JSON.parse(ua?.regions[0]?.shape ?? 'null')).toMatchObject({ type: 'Polygon' });
  // No such country, a code of the wrong shape: no advice, no error.
  expect(await adviceOf('zz')).toBeNull();
  // This one is stopped by the code's form before the store is asked, while 'zz' has the right
  // form and is simply not found.
  expect(await adviceOf('not a code')).toBeNull();
});

test('the ministry sets a region, the country follows, and a notice of the change goes out', async () => {
  const added = await setLevel({
    countryCode: 'fr',
    level: 3,
    regionCode: 'fr-cor',
    regionName: 'Korsika',
    reason: 'Skogbranner',
    shape: square(9, 42),
    notify: true,
  });
  expect(added.errors).toBeUndefined();
  // Only the region moved: France keeps its own level 2, and the region's 3 raises highest to 3.
  expect(added.data?.setAdviceLevel).toMatchObject({
    level: 2,
    highest: 3,
    regions_differ: true,
    regions: [{ region_code: 'fr-cor', region_name: 'Korsika', level: 3, reason: 'Skogbranner' }],
  });
  // A region known already takes a new level without its shape again; the same level again sends nothing.
  expect((await setLevel({ countryCode: 'fr', level: 4, regionCode: 'fr-cor' })).errors).toBe(
    undefined,
  );
  // The call before this one raised the region to 4 without notify, so it was silent. This one
  // asks for a notice, but the level goes from 4 to 4 and nothing is sent.
  expect(
    (await setLevel({ countryCode: 'fr', level: 4, regionCode: 'fr-cor', notify: true })).errors,
  ).toBeUndefined();
  expect((await adviceOf('fr'))?.highest).toBe(4);

  const messages = await postGraphQL<MessagesData>(server.graphqlUrl, documents.GET_MESSAGES, {
    topics: ['fr'],
  });
  // Filtered by type because the topic may hold other messages as well.
  const levelNotices = messages.data?.messages?.messages?.filter((m) => m.type === 'level') ?? [];
  // Three changes were made but just the first both asked for a notice and altered the level,
  // hence a single body. The region's name in it comes from the stored record.
  expect(levelNotices.map((m) => m.body)).toEqual([
    'ZB har endret reiserådet for Korsika i Frankrike til nivå 3: ZB fraråder reiser som ikke er nødvendige.',
  ]);

  const removed = await postGraphQL<{ removeAdviceRegion: AdviceAnswer }>(
    server.graphqlUrl,
    REMOVE_ADVICE_REGION,
    { countryCode: 'fr', regionCode: 'fr-cor' },
    ADMIN,
  );
  // With the region gone, highest falls back to the country's own level, which was 2 throughout.
  expect(removed.data?.removeAdviceRegion).toMatchObject({
    level: 2,
    highest: 2,
    regions_differ: false,
    regions: [],
  });
});

test("a country's own level keeps its reason unless given a new one", async () => {
  await setLevel({ countryCode: 'se', level: 2, reason: 'Skyteepisoder' });
  // No reason is given here, so the level must drop to 1 while the text from the first call stays.
  await setLevel({ countryCode: 'se', level: 1 });
  expect(await adviceOf('se')).toMatchObject({ level: 1, reason: 'Skyteepisoder' });
});

/**
 * Takes the points as given and does not close the ring, so the table can build broken shapes.
 */
const ringOf = (points: number[][]) => JSON.stringify({ type: 'Polygon', coordinates: [points] });

// Each row holds a title, the variables, the headers and part of the expected message. The
// bad-shape rows omit the region's name and reason on purpose: the shape is checked before the
// store looks at whether the region is new, so its own message comes first. The open ring ends at
// [9, 42.2] instead of [9, 42], and longitude 190 lies beyond 180.
test.each([
  ['no admin token', { countryCode: 'fr', level: 2 }, {}, 'Admin token required'],
  ['level 0', { countryCode: 'fr', level: 0 }, ADMIN, 'level must be one of 1, 2, 3, 4'],
  ['level 5', { countryCode: 'fr', level: 5 }, ADMIN, 'level must be one of'],
  ['a country that does not exist', { countryCode: 'zz', level: 2 }, ADMIN, 'names no country'],
  [
    "another country's region",
    { countryCode: 'fr', level: 3, regionCode: 'se-ab', regionName: 'X', reason: 'Y' },
    ADMIN,
    'regionCode must look like fr-',
  ],
  [
    'a new region without a shape',
    { countryCode: 'fr', level: 3, regionCode: 'fr-cor', regionName: 'Korsika', reason: 'Brann' },
    ADMIN,
    'give its name, reason and shape',
  ],
  [
    'a shape that is not JSON',
    { countryCode: 'fr', level: 3, regionCode: 'fr-cor', shape: '{' },
    ADMIN,
    'shape is not JSON',
  ],
  [
    'a ring that is not closed',
    {
      countryCode: 'fr',
      level: 3,
      regionCode: 'fr-cor',
      shape: ringOf([
        [9, 42],
        [9.2, 42],
        [9.2, 42.2],
        [9, 42.2],
      ]),
    },
    ADMIN,
    'GeoJSON Polygon',
  ],
  [
    'a point off the globe',
    {
      countryCode: 'fr',
      level: 3,
      regionCode: 'fr-cor',
      shape: ringOf([
        [9, 42],
        [190, 42],
        [9.2, 42.2],
        [9, 42],
      ]),
    },
    ADMIN,
    'GeoJSON Polygon',
  ],
  [
    'a shape of another type',
    {
      countryCode: 'fr',
      level: 3,
      regionCode: 'fr-cor',
      shape: JSON.stringify({ type: 'Point', coordinates: [9, 42] }),
    },
    ADMIN,
    'GeoJSON Polygon',
  ],
  [
    'a shape without its region',
    { countryCode: 'fr', level: 3, shape: square(9, 42) },
    ADMIN,
    'give regionCode',
  ],
  ['an empty reason', { countryCode: 'fr', level: 3, reason: '   ' }, ADMIN, 'reason must not'],
])('refused: %s', async (_, variables, headers, message) => {
  const answer = await setLevel(variables, headers);
  expect(answer.errors?.[0]?.message).toContain(message);
  // Nothing changed.
  expect(await adviceOf('fr')).toMatchObject({ level: 2, highest: 2, regions: [] });
});

describe('a database stored before the advice tables', () => {
  let dir: string;
  // A real file is needed, since the test closes the database and opens it again several times.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-advice-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('gets the levels once, and keeps what the ministry set since', async () => {
    const dbPath = path.join(dir, 'corvane.sqlite');
    // Builds the older database by leaving out one migration, picked by its name. If that
    // migration were renamed, the filter would remove nothing and the test would start from an
    // up-to-date database.
    const old = openDatabase(
      dbPath,
      MIGRATIONS.filter((m) => m.name !== 'advice levels by country and region'),
    );
    const oldSql = new SqliteSql(old);
    await seedContent(oldSql, tinyContent());
    // Closed before the server opens the same file, so two connections do not share it.
    await oldSql.close();
    const later = await startTestServer({ dbPath });
    try {
      // The content was already there, so the server must not seed it again; the advice levels
      // still have to appear, as Ukraine's 4 shows.
      expect(later.store.seeded).toBe(false);
      expect((await later.store.advice.get('ua'))?.highest).toBe(4);
      await later.store.advice.setCountryLevel('se', 3, 'Uro', '2027-01-01 00:00:00');
    } finally {
      await later.close();
    }
    const again = await startTestServer({ dbPath });
    try {
      // Sweden starts at level 1 in the test content, so reading 3 after another start shows that
      // the levels were not filled in a second time.
      expect((await again.store.advice.get('se'))?.level).toBe(3);
    } finally {
      await again.close();
    }
  });
});
