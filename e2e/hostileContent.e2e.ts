/**
 * HTML from the server is shown, never run. An article whose text carries
 * scripts, frames, an image with an error handler, event attributes, a style
 * sheet and links to javascript:, data: and file: addresses is opened in the
 * real web build: nothing executes, nothing loads from another host, the bad
 * links open nothing, the good ones still open, and the screen stays usable.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { insertArticle } from './articles';
import { checkA11y } from './axe';
import { until } from './device';
import {
  afterFrames,
  appPage,
  CHECKED_SCHEMES,
  type ColorSchemeName,
  openApp,
  pageLog,
  screenshot,
  server,
  startHarness,
  stopHarness,
  waitForScreen,
} from './harness';

const ARTICLE_ID = 'e2e-hostile-article';
const TITLE = 'Innhold fra serveren';
const GOOD_WEB = 'https://www.zb.merovia.example/reise';
const GOOD_TEL = 'tel:+4722000000';
const GOOD_MAIL = 'mailto:post@zb.merovia.example';
const GOOD_MAP = 'geo:0,0?q=50.4501,30.5234(Ambassaden)';
/** The browser shows a geo point as a map page (the request carries no fragment). */
const MAP_PAGE = 'https://www.openstreetmap.org/?mlat=50.4501&mlon=30.5234';

const HOSTILE_TEXT = [
  `<p>Denne teksten kommer fra serveren: <a href="${GOOD_WEB}">God nettlenke</a>, `,
  `<a href="${GOOD_TEL}">Ring ambassaden</a> og <a href="${GOOD_MAIL}">Send e-post</a>. `,
  `<a href="${GOOD_MAP}">Vis ambassaden på kartet</a>.</p>`,
  `<p><script>window.__pwned = 'script'; alert('script')</script>Skriptet skal ikke kjøre.</p>`,
  `<p><iframe src="https://evil.example/frame" onload="alert('iframe')"></iframe>Rammen skal ikke lastes.</p>`,
  `<p><img src="https://evil.example/pixel.png" onerror="window.__pwned = 'img'; alert('img')">Bildet skal ikke lastes.</p>`,
  `<p><a href="javascript:window.__pwned = 'js'; alert('js')">JavaScript-lenke</a></p>`,
  `<p><a href="data:text/html,<script>alert('data')</script>">Data-lenke</a></p>`,
  `<p><a href="file:///etc/passwd">Fil-lenke</a></p>`,
  `<p><style>* { display: none !important; color: red }</style>Stilarket skal ikke virke.</p>`,
  `<p><span onclick="window.__pwned = 'onclick'; alert('click')" onmouseover="alert('hover')">Trykk på meg</span></p>`,
].join('');

const BAD_LINKS = ['JavaScript-lenke', 'Data-lenke', 'Fil-lenke'];
const REFUSED_LINE = 'Refused to open URL with a scheme that is not allowed:';

before(async () => {
  await startHarness();
  insertArticle({
    id: ARTICLE_ID,
    position: 999,
    title: TITLE,
    preamble: 'Ingressen er vanlig tekst.',
    text: HOSTILE_TEXT,
  });
});
after(stopHarness);

interface Watch {
  dialogs: string[];
  foreignRequests: string[];
  /** Tabs the page opened, whatever their address. */
  opened: Page[];
  /** Web addresses loaded in those tabs. */
  tabs: string[];
  /** Addresses handed to the browser's own handlers (phone, mail). */
  handled: () => Promise<string[]>;
}

