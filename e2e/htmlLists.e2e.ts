/**
 * Lists and links of server texts as the browser knows them: Chromium's
 * accessibility tree has the list with its items and the link with its
 * address (a refused address has none), a press still opens through the
 * app, and the text after a list follows at the paragraphs' spacing. Seen in
 * the light and the dark scheme, at the normal and at twice the text size.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import { insertArticle } from './articles';
import { checkA11y } from './axe';
import { until } from './device';
import {
  afterFrames,
  appPage,
  type ColorSchemeName,
  openApp,
  screenshot,
  server,
  startHarness,
  stopHarness,
  waitForScreen,
} from './harness';

const ARTICLE_ID = 'e2e-list-article';
const WEB_LINK = 'https://www.zb.merovia.example/reise';
const ITEMS = ['Gyldig pass', 'Reiseforsikring', 'Reiseråd på nettet'];
const TEXT = [
  '<p>Før du reiser:</p>',
  `<ul><li>${ITEMS[0]}</li><li>${ITEMS[1]}</li><li>Reiseråd på <a href="${WEB_LINK}">nettet</a></li></ul>`,
  '<p>Avsnittet etter listen.</p>',
  '<p>Og et avsnitt til, med en <a href="javascript:alert(1)">skriptlenke</a>.</p>',
].join('');

before(async () => {
  await startHarness();
  insertArticle({
    id: ARTICLE_ID,
    position: 998,
    title: 'Liste og lenker',
    preamble: 'Ingressen.',
    text: TEXT,
  });
});
after(stopHarness);

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  parentId?: string;
  properties?: { name: string; value: AXValue }[];
}

/**
 * Chromium's accessibility tree of the page: its unignored nodes, and for each
 * the nearest ancestor with a role of its own (ignored and generic containers
 * are passed over, as they are when a list counts its items).
 */
async function accessibilityTree(cdp: CDPSession) {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const shownParent = (node: AXNode): AXNode | undefined => {
    let parent = node.parentId ? byId.get(node.parentId) : undefined;
    while (parent && (parent.ignored || roleOf(parent) === 'generic')) {
      parent = parent.parentId ? byId.get(parent.parentId) : undefined;
    }
    return parent;
  };
  const shown = nodes.filter((node) => !node.ignored);
  return { shown, shownParent };
}

const roleOf = (node: AXNode | undefined) => String(node?.role?.value ?? '');
const nameOf = (node: AXNode) => String(node.name?.value ?? '');
const urlOf = (node: AXNode) => node.properties?.find((p) => p.name === 'url')?.value.value;

async function openArticle(page: Page, scheme: ColorSchemeName): Promise<void> {
  await openApp(page, { colorScheme: scheme });
  await page.goto(`${server().url}/articles/${ARTICLE_ID}`);
  await waitForScreen(page, 'article-screen');
  await page.getByRole('link', { name: 'nettet' }).waitFor();
}

/** Top of the text after the list less the bottom of the list's last item, and the same between two paragraphs. */
async function gaps(page: Page): Promise<{ afterList: number; betweenParagraphs: number }> {
  const box = async (text: string) => {
    const found = await page
      .getByText(text, { exact: false })
      .filter({ visible: true })
      .first()
      .boundingBox();
    assert.ok(found, `"${text}" is drawn`);
    return found;
  };
  const item = await box(ITEMS[1]);
  const lastItem = await box('Reiseråd på');
  const after = await box('Avsnittet etter listen.');
  const next = await box('Og et avsnitt til');
  assert.ok(lastItem.y > item.y, 'the items are drawn one under the other');
  return {
    afterList: after.y - (lastItem.y + lastItem.height),
    betweenParagraphs: next.y - (after.y + after.height),
  };
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a list and links of a server text, ${scheme}`, async (t) => {
    const page = await appPage(t, { open: false });
    const cdp = await page.context().newCDPSession(page);
    await openArticle(page, scheme);

    const { shown, shownParent } = await accessibilityTree(cdp);
    const lists = shown.filter((node) => roleOf(node) === 'list');
    assert.equal(lists.length, 1, 'one list');
    const items = shown.filter(
      (node) => roleOf(node) === 'listitem' && shownParent(node) === lists[0],
    );
    assert.equal(items.length, ITEMS.length, 'the list owns its three items');
    const links = new Map(
      shown.filter((node) => roleOf(node) === 'link').map((node) => [nameOf(node), node]),
    );
    assert.ok(links.has('nettet') && links.has('skriptlenke'), 'both links are links');
    assert.equal(urlOf(links.get('nettet') as AXNode), WEB_LINK, 'the web link has its address');
    assert.equal(
      await page.getByRole('link', { name: 'skriptlenke' }).getAttribute('href'),
      null,
      'the refused link has no address',
    );

    for (const [size, factor] of [
      ['normal', 1],
      ['double', 2],
    ] as const) {
      if (factor !== 1) {
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
        await until('the text at its larger size', async () =>
          (await page
            .getByText(ITEMS[0], { exact: true })
            .filter({ visible: true })
            .first()
            .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))) > 17
            ? true
            : undefined,
        );
      }
      const { afterList, betweenParagraphs } = await gaps(page);
      assert.ok(
        Math.abs(afterList - betweenParagraphs) <= 1,
        `${size} size: the text after the list follows as a paragraph does (${afterList} against ${betweenParagraphs})`,
      );
      await page.getByText('Avsnittet etter listen.').scrollIntoViewIfNeeded();
      await screenshot(page, `html-list-${scheme}-${size}`);
      await checkA11y(page, `article with a list, ${scheme}, ${size} text size`);
    }

    // a press opens through the app, in a new tab; the app's own page is not followed away
    await page
      .context()
      .route(WEB_LINK, (route) => route.fulfill({ body: 'reiseråd', contentType: 'text/plain' }));
    const tab = page.context().waitForEvent('page');
    await page.getByRole('link', { name: 'nettet' }).click();
    const opened = await tab;
    await opened.waitForURL(WEB_LINK);
    await opened.waitForLoadState();
    await afterFrames(page);
    assert.ok(page.url().endsWith(`/articles/${ARTICLE_ID}`), 'the app page stayed');
    assert.equal(page.context().pages().length, 2, 'one tab opened');
  });
}
