/*
 * Runs the General screen in a navigation stack against a real test server, reading the result off
 * the rendered tree, the route the stack ends on and the addresses the fake opener recorded. The
 * server is started once with a fixed set of articles, while the client, the storage and the
 * opener start afresh for each test. Server strings go into the shared string service, and they
 * have to be loaded before the screen mounts because General looks its texts up while rendering.
 * Most checks then go through openGeneral, which returns once the articles are on screen.
 */
import type { ApolloClient } from '@apollo/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { writeCurrentCountryField } from '@/data/currentCountry';
import { clientFor, stopClients } from '@/messages/testing/realServer';
import { opener } from '@/platform/testing/opener.fake';
import { storage } from '@/platform/testing/storage.fake';
import type { RunningServer } from '@/server/app';
import type { ArticleCollection, SeedArticle } from '@/server/seed/types';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { uiStringService } from '@/strings/UIStringService';

import { renderStack, startServerWith } from '@/screens/testing';

/**
 * Preamble and text are empty by default, so a head built with this alone gets no row of its own
 * from General. The title is derived from the id, which lets the expectations below name articles
 * by id.
 */
const article = (
  id: string,
  collection: ArticleCollection,
  order: number,
  parent_id: string | null = null,
): SeedArticle => ({
  id,
  parent_id,
  collection,
  order,
  title: `Tittel ${id}`,
  preamble: '',
  article_text: '',
});

/**
 * Listed out of order on purpose, so a screen that kept the server's sequence would fail: prep-2
 * comes before prep-1 and prep-1-b before prep-1-a. help-head has order -5 and would lead the page
 * if its collection counted as general. help-under-adv belongs to that same collection but has a
 * general parent, so it must still show as a child.
 */
const ARTICLES = [
  article('prep-2', 'prepare-your-trip', 2),
  {
    ...article('prep-3', 'prepare-your-trip', 3),
    article_text: '<p>Pass, forsikring, vaksiner.</p>',
  },
  article('prep-1', 'prepare-your-trip', 1),
  article('adv-0', 'advisories', 0),
  article('help-head', 'help', -5),
  article('prep-1-b', 'prepare-your-trip', 2, 'prep-1'),
  article('prep-1-a', 'prepare-your-trip', 1, 'prep-1'),
  article('help-under-adv', 'help', 1, 'adv-0'),
];

/**
 * Laid over the built-in dictionary by the tests that find a button by its label; without these
 * both labels are a single space.
 */
const SERVER_STRINGS = {
  large_action_button_register_delvorin: 'Registrer reisen',
  large_action_button_emergency: 'Hjelp i en nødsituasjon',
  delvorin_link_url: 'https://delvorin.example/registrer',
};

let server: RunningServer;
let client: ApolloClient;

beforeAll(async () => {
  server = await startServerWith({ articles: ARTICLES });
});
afterAll(() => server.close());
beforeEach(async () => {
  storage.reset();
  opener.reset();
  // A client per test also means a cache per test: the current country one case writes there must
  // not reach the next.
  client = await clientFor(server.graphqlUrl);
});
afterEach(() => {
  stopClients();
  // The string service is shared by the whole file, so the strings a test loaded are replaced
  // here. It gets a copy, which keeps the imported constant itself out of its hands.
  uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY });
});

/** The screen body from top to bottom (the top bar left out): buttons, notice, headings and rows. */
function outline(): string[] {
  // The tree holds both components and the host elements they render, often with the same props;
  // keeping only string types stops one button from being listed several times. Headings carry no
  // label, so their children give the text.
  return screen
    .getByTestId('general-screen')
    .findAll(
      (node) =>
        typeof node.type === 'string' &&
        (node.props.testID === 'general-notice' ||
          ['header', 'menuitem', 'button'].includes(node.props.accessibilityRole)),
    )
    .map((node) =>
      node.props.testID === 'general-notice'
        ? 'notice'
        : `${node.props.accessibilityRole}:${node.props.accessibilityLabel ?? node.props.children}`,
    );
}

async function openGeneral() {
  const { ref } = renderStack('General', client, { routes: [{ name: 'GeneralStart' }] });
  // General renders this test id only after the articles have arrived, so a test may look for
  // heads and rows straight after this call.
  await screen.findByTestId('general-screen');
  return ref;
}

test('heads of both general collections by order, each with its children; help never heads a section', async () => {
  uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY, ...SERVER_STRINGS });
  await openGeneral();
  // The heads follow their orders 0, 1, 2, 3 across both collections rather than one collection
  // after the other. Buttons are filtered out because another test covers their place.
  expect(outline().filter((line) => !line.startsWith('button:'))).toEqual([
    'header:Tittel adv-0',
    'menuitem:Tittel help-under-adv',
    'header:Tittel prep-1',
    'menuitem:Tittel prep-1-a',
    'menuitem:Tittel prep-1-b',
    // A head without children and without text: its heading only.
    'header:Tittel prep-2',
    // A head without children but with its own text: a row opens that text.
    'header:Tittel prep-3',
    'menuitem:Tittel prep-3',
  ]);
});

