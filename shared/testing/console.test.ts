/*
 * Runs the console check on itself: a case sets expectations, calls the console, then takes the
 * faults and compares the message. Taking them also empties the shared lists of calls and
 * expectations, so a fault provoked here does not fail its own test. A failing after-test check
 * cannot be watched from inside that test, so the last case starts jest as a child process over a
 * fixture and reads its report.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { allowConsole, expectConsole, takeConsoleFaults } from '@/shared/testing/console';

const ROOT = path.join(__dirname, '..', '..');

describe('the console check', () => {
  // Hooks of a describe block run before top-level ones, so this empties the lists before the
  // setup's own afterEach check reads them.
  afterEach(() => {
    // each case reads its own faults; none is left for the check after the test
    takeConsoleFaults();
  });

  it('names an unexpected console.error and how to expect it', () => {
    console.error('Delivery pass failed', new Error('pool closed'));
    const faults = takeConsoleFaults();
    expect(faults).toContain('Unexpected console.error:');
    expect(faults).toContain('Delivery pass failed Error: pool closed');
    // The suggestion takes the first 40 characters of the first line. This one has 39, so it is
    // whole and the error's stack stays out.
    expect(faults).toContain("expectConsole('error', /Delivery pass failed Error: pool closed/);");
  });

  it('lets an expected line through quietly, once or more', () => {
    expectConsole('error', /Admin token refused/);
    console.error('Admin token refused: too many wrong tokens');
    console.error('Admin token refused: too many wrong tokens');
    expect(takeConsoleFaults()).toBeUndefined();
  });

  it.each<[string, () => void, RegExp]>([
    [
      'an expected line that never came',
      () => expectConsole('error', /never said/),
      /Expected console.error matching \/never said\/ never came/,
    ],
    [
      'a line of another level than the one expected',
      () => {
        // Gives two faults, the unexpected error first and the unmet warn after it; the pattern
        // relies on that order.
        expectConsole('warn', /Cache purged/);
        console.error('Cache purged');
      },
      /Unexpected console.error:[\s\S]*never came/,
    ],
    [
      'a line the expectation does not match',
      () => {
        expectConsole('error', /Refetch failed/);
        console.error('Refetch failed');
        console.error('Something else broke');
      },
      /Something else broke/,
    ],
  ])('fails on %s', (_case, act, fault) => {
    act();
    expect(takeConsoleFaults()).toMatch(fault);
  });

  it('allows a line that may or may not come', () => {
    allowConsole('error', /late request/);
    expect(takeConsoleFaults()).toBeUndefined();
    // Allowed anew, because the take above forgot the first allowance.
    allowConsole('error', /late request/);
    console.error('a late request failed');
    expect(takeConsoleFaults()).toBeUndefined();
  });

  it('fails a real jest test that calls console.error unasked', () => {
    // the fixture runs under this project's setup, as any test does
    const run = spawnSync(
      process.execPath,
      [
        path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--selectProjects',
        'server',
        '--testMatch',
        '**/shared/testing/fixtures/*.fixture.ts',
        '--roots',
        '<rootDir>/shared/testing/fixtures',
        '--ci',
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );
    // jest exits with 1 when a test fails, and writes its report to stderr.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('✕ says something went wrong');
    expect(run.stderr).toContain('Unexpected console.error:');
    expect(run.stderr).toContain("expectConsole('error', /something went wrong/);");
    expect(run.stderr).toContain('✓ expects what it says');
  }, 60_000);
});
