/*
 * Runs the advice command inside the test process against a live test server, then checks three
 * things: the exit code, the printed lines and what the server's store holds afterwards. Each test
 * gets a new server and a new temporary directory, so changes to a country's advice don't carry
 * over to the next. The expected texts rely on the advice for `fr` starting at level 2.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '@/server/app';
import { ADMIN_TOKEN, startTestServer } from '@/server/testing/testServer';

import { runAdviceCommand } from './advice';

let server: RunningServer;
let dir: string;
beforeEach(async () => {
  server = await startTestServer();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-advice-cli-'));
});
afterEach(async () => {
  fs.rmSync(dir, { recursive: true, force: true });
  await server.close();
});

/**
 * The caller's `env` is spread last, so a test can replace the working token or address, for
 * instance with an empty token. Output is collected line by line instead of reaching the console.
 */
async function run(argv: string[], env: Record<string, string | undefined> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdviceCommand(argv, {
    env: { CORVANE_ADMIN_TOKEN: ADMIN_TOKEN, CORVANE_URL: server.url, ...env },
    out: (l) => out.push(l),
    err: (l) => err.push(l),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

test('adds a region from a GeoJSON feature, changes it, and takes it away', async () => {
  const file = path.join(dir, 'korsika.geojson');
  // A GeoJSON polygon ring is closed: the last position repeats the first.
  const ring = [
    [9, 42],
    [9.4, 42],
    [9.4, 42.8],
    [9, 42.8],
    [9, 42],
  ];
  fs.writeFileSync(
    file,
    JSON.stringify({
      type: 'Feature',
      properties: {},
      geometry: { type: 'Polygon', coordinates: [ring] },
    }),
  );
  const added = await run([
    '--country',
    'fr',
    '--region',
    'fr-cor',
    '--level',
    '3',
    '--name',
    'Korsika',
    '--reason',
    'Skogbranner',
    '--shape',
    file,
  ]);
  expect(added).toMatchObject({ code: 0, err: '' });
  // The country keeps its own level 2; only the highest follows the region, to 3.
  expect(added.out).toContain('fr: level 2 (Forhøyet terrortrussel), highest 3, regions differ');
  expect(added.out).toContain('fr-cor Korsika: level 3 (Skogbranner)');
  expect((await server.store.advice.get('fr'))?.regions[0]?.shape.coordinates[0]).toEqual(ring);

  // Only the level is given this time: a region that already exists needs no name or shape again.
  expect((await run(['--country', 'fr', '--region', 'fr-cor', '--level', '4'])).out).toContain(
    'highest 4',
  );
  // With the region gone, the highest falls back from 4 to the country's 2. The exact match also
  // proves that the note about differing regions has disappeared.
  const removed = await run(['--country', 'fr', '--remove-region', 'fr-cor']);
  expect(removed.out).toBe('fr: level 2 (Forhøyet terrortrussel), highest 2');
});

// Columns are title, arguments, environment overrides, exit code and a fragment of the error text.
// Code 2 covers unusable arguments, a missing token and an unreadable shape file; code 1 covers a
// wrong token and a level outside 1 to 4.
test.each([
  ['no level', ['--country', 'fr'], {}, 2, '--level or --remove-region'],
  [
    'a level and a removal',
    ['--country', 'fr', '--level', '2', '--remove-region', 'fr-x'],
    {},
    2,
    'one of',
  ],
  ['a level that is no number', ['--country', 'fr', '--level', 'high'], {}, 2, 'whole number'],
  [
    'no admin token',
    ['--country', 'fr', '--level', '2'],
    { CORVANE_ADMIN_TOKEN: '' },
    2,
    'not set',
  ],
  [
    'a wrong admin token',
    ['--country', 'fr', '--level', '2'],
    { CORVANE_ADMIN_TOKEN: 'wrong-token-wrong-token' },
    1,
    'Refused',
  ],
  [
    'a level out of range',
    ['--country', 'fr', '--level', '7'],
    {},
    1,
    'level must be one of 1, 2, 3, 4',
  ],
  [
    'a shape file that is missing',
    ['--country', 'fr', '--region', 'fr-x', '--level', '3', '--shape', '/nonexistent.geojson'],
    {},
    2,
    'Could not read the shape',
  ],
])('refuses %s', async (_, argv, env, code, message) => {
  const result = await run(argv, env);
  expect(result.code).toBe(code);
  expect(result.err).toContain(message);
  // A refusal must also leave the stored country level as it was.
  expect((await server.store.advice.get('fr'))?.level).toBe(2);
});