test('with only the built-in dictionary both buttons are blank and there is no notice', async () => {
  await openGeneral();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([' ', ' ']);
  expect(screen.queryByTestId('general-notice')).toBeNull();
});

test('a notice title from the server shows the notice between the buttons and the articles', async () => {
  uiStringService.loadDictionary({
    ...BUILT_IN_DICTIONARY,
    ...SERVER_STRINGS,
    general_notice_title: 'Streik',
    general_notice_content: 'Flyene står.',
  });
  await openGeneral();
  const lines = outline();
  // The notice gives two entries: its wrapping section, found by test id, and the heading inside
  // it.
  expect(lines.slice(0, 5)).toEqual([
    'button:Registrer reisen',
    'button:Hjelp i en nødsituasjon',
    'notice',
    'header:Streik',
    'header:Tittel adv-0',
  ]);
  expect(screen.getByText('Streik')).toBeTruthy();
  expect(screen.getByText('Flyene står.')).toBeTruthy();
});

test('a notice title without content shows the title and no bare key', async () => {
  uiStringService.loadDictionary({
    ...BUILT_IN_DICTIONARY,
    ...SERVER_STRINGS,
    general_notice_title: 'Streik',
  });
  await openGeneral();
  expect(screen.getByText('Streik')).toBeTruthy();
  // Looking up a missing string yields its key, so the key on screen would mean the body was
  // fetched without checking that it exists.
  expect(screen.queryByText('general_notice_content')).toBeNull();
});

test.each([
  ['no current country yet: the home country', null, 'xm'],
  ['a detected current country: its code', { country_code: 'fr', name: 'Frankrike' }, 'fr'],
])('the emergency button, %s', async (_name, country, code) => {
  uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY, ...SERVER_STRINGS });
  // Written before the screen mounts, into the cache of the very client the screen is given. In
  // the null case nothing is written and the home country's code must come through instead.
  if (country) writeCurrentCountryField(client.cache, country);
  const ref = await openGeneral();
  fireEvent.press(screen.getByRole('button', { name: 'Hjelp i en nødsituasjon' }));
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('CountryEmergencyAbroad'));
  // the bar shows the page's title
  expect(ref.getCurrentRoute()?.params).toEqual({
    title: 'Hjelp i en nødsituasjon',
    countryCode: code,
  });
});

test('the Delvorin button hands the server\u2019s address to the system, not the in-app browser', async () => {
  uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY, ...SERVER_STRINGS });
  await openGeneral();
  // The button's handler does not wait for the opening to finish, so the async act lets that
  // pending work settle before the opener's record is read.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Registrer reisen' }));
  });
  expect(opener.opened).toEqual([{ via: 'system', url: 'https://delvorin.example/registrer' }]);
});

test('a Delvorin address with an unsafe scheme is not opened', async () => {
  uiStringService.loadDictionary({
    ...BUILT_IN_DICTIONARY,
    ...SERVER_STRINGS,
    delvorin_link_url: 'javascript:alert(1)',
  });
  await openGeneral();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Registrer reisen' }));
  });
  // The press is flushed in the same way as in the test above, so the empty list means the address
  // was refused, not that the opening was still pending.
  expect(opener.opened).toEqual([]);
});

test.each([
  ['a child row opens its article', 'prep-1-b'],
  ['the row of a head without children opens the head itself', 'prep-3'],
])('%s', async (_, id) => {
  const ref = await openGeneral();
  // The title of prep-3 is on the page twice, as heading and as row; asking for the menuitem role
  // picks the one that can be pressed.
  fireEvent.press(screen.getByRole('menuitem', { name: `Tittel ${id}` }));
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Article'));
  // General passes only the id and the title; hideTitle is added outside that call, and the exact
  // comparison covers it too.
  expect(ref.getCurrentRoute()?.params).toEqual({
    hideTitle: true,
    articleId: id,
    title: `Tittel ${id}`,
  });
});

test('while the articles have not come, only the spinner shows; no buttons yet', async () => {
  // Nothing listens on this port: the query never answers.
  client = await clientFor('http://127.0.0.1:9/graphql');
  // Rendered directly because openGeneral waits for the loaded page, which never comes here.
  renderStack('General', client, { routes: [{ name: 'GeneralStart' }] });
  expect(await screen.findByRole('progressbar')).toBeTruthy();
  expect(screen.queryByTestId('large-action-buttons')).toBeNull();
});
