/*
 * Starts jest again as a child process, once in the server project and once in server-pg, and
 * judges each run from outside by its stderr and exit status. Only the project and the expected
 * dialect differ between the two runs.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { LOCAL_TEST_DATABASE_URL } from '@/server/testing/testDatabase';

const ROOT = path.join(__dirname, '..');

/** Runs the database fixture in one jest project with this environment. */
function runFixture(project: string, env: Record<string, string>) {
  return spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--selectProjects',
      project,
      '--roots',
      '<rootDir>/server/testing/fixtures',
      '--testMatch',
      '**/testDatabase.fixture.ts',
      '--ci',
    ],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, ...env } },
  );
}

describe('the server suite runs', () => {
  it.each([
    ['server', 'sqlite'],
    ['server-pg', 'postgres'],
  ])(
    'the %s project stays on %s with CORVANE_TEST_DATABASE_URL set',
    (project, dialect) => {
      // With ||, an empty URL falls back to the local one just as an unset one does.
      const run = runFixture(project, {
        CORVANE_TEST_DATABASE_URL: process.env.CORVANE_TEST_DATABASE_URL || LOCAL_TEST_DATABASE_URL,
        CORVANE_EXPECTED_DIALECT: dialect,
      });
      // Jest reports on stderr; the ticked name shows that this very test ran and passed.
      expect(run.stderr).toContain('✓ a test server runs on the database of its run');
      expect(run.status).toBe(0);
    },
    60_000,
  );
});
