import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inlineScriptHashes, pageScriptHashes } from './inlineScripts';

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

test('the page is read again after a new export, and no page means no hashes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-inline-'));
  try {
    const hashes = pageScriptHashes(dir);
    expect(hashes()).toEqual([]);
    const page = path.join(dir, 'index.html');
    fs.writeFileSync(page, '<script>one()</script>');
    expect(hashes()).toEqual([sha256('one()')]);
    fs.writeFileSync(page, '<script>second()</script>');
    // a later export: another time stamp (the size alone differs here too)
    const later = new Date(Date.now() + 5_000);
    fs.utimesSync(page, later, later);
    expect(hashes()).toEqual([sha256('second()')]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
