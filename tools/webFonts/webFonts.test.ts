/*
 * Compares public/ with what the installed font packages give, first the real folder, then
 * temporary copies that are each spoiled in one way. Packages are read from the repository root in
 * both cases; only the checked folder changes, so the committed files stay untouched.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkWebFonts } from '@/tools/webFonts/webFonts';

const ROOT = path.resolve(__dirname, '..', '..');

test('public/ holds the fonts and the index.html block the installed packages give', () => {
  expect(checkWebFonts(ROOT).problems).toEqual([]);
});

describe('a public/ that is out of date', () => {
  let publicDir: string;

  beforeEach(() => {
    // public sits one level inside the temporary folder, which is why the clean-up removes its
    // parent.
    publicDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-fonts-')), 'public');
    fs.cpSync(path.join(ROOT, 'public'), publicDir, { recursive: true });
  });
  afterEach(() => fs.rmSync(path.dirname(publicDir), { recursive: true, force: true }));

  test.each<[string, (fontsDir: string) => void, RegExp]>([
    [
      'a font file missing',
      (fontsDir) => fs.rmSync(path.join(fontsDir, fs.readdirSync(fontsDir)[0])),
      /missing or different/,
    ],
    [
      'a font file of an older package',
      (fontsDir) =>
        fs.writeFileSync(path.join(fontsDir, 'noto-sans-latin-400-normal.00.woff2'), ''),
      /left over/,
    ],
    [
      'a preload link edited by hand',
      () => {
        const file = path.join(publicDir, 'index.html');
        fs.writeFileSync(
          file,
          fs.readFileSync(file, 'utf8').replace('rel="preload"', 'rel="prefetch"'),
        );
      },
      /block is out of date/,
    ],
  ])('is reported: %s', (_case, change, problem) => {
    change(path.join(publicDir, 'fonts'));
    // Exactly one problem is expected, so a change that also sets off another check fails.
    expect(checkWebFonts(ROOT, publicDir).problems).toEqual([expect.stringMatching(problem)]);
  });
});
