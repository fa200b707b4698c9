/**
 * The page's first look for a returning traveller (public/index.html) names
 * the top bar's pictures; the export gives them hashed names, filled in here.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Placeholder in index.html → the picture, as exported below assets/. */
export const SHELL_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  '%SHELL_PATTERN_DEFAULT%': 'assets/countryPatterns/default',
  '%SHELL_PATTERN_GENERAL%': 'assets/countryPatterns/general',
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

/** Fills the shell's picture addresses into outDir/index.html. */
export function writeAppShell(outDir: string): void {
  const page = path.join(outDir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  for (const [placeholder, picture] of Object.entries(SHELL_PICTURES)) {
    if (!html.includes(placeholder)) throw new Error(`app shell: ${placeholder} not in the page`);
    html = html.split(placeholder).join(exportedAddress(outDir, picture));
  }
  fs.writeFileSync(page, html);
}
