/*
 * Renders the General tab's menu, about pages and licences page in a navigation stack and presses
 * through them, with the pages served by a test server. The pages are seeded when a server starts,
 * so a test that needs another set starts its own. Each test that renders then makes a client for
 * that server's address, and the client variable must be set before the stack is rendered. The
 * page helpers are also checked on their own, with plain arrays and no server.
 */
import type { ApolloClient } from '@apollo/client';
import { fireEvent, screen } from '@testing-library/react-native';

import { clientFor, stopClients } from '@/messages/testing/realServer';
import { storage } from '@/platform/testing/storage.fake';
import type { RunningServer } from '@/server/app';
import type { SeedAboutPage } from '@/server/seed/types';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';

import { subPages, topLevelPages } from './aboutPages';
import licenses from './licenses.json';
import { menuRows } from '@/screens/general/testing';
import { renderStack, stackOf, startServerWith } from '@/screens/testing';

const LICENSES_ROW = BUILT_IN_DICTIONARY.topbar_navigation_title_licenses;

/**
 * Both titles derive from the id but differ, so a check can tell them apart: 'one' gives the row
 * "Lenke one" and the heading "Side one".
 */
const page = (
  id: string,
  order: number,
  parent_id: string | null,
  page_title = `Side ${id}`,
): SeedAboutPage => ({
  id,
  parent_id,
  order,
  link_title: `Lenke ${id}`,
  page_title,
  page_text: `<p>Tekst ${id}</p>`,
});

/**
 * The top level is seeded in the order 3, 1, 2, so a menu that kept this order would fail. 'two'
 * has an empty page title, and 'one-b-deep' lies two levels below 'one'.
 */
const PAGES = [
  page('three', 3, null),
  page('one', 1, null),
  page('two', 2, null, ''),
  page('one-a', 1, 'one'),
  page('one-b', 2, 'one'),
  page('one-b-deep', 1, 'one-b'),
];

let client: ApolloClient;
// Each test starts from an empty persisted cache.
beforeEach(() => storage.reset());
// Registered for the whole file, so it also runs after the page order tests, which make no client.
afterEach(stopClients);

describe('with about pages', () => {
  let server: RunningServer;
  // One server serves the group because these tests only read its pages.
  beforeAll(async () => {
    server = await startServerWith({ aboutPages: PAGES });
  });
  afterAll(() => server.close());
  // Runs after the file's own beforeEach, so the client is made once the storage is empty.
  beforeEach(async () => {
    client = await clientFor(server.graphqlUrl);
  });

  test('the menu lists the top-level pages by order, then the licences row', async () => {
    renderStack('General', client, { routes: [{ name: 'GeneralStart' }, { name: 'GeneralMenu' }] });
    // menuRows reads the screen at once without waiting, so the first row must be found before the
    // rows are compared.
    await screen.findByRole('menuitem', { name: 'Lenke one' });
    expect(menuRows()).toEqual(['Lenke one', 'Lenke two', 'Lenke three', LICENSES_ROW]);
  });

  test('menu → page → sub-page → sub-sub-page, each pushed', async () => {
    const { ref } = renderStack('General', client, {
      routes: [{ name: 'GeneralStart' }, { name: 'GeneralMenu' }],
    });
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Lenke one' }));
    expect(await screen.findByRole('header', { name: 'Side one' })).toBeTruthy();
    expect(menuRows()).toEqual(['Lenke one-a', 'Lenke one-b']);

    fireEvent.press(screen.getByRole('menuitem', { name: 'Lenke one-b' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Lenke one-b-deep' }));
    expect(await screen.findByRole('header', { name: 'Side one-b-deep' })).toBeTruthy();
    // A page without sub-pages shows no list.
    expect(screen.queryByRole('menu')).toBeNull();
    // A push adds a route even when the same screen is on top, so three levels give three
    // AboutPage entries.
    expect(stackOf(ref)).toEqual([
      'GeneralStart',
      'GeneralMenu',
      'AboutPage',
      'AboutPage',
      'AboutPage',
    ]);
    // The route carries the link title, while the heading found above is the page title.
    expect(ref.getCurrentRoute()?.params).toMatchObject({
      pageId: 'one-b-deep',
      title: 'Lenke one-b-deep',
    });
  });

  test.each([
    ['a page without page_title is headed by its link_title', 'two', 'Lenke two'],
    ['an unknown page shows the not-found page', 'gone', BUILT_IN_DICTIONARY.page_not_found_title],
  ])('%s', async (_name, pageId, heading) => {
    // The title 'x' matches neither expected heading, so a page headed by its route parameter
    // would fail.
    renderStack('General', client, {
      routes: [{ name: 'AboutPage', params: { pageId, title: 'x' } }],
    });
    expect(await screen.findByRole('header', { name: heading })).toBeTruthy();
  });

  test('the licences row opens the licences page with every package', async () => {
    renderStack('General', client, { routes: [{ name: 'GeneralMenu' }] });
    fireEvent.press(await screen.findByRole('menuitem', { name: LICENSES_ROW }));
    expect(await screen.findByRole('header', { name: LICENSES_ROW })).toBeTruthy();
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    // The page's own heading comes first, then one per package in the order of the JSON file.
    expect(headings).toEqual([LICENSES_ROW, ...licenses.map((entry) => entry.name)]);
  });
});

describe('page order', () => {
  // As a server might list them: neither level sorted.
  const listed = [
    page('c', 3, null),
    page('a', 1, null),
    page('a-2', 2, 'a'),
    page('a-1', 1, 'a'),
    page('b', 2, null),
  ];
  // Each case holds a function, so the helper runs inside its test. topLevelPages sorts a filtered
  // copy, which leaves the shared list as written for the sub-page cases.
  test.each<[string, () => { id: string }[], string[]]>([
    [
      'top-level pages sort by order (3, 1, 2 → 1, 2, 3)',
      () => topLevelPages(listed),
      ['a', 'b', 'c'],
    ],
    [
      'sub-pages keep the order the server lists them in',
      () => subPages(listed, 'a'),
      ['a-2', 'a-1'],
    ],
    ['a page without sub-pages has none', () => subPages(listed, 'b'), []],
    ['the empty id has no sub-pages', () => subPages(listed, ''), []],
  ])('%s', (_name, run, expected) => {
    expect(run().map((p) => p.id)).toEqual(expected);
  });
});

test('with no about pages the licences row is the only row', async () => {
  const server = await startServerWith({ aboutPages: [] });
  try {
    client = await clientFor(server.graphqlUrl);
    renderStack('General', client, { routes: [{ name: 'GeneralMenu' }] });
    // The menu shows a pending page until the list is there, so finding this row proves that the
    // empty answer has arrived.
    await screen.findByRole('menuitem', { name: LICENSES_ROW });
    expect(menuRows()).toEqual([LICENSES_ROW]);
  } finally {
    // Closed in finally, so a failed expectation does not leave the server running.
    await server.close();
  }
});
