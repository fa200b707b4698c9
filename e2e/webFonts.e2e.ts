/**
 * The web build's fonts as a browser gets them from the server: the WOFF2
 * subsets that index.html preloads, each fetched once, loaded before the
 * main frame shows, and none of the phone builds' TTFs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { WEB_FONTS } from '../tools/webFonts/webFonts';
import {
  appPage,
  openApp,
  pageLog,
  SCREENS,
  startHarness,
  stopHarness,
  waitForScreen,
} from './harness';

/**
 * One answer as the browser received it. A header the server did not send is undefined.
 */
interface FontAnswer {
  url: string;
  status: number;
  contentType: string | undefined;
  cacheControl: string | undefined;
}

describe('web fonts', () => {
  before(startHarness);
  after(stopHarness);

  test('preloaded WOFF2 subsets, fetched once and loaded when the main frame shows', async (t) => {
    const page = await appPage(t, { open: false });
    const fonts: FontAnswer[] = [];
    // Listening starts before the app is opened, since the preloads are among the first requests.
    // A response counts if the browser asked for it as a font or if its address ends in a font
    // extension, so a font file fetched some other way is noticed too.
    page.on('response', (response) => {
      if (
        response.request().resourceType() !== 'font' &&
        !/\.(ttf|otf|woff2?)$/.test(response.url())
      ) {
        return;
      }
      const headers = response.headers();
      // Only the path is kept, to match the paths taken from the preload links below.
      fonts.push({
        url: new URL(response.url()).pathname,
        status: response.status(),
        contentType: headers['content-type'],
        cacheControl: headers['cache-control'],
      });
    });
    // from the server itself, with its headers, as `npm start` serves it
    await openApp(page, { source: 'server' });
    await waitForScreen(page, SCREENS.MAIN_FRAME);

    const families = WEB_FONTS.map((font) => font.family);
    // The state is read once, without polling, so a font still loading when the main frame shows
    // fails the test. Quotes are stripped because a face may report its family name with them. The
    // filter keeps the order of the names, so the result can be compared directly with the full
    // list.
    const loaded = await page.evaluate(
      (names) =>
        names.filter((name) =>
          [...document.fonts].some(
            (face) => face.family.replace(/["']/g, '') === name && face.status === 'loaded',
          ),
        ),
      families,
    );
    assert.deepEqual(loaded, families, 'every family is loaded by the time the main frame shows');

    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
        (link) => new URL(link.href).pathname,
      ),
    );
    // Also keeps the loop below from passing on an empty list.
    assert.equal(preloaded.length, families.length, 'one preloaded subset per family');
    for (const pathname of preloaded) {
      // A preload the stylesheet's request cannot reuse makes the browser fetch the file again,
      // which would give two answers here.
      const answers = fonts.filter((font) => font.url === pathname);
      assert.equal(answers.length, 1, `${pathname} is fetched once: the preload is the one used`);
      assert.equal(answers[0].status, 200);
      assert.equal(answers[0].contentType, 'font/woff2');
      assert.match(answers[0].cacheControl ?? '', /immutable/);
    }
    // Comparing with an empty list makes a failure print the offending answers.
    assert.deepEqual(
      fonts.filter((font) => !font.url.endsWith('.woff2')),
      [],
      'no TTF or other font file is fetched on the web',
    );
    assert.deepEqual(
      pageLog(page).filter((line) => /Content Security Policy|Failed to load fonts/.test(line)),
      [],
      'no font failure and no Content-Security-Policy refusal',
    );
  });
});
