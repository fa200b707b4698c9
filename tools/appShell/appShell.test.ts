import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AppConstants } from '@/config/AppConstants';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { ColorSchemes } from '@/ui/theme/ColorSchemes';
import { HeaderColors } from '@/ui/theme/headerColors';

import { SHELL_PICTURES, writeAppShell } from './appShell';

const PAGE = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

function exportWith(pictures: readonly string[], html: string = PAGE): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-shell-'));
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  for (const picture of pictures) {
    const file = path.join(dir, 'assets', picture);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, '');
  }
  return dir;
}

describe('writeAppShell', () => {
  const exported = [
    'assets/countryPatterns/default.0123abcd.png',
    'assets/countryPatterns/general.4567ef01.png',
  ];

  it('names the exported pictures, hash and all, wherever the page asks for them', () => {
    const dir = exportWith(exported);
    try {
      writeAppShell(dir);
      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      for (const placeholder of Object.keys(SHELL_PICTURES))
        expect(html).not.toContain(placeholder);
      expect(html).toContain("url('/assets/assets/countryPatterns/default.0123abcd.png')");
      expect(html).toContain("url('/assets/assets/countryPatterns/general.4567ef01.png')");
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test.each<[string, readonly string[], string, RegExp]>([
    ['a picture missing from the export', exported.slice(0, 1), PAGE, /found 0/],
    [
      'two exports of one picture',
      [...exported, 'assets/countryPatterns/general.89abcdef.png'],
      PAGE,
      /found 2/,
    ],
    ['a page without the placeholder', exported, '<!doctype html>', /not in the page/],
  ])('fails the export on %s', (_, pictures, html, message) => {
    const dir = exportWith(pictures, html);
    try {
      expect(() => writeAppShell(dir)).toThrow(message);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// The page's first look is plain HTML: these are the app's values it copies.
describe('the first look agrees with the app', () => {
  test.each<[string, string]>([
    ['the stored layout version', `!== '${AppConstants.STORAGE_SCHEMA_VERSION}'`],
    ['its storage key', `getItem('${AppConstants.STORAGE_SCHEMA_VERSION_KEY}')`],
    ['the preferences record', `getItem('${AppConstants.GET_NOTIFICATION_SETTINGS_KEY}')`],
    ['the top bar ground', `background: ${HeaderColors.background} center`],
    ['the light page', `--shell-page: ${ColorSchemes.light.backgroundColor};`],
    ['the light tab bar', `--shell-tabs: ${ColorSchemes.light.tabBarBackground};`],
    ['the light edges', `--shell-edge: ${ColorSchemes.light.navigationBorder};`],
    ['the dark page', `--shell-page: ${ColorSchemes.dark.backgroundColor};`],
    ['the dark tab bar', `--shell-tabs: ${ColorSchemes.dark.tabBarBackground};`],
    ['the dark edges', `--shell-edge: ${ColorSchemes.dark.navigationBorder};`],
    ['the search field', `background: ${ColorSchemes.light.searchFieldBackground};`],
    // the app's own texts: a returning traveller's cached server texts replace them
    ['the start title', `>${BUILT_IN_DICTIONARY.topbar_navigation_title_general}<`],
    ['the start lead', `${BUILT_IN_DICTIONARY.topbar_navigation_descripton_general}\n`],
    ['the countries title', `>${BUILT_IN_DICTIONARY.topbar_navigation_title_countries}<`],
    ['the search hint', `</svg>${BUILT_IN_DICTIONARY.countries_search_placeholder}<`],
    ['the description', `content="${BUILT_IN_DICTIONARY.topbar_navigation_descripton_general}"`],
  ])('%s', (_, text) => {
    expect(PAGE.toLowerCase()).toContain(text.toLowerCase());
  });
});
