/**
 * The emergency numbers and covering missions as the app asks for them, the
 * Norwegian last-updated texts, and a database stored before the emergency
 * tables existed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type {
  CountryData,
  CoveringMissionData,
  EmergencyNumbersData,
  MissionStatusData,
} from '@/data/types';
import type { RunningServer } from '@/server/app';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { buildSeedContent } from '@/server/seed';
import { openDatabase } from '@/server/store/database';
import { MIGRATIONS } from '@/server/store/migrations';
import { seedContent } from '@/server/store/seeding';
import { SqliteSql } from '@/server/store/sqliteSql';
import * as documents from '@/server/testing/appDocuments';
import { startTestServer } from '@/server/testing/testServer';
import { tinyContent } from '@/server/testing/tinyContent';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The documents go out without __typename here, so exact comparisons below do not list it.
 */
const ask = <T>(query: string, code: string) => postGraphQL<T>(server.graphqlUrl, query, { code });

test("a country's emergency numbers: police, ambulance and fire, with the note where unsure", async () => {
  const fr = await ask<EmergencyNumbersData>(documents.GET_EMERGENCY_NUMBERS, 'fr');
  expect(fr.errors).toBeUndefined();
  // Exact equality also fixes the order of the services and requires note to be null rather than
  // left out.
  expect(fr.data?.emergencyNumbers).toEqual({
    country_code: 'fr',
    numbers: [
      { service: 'police', label: 'Politi', number: '17' },
      { service: 'ambulance', label: 'Ambulanse', number: '15' },
      { service: 'fire', label: 'Brannvesen', number: '18' },
    ],
    note: null,
  });
});

// 'ua' is a known country without numbers, 'zz' is an unknown one, and the rest are malformed. %p
// prints the value quoted, so the empty code stays visible in the test's name.
test.each(['ua', 'zz', 'FR', 'f', ''])(
  'no emergency numbers for %p: null, no error',
  async (code) => {
    const answer = await ask<EmergencyNumbersData>(documents.GET_EMERGENCY_NUMBERS, code);
    expect(answer.errors).toBeUndefined();
    // toBeNull does not accept undefined, so an answer without data fails too.
    expect(answer.data?.emergencyNumbers).toBeNull();
  },
);

test('a country without a mission gets the covering mission and the country it sits in', async () => {
  const se = await ask<CoveringMissionData>(documents.GET_COVERING_MISSION, 'se');
  expect(se.errors).toBeUndefined();
  // The country is the one the mission stands in, France, not the Sweden that was asked about.
  expect(se.data?.coveringMission).toMatchObject({
    country: { id: 'c-fr', name: 'Frankrike', country_code: 'fr' },
    mission: {
      id: 'm-fr-paris',
      type: 'embassy',
      city: 'Paris',
      phone: [{ label: 'Sentralbord', value: '+33 1 00 00 00 00' }],
      email: [{ label: 'E-post', value: 'paris@zb.example' }],
    },
  });
});

// 'fr' has missions of its own, 'ua' has neither its own nor a covering one, 'zz' is unknown and
// 'SE' is in the wrong case.
test.each(['fr', 'ua', 'zz', 'SE'])('no covering mission for %p', async (code) => {
  const answer = await ask<CoveringMissionData>(documents.GET_COVERING_MISSION, code);
  expect(answer.errors).toBeUndefined();
  expect(answer.data?.coveringMission).toBeNull();
});

test('last-updated texts come as stored, in UTC', async () => {
  const ua = await ask<CountryData>(documents.GET_COUNTRY, 'ua');
  // Read straight from the store, to show that the resolvers pass the text on unchanged. With ''
  // as fallback, a missing advisory fails at the pattern below; otherwise undefined could equal
  // undefined and pass.
  const stored = (await server.store.content.getAdvisory('ua'))?.updated_at ?? '';
  expect(stored).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // UTC as stored: the app shows it in the device's zone.
  expect(ua.data?.country?.advisory?.updated_at).toBe(stored);
});

