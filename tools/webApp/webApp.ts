/**
 * The web app manifest and its icons, drawn from the app's own icon
 * (assets/icons/app_icon.png). Run by hand (`npx tsx tools/webApp/webApp.ts`)
 * after the app icon changes; the files in public/ are committed.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import appJson from '../../app.json';
import { Palette } from '../../ui/theme/Palette';
import { APP_ICON_NAME, APP_ICON_SIZE } from '../icons/iconNames';

const ROOT = join(__dirname, '..', '..');
const PUBLIC_DIR = join(ROOT, 'public');
export const MANIFEST_FILE = 'manifest.webmanifest';
export const ICONS_DIR = 'icons';

/** The header's navy, as the app icon's square and the splash's backdrop. */
export const THEME_COLOUR = Palette.primary.darkBlue;
export const BACKGROUND_COLOUR = Palette.primary.darkerBlue;

interface WebAppIcon {
  file: string;
  size: number;
  /** maskable: full-bleed square, the launcher cuts its own shape */
  purpose: 'any' | 'maskable';
}

export const WEB_APP_ICONS: readonly WebAppIcon[] = Object.freeze([
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-192.png', size: 192, purpose: 'maskable' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
]);
/** iOS's home-screen icon: opaque (iOS fills transparency with black) and 180 px. */
export const TOUCH_ICON: WebAppIcon = {
  file: 'apple-touch-icon.png',
  size: 180,
  purpose: 'maskable',
};

/**
 * The app icon at a size. The maskable form lays it on a square of its own
 * navy: the rounded corners fill in, and the compass rose stays well inside
 * the launcher's safe circle (four fifths of the width).
 */
function drawIcon(appIcon: Buffer, icon: WebAppIcon): Buffer {
  const image = `<image href="data:image/png;base64,${appIcon.toString('base64')}" width="${APP_ICON_SIZE}" height="${APP_ICON_SIZE}"/>`;
  const backdrop =
    icon.purpose === 'maskable'
      ? `<rect width="${APP_ICON_SIZE}" height="${APP_ICON_SIZE}" fill="${THEME_COLOUR}"/>`
      : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${APP_ICON_SIZE} ${APP_ICON_SIZE}">${backdrop}${image}</svg>`;
  return Buffer.from(
    new Resvg(svg, { fitTo: { mode: 'width', value: icon.size }, font: { loadSystemFonts: false } })
      .render()
      .asPng(),
  );
}

export interface WebAppManifest {
  name: string;
  short_name: string;
  lang: string;
  dir: 'ltr';
  id: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'any';
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: 'image/png'; purpose: WebAppIcon['purpose'] }[];
}

export function webAppManifest(): WebAppManifest {
  const { web } = appJson.expo;
  return {
    name: web.name,
    short_name: web.shortName,
    lang: web.lang,
    dir: 'ltr',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: WEB_APP_ICONS.map((icon) => ({
      src: `/${ICONS_DIR}/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

function main(): void {
  const appIcon = readFileSync(join(ROOT, 'assets', 'icons', `${APP_ICON_NAME}.png`));
  const iconsDir = join(PUBLIC_DIR, ICONS_DIR);
  mkdirSync(iconsDir, { recursive: true });
  for (const icon of [...WEB_APP_ICONS, TOUCH_ICON]) {
    writeFileSync(join(iconsDir, icon.file), drawIcon(appIcon, icon));
  }
  writeFileSync(join(PUBLIC_DIR, MANIFEST_FILE), JSON.stringify(webAppManifest(), null, 2) + '\n');
  console.log(`Wrote ${MANIFEST_FILE} and ${WEB_APP_ICONS.length + 1} icons in public/`);
}

if (require.main === module) main();
