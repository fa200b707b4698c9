/*
 * Compares the committed files in public/ with what webApp.ts defines: the manifest's content, the
 * pixel size of each icon and the links in index.html. It only reads files and never draws an
 * icon, so the tool must have been run before these tests can pass.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  ICONS_DIR,
  MANIFEST_FILE,
  TOUCH_ICON,
  WEB_APP_ICONS,
  webAppManifest,
} from '@/tools/webApp/webApp';

const PUBLIC_DIR = path.join(__dirname, '..', '..', 'public');

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width is at byte 16 and the height at byte 20, both big-endian.
  const header = fs.readFileSync(file).subarray(0, 24);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

describe('the web app manifest', () => {
  test('the committed manifest is what the tool makes (run it after changing the icon or names)', () => {
    const committed = JSON.parse(fs.readFileSync(path.join(PUBLIC_DIR, MANIFEST_FILE), 'utf8'));
    // Both sides are compared as objects, so indentation and key order don't matter.
    expect(committed).toEqual(webAppManifest());
  });

  test('has what an installable app needs: icons of 192 and 512 px, and a maskable one', () => {
    const manifest = webAppManifest();
    const sizes = (purpose: string) =>
      manifest.icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes);
    expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(sizes('maskable').length).toBeGreaterThan(0);
    expect(manifest).toMatchObject({
      lang: 'nb',
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
  });

  // The touch icon is not among the manifest's icons, so it is added here to be measured too.
  test.each([...WEB_APP_ICONS, TOUCH_ICON].map((icon) => [icon.file, icon.size] as const))(
    '%s is drawn at %i px',
    (file, size) => {
      expect(pngSize(path.join(PUBLIC_DIR, ICONS_DIR, file))).toEqual({
        width: size,
        height: size,
      });
    },
  );

  test('neither the installed web app nor the phone app is locked to one orientation', () => {
    const appJson = JSON.parse(
      fs.readFileSync(path.join(__dirname, '..', '..', 'app.json'), 'utf8'),
    );
    expect(['any', 'natural']).toContain(webAppManifest().orientation);
    // undefined stands for an app.json without the key.
    expect([undefined, 'default']).toContain(appJson.expo.orientation);
  });

  test('the shell links the manifest and the touch icon', () => {
    const html = fs.readFileSync(path.join(PUBLIC_DIR, 'index.html'), 'utf8');
    // Matched as exact text: another attribute order or spacing in index.html fails too.
    expect(html).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}" />`);
    expect(html).toContain(
      `<link rel="apple-touch-icon" href="/${ICONS_DIR}/${TOUCH_ICON.file}" />`,
    );
  });
});