test('a closed mission says so in the status document; an open one does not', async () => {
  // A server of its own, because the shared one must keep its embassy open for the other tests.
  const closedServer = await startTestServer({
    content: () => {
      const content = tinyContent();
      return {
        ...content,
        missions: content.missions.map((m) => (m.type === 'embassy' ? { ...m, closed: true } : m)),
      };
    },
  });
  // The finally block closes this server even when an assertion throws, as afterAll knows only the
  // shared one.
  try {
    const answer = await postGraphQL<MissionStatusData>(
      closedServer.graphqlUrl,
      documents.GET_MISSION_STATUS,
      { code: 'fr' },
    );
    // The open mission must answer false, not null, and the missions must come in this order.
    expect(answer.data?.country?.missions).toEqual([
      { id: 'm-fr-paris', closed: true },
      { id: 'm-fr-lyon', closed: false },
    ]);
  } finally {
    await closedServer.close();
  }
});

describe('a database stored before the emergency tables', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-extras-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('gets the emergency numbers and covering missions, and keeps the rest', async () => {
    const dbPath = path.join(dir, 'corvane.sqlite');
    // Applies only the first four migrations, which leaves a file with the older schema.
    const old = openDatabase(dbPath, MIGRATIONS.slice(0, 4));
    const oldSql = new SqliteSql(old);
    await seedContent(oldSql, tinyContent());
    // Closed before the server opens the same file, so that two connections do not hold it at
    // once.
    await oldSql.close();
    const later = await startTestServer({ dbPath });
    try {
      // False means that the start found the stored content and did not seed again, so the rows
      // checked below were added to a database that was kept.
      expect(later.store.seeded).toBe(false);
      expect((await later.store.content.getEmergencyNumbers('fr'))?.numbers).toHaveLength(3);
      expect((await later.store.content.getCoveringMission('se'))?.mission.id).toBe('m-fr-paris');
    } finally {
      await later.close();
    }
  });
});

test('the demo content: every country has its numbers, and each without a mission is covered', () => {
  // A fixed time keeps the content the same on whatever day the test runs.
  const content = buildSeedContent({ now: new Date('2026-12-04T05:00:00Z') });
  const withMission = new Set(content.missions.map((m) => m.country_code));
  // From the covered country's code to the id of the mission that covers it.
  const covered = new Map(content.coveringMissions.map((c) => [c.country_code, c.mission_id]));
  const missionIds = new Set(content.missions.map((m) => m.id));
  for (const { country_code } of content.countries) {
    const numbers = content.emergencyNumbers.find((e) => e.country_code === country_code);
    expect(numbers?.numbers.map((n) => n.service)).toEqual(['police', 'ambulance', 'fire']);
    // The two ways exclude each other: a country with its own mission may have no covering entry,
    // and one without must point to a mission that exists. A missing entry is looked up as '' and
    // fails.
    if (withMission.has(country_code)) expect(covered.has(country_code)).toBe(false);
    else expect(missionIds.has(covered.get(country_code) ?? '')).toBe(true);
  }
  expect(content.emergencyNumbers.find((e) => e.country_code === 'eg')).toMatchObject({
    numbers: [
      { service: 'police', number: '122' },
      { service: 'ambulance', number: '123' },
      { service: 'fire', number: '180' },
    ],
    note: null,
  });
  // Sorted, so only the set of countries with a closed mission counts, not the order of the
  // content. Closing or opening a mission in the demo content means changing this list.
  expect(
    content.missions
      .filter((m) => m.closed)
      .map((m) => m.country_code)
      .sort(),
  ).toEqual(['af', 'ly', 'so', 'sy', 'ye']);
  // Macao: the consulate general in Hongkong, as Hongkong has no embassy.
  expect(covered.get('mo')).toBe('consulate-hk-hongkong');
  expect(covered.get('mc')).toBe('embassy-fr');
});
