/**
 * The page's first look for a returning traveller, written into the exported
 * index.html: the script, style and markup of firstLook.ts where the page
 * (public/index.html) marks them, with the bars' pictures at the hashed names
 * the export gave them, and the page's description.
 */
import fs from 'node:fs';
import path from 'node:path';

import { escapeHtml, firstLook, type FirstLook, type FirstLookPage } from './firstLook';

/** The bar's picture of each page, as exported below assets/. */
export const SHELL_PICTURES: Readonly<Record<FirstLookPage, string>> = Object.freeze({
  start: 'assets/countryPatterns/default',
  countries: 'assets/countryPatterns/general',
  country: 'assets/countryPatterns/general',
});

/** Where the page takes each part of the first look. */
export const SHELL_MARKS: Readonly<Record<string, (look: FirstLook) => string>> = Object.freeze({
  '<!-- first look: script -->': (look) => `<script>${look.script}</script>`,
  '<!-- first look: style -->': (look) => `<style id="corvane-first-look">${look.style}</style>`,
  '<!-- first look: markup -->': (look) => look.markup.trim(),
  '%SHELL_DESCRIPTION%': (look) => escapeHtml(look.description),
});

const EXPORTED_ASSETS = 'assets';

/** The exported file's address for a picture (`…/default` → `/assets/…/default.<hash>.png`). */
function exportedAddress(outDir: string, picture: string): string {
  const folder = path.join(outDir, EXPORTED_ASSETS, path.dirname(picture));
  const stem = path.basename(picture);
  const names = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  const found = names.filter((name) => name.startsWith(`${stem}.`) && name.endsWith('.png'));
  if (found.length !== 1) {
    throw new Error(`app shell: expected one exported ${picture}, found ${found.length}`);
  }
  return `/${EXPORTED_ASSETS}/${path.dirname(picture)}/${found[0]}`;
}

/** Writes the first look into outDir/index.html. */
export function writeAppShell(outDir: string): void {
  const page = path.join(outDir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const pictures = Object.fromEntries(
    Object.entries(SHELL_PICTURES).map(([kind, picture]) => [
      kind,
      exportedAddress(outDir, picture),
    ]),
  ) as Record<FirstLookPage, string>;
  const look = firstLook(pictures);
  for (const [mark, part] of Object.entries(SHELL_MARKS)) {
    if (!html.includes(mark)) throw new Error(`app shell: ${mark} not in the page`);
    // a function, so no `$` in the part is read as a replacement pattern
    html = html.split(mark).join(part(look));
  }
  fs.writeFileSync(page, html);
}