/** Watches everything the page runs, loads and opens; other hosts are never reached. */
async function watch(page: Page): Promise<Watch> {
  const origin = server().url;
  const context = page.context();
  const result: Omit<Watch, 'handled'> = {
    dialogs: [],
    foreignRequests: [],
    opened: [],
    tabs: [],
  };
  const isForeign = (url: string) => /^https?:/.test(url) && new URL(url).origin !== origin;
  await context.route(
    (url) => isForeign(url.href),
    (route) => route.abort(),
  );
  page.on('dialog', (dialog) => {
    result.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('request', (request: Request) => {
    if (isForeign(request.url())) result.foreignRequests.push(request.url());
  });
  context.on('page', (tab) => {
    if (tab === page) return;
    result.opened.push(tab);
    tab.on('request', (request) => {
      if (request.isNavigationRequest()) result.tabs.push(request.url());
    });
  });
  // Phone and mail links go to the browser through an anchor; note them instead of
  // letting a headless browser look for an application.
  await page.addInitScript(`(() => {
    const handled = (window.__handled = []);
    HTMLAnchorElement.prototype.click = function () { handled.push(this.href); };
  })();`);
  return {
    ...result,
    handled: () => page.evaluate('window.__handled ?? []') as Promise<string[]>,
  };
}

async function openArticle(page: Page, scheme: ColorSchemeName): Promise<void> {
  await openApp(page, { colorScheme: scheme });
  await page.goto(`${server().url}/articles/${ARTICLE_ID}`);
  await waitForScreen(page, 'article-screen');
  await page.getByRole('link', { name: 'God nettlenke' }).waitFor();
}

test('hostile HTML shows as words: nothing runs or loads, bad links open nothing, good links open', async (t) => {
  const page = await appPage(t, { open: false });
  const seen = await watch(page);
  await openArticle(page, 'light');

  for (const words of ['Skriptet skal ikke kjøre.', 'Bildet skal ikke lastes.', 'Trykk på meg']) {
    assert.ok(await page.getByText(words).isVisible(), `"${words}" is shown`);
  }
  assert.equal(
    await page.getByTestId('article-screen').locator('iframe, img, object, embed').count(),
    0,
    'no embedded content',
  );
  const injected = await page.evaluate(
    `[...document.querySelectorAll('script, style')].filter((e) => /pwned|color: red/.test(e.textContent)).length`,
  );
  assert.equal(injected, 0, 'no script or style element of the text is in the page');
  await page.getByText('Trykk på meg').click();
  await page.getByText('Trykk på meg').hover();

  for (const name of BAD_LINKS) {
    await page.getByRole('link', { name }).click();
    await page.getByRole('link', { name }).focus();
    await page.keyboard.press('Enter');
  }
  // Each press is refused, with a log line, before anything could open.
  await until('every bad link press refused', () =>
    pageLog(page).filter((line) => line.includes(REFUSED_LINE)).length === BAD_LINKS.length * 2
      ? true
      : undefined,
  );
  await afterFrames(page);
  assert.equal(seen.opened.length, 0, 'no bad link opened a tab');
  assert.deepEqual(await seen.handled(), [], 'no bad link went to a browser handler');
  assert.ok(page.url().startsWith(server().url), 'the page stayed on the app');

  await page.getByRole('link', { name: 'God nettlenke' }).click();
  await until('the web link to open in a new tab', () => seen.tabs.includes(GOOD_WEB) || undefined);
  await page.getByRole('link', { name: 'Ring ambassaden' }).click();
  await page.getByRole('link', { name: 'Send e-post' }).click();
  await until('the phone and mail links', async () =>
    (await seen.handled()).length === 2 ? true : undefined,
  );
  assert.deepEqual(await seen.handled(), [GOOD_TEL, GOOD_MAIL]);
  await page.getByRole('link', { name: 'Vis ambassaden på kartet' }).click();
  await until('the map page', () => seen.tabs.length === 2 || undefined);
  assert.equal(seen.tabs[0], GOOD_WEB);
  assert.ok(seen.tabs[1].startsWith(MAP_PAGE), `the map page opened (${seen.tabs[1]})`);
  assert.equal(seen.opened.length, 2, 'only the good web and map links opened tabs');

  assert.deepEqual(seen.dialogs, [], 'no dialog was raised');
  assert.equal(await page.evaluate('window.__pwned'), undefined, 'no injected code ran');
  assert.deepEqual(seen.foreignRequests, [], 'the page asked no other host for anything');
  assert.deepEqual(
    pageLog(page).filter((line) => line.startsWith('pageerror')),
    [],
    'no page error',
  );
  assert.ok(
    pageLog(page).some((line) => line.includes('Refused to open URL')),
    'the refused links were logged',
  );

  // Still usable: the article scrolls and its heading and links still answer.
  await page.mouse.wheel(0, 400);
  await page.getByRole('heading', { name: TITLE }).scrollIntoViewIfNeeded();
  assert.ok(await page.getByRole('heading', { name: TITLE }).isVisible());
  await page.getByRole('link', { name: 'God nettlenke' }).click();
  await until('the web link to open again', () => seen.tabs.length === 3 || undefined);
  await page.getByRole('link', { name: 'God nettlenke' }).focus();
  await page.keyboard.press('Enter');
  await until('the web link to open from the keyboard', () => seen.tabs.length === 4 || undefined);
});

for (const scheme of [...CHECKED_SCHEMES, 'dark'] as ColorSchemeName[]) {
  test(`the article with hostile HTML in the ${scheme} scheme`, async (t) => {
    const page = await appPage(t, { open: false });
    await watch(page);
    await openArticle(page, scheme);
    await screenshot(page, `hostile-content-${scheme}`);
    await checkA11y(page, `article with hostile HTML (${scheme})`);
  });
}
