/*
 * Checks that a page's inline scripts are hashed exactly, and that PagePolicies reads a page again
 * only when its inode, size or modification time changes. Each policy test writes its page into a
 * temporary directory of its own and sets the modification time by hand, so it decides which part
 * of the version differs.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inlineScriptHashes, PagePolicies } from './inlineScripts';
import { contentSecurityPolicy } from './securityHeaders';

/**
 * Works out the expected hash apart from the code under test. It covers the exact text between the
 * tags, so the line breaks around `b();` count.
 */
function sha256(text: string): string {
  return `sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

test.each<[string, string, string[]]>([
  ['no script', '<div id="root"></div>', []],
  ['a loaded script only', '<script src="/app.js" defer></script>', []],
  [
    'inline scripts in page order, loaded ones left out',
    '<script>a()</script><script src="/app.js"></script><script type="module">\n b();\n</script>',
    [sha256('a()'), sha256('\n b();\n')],
  ],
  ['an attribute named like src', '<script data-src="x">c()</script>', [sha256('c()')]],
  ['upper-case tags', '<SCRIPT>d()</SCRIPT>', [sha256('d()')]],
])('%s', (_, html, hashes) => {
  expect(inlineScriptHashes(html)).toEqual(hashes);
});

// whole seconds: a time set from a Date or a float loses the file's sub-millisecond part
const WHOLE_SECOND = 1_700_000_000;

describe('the policy of a page', () => {
  let dir: string;
  let page: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-inline-'));
    page = path.join(dir, 'index.html');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Stats are read afresh on each call, as policyFor expects of its caller; it compares only these
  // to decide whether the page is still the known one.
  const policyOf = (policies: PagePolicies) => policies.policyFor(page, fs.statSync(page));
  const policyWith = (...scripts: string[]) => contentSecurityPolicy(scripts.map(sha256));

  it('is built once per version of the page, not per request', () => {
    fs.writeFileSync(page, '<script>one()</script>');
    fs.utimesSync(page, WHOLE_SECOND, WHOLE_SECOND);
    const policies = new PagePolicies();
    expect(policyOf(policies)).toBe(policyWith('one()'));
    // the same file with other bytes but the same stats is taken as the same version
    fs.writeFileSync(page, '<script>two()</script>');
    // `one()` and `two()` are equally long, writing in place keeps the inode, and this puts the
    // time back. The old policy coming out again shows that the file was not read a second time.
    fs.utimesSync(page, WHOLE_SECOND, WHOLE_SECOND);
    expect(policyOf(policies)).toBe(policyWith('one()'));
  });

  test.each<[string, (later: number) => void]>([
    [
      'written in place, later',
      (later) => {
        // `fresh()` is as long as `first()`, so size and inode stay the same and only the time,
        // five seconds on, marks the new version.
        fs.writeFileSync(page, '<script>fresh()</script>');
        fs.utimesSync(page, later, later);
      },
    ],
    [
      // an export renames its new page over the old one: same size, same time, another file
      'replaced by a file of the same size and time',
      () => {
        // Written beside the old page while that still exists, so the two have different inodes;
        // after the rename the inode is the only part of the version that differs.
        const next = path.join(dir, 'next.html');
        fs.writeFileSync(next, '<script>fresh()</script>');
        fs.utimesSync(next, WHOLE_SECOND, WHOLE_SECOND);
        fs.renameSync(next, page);
      },
    ],
  ])('is read again when the page is %s', (_, change) => {
    fs.writeFileSync(page, '<script>first()</script>');
    fs.utimesSync(page, WHOLE_SECOND, WHOLE_SECOND);
    const policies = new PagePolicies();
    expect(policyOf(policies)).toBe(policyWith('first()'));
    change(WHOLE_SECOND + 5);
    expect(policyOf(policies)).toBe(policyWith('fresh()'));
  });
});
