/*
 * Runs the Article page in the General stack against a server seeded with a small article tree,
 * three levels deep. The tests start from a given list of routes, wait for the heading that the
 * loaded article brings, and then read the menu rows and the stack. The last test renders the
 * NotFound block alone, without server or navigation.
 */
import type { ApolloClient } from '@apollo/client';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ArticleCollection, SeedArticle } from '@/server/seed/types';
import { clientFor, stopClients } from '@/messages/testing/realServer';
import type { RunningServer } from '@/server/app';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';

import { NotFound } from '@/ui/blocks/NotFound';
import { menuRows } from '@/screens/general/testing';
import { renderStack, stackOf, startServerWith } from '@/screens/testing';

/**
 * Title, preamble and text are all derived from the id, so an expected "Tittel child-a" points
 * straight to its seed record.
 */
const article = (
  id: string,
  order: number,
  parent_id: string | null,
  collection: ArticleCollection = 'prepare-your-trip',
): SeedArticle => ({
  id,
  parent_id,
  collection,
  order,
  title: `Tittel ${id}`,
  preamble: `<p>Ingress ${id}</p>`,
  article_text: `<p>Tekst ${id}</p>`,
});

let server: RunningServer;
let client: ApolloClient;

beforeAll(async () => {
  // The children are seeded as 2, 1, 3, out of sequence, so the expected menu a, b, help can only
  // come from sorting by `order`.
  server = await startServerWith({
    articles: [
      article('head', 1, null),
      article('child-b', 2, 'head'),
      article('child-a', 1, 'head'),
      // A child from another collection still belongs under its parent.
      article('child-help', 3, 'head', 'help'),
      article('grandchild', 1, 'child-a'),
    ],
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  client = await clientFor(server.graphqlUrl);
});
afterEach(stopClients);

test('shows the title and the children by order; a child opens on top and back returns to the parent', async () => {
  // The title parameter "Fra lenken" differs from the seeded "Tittel head", so the heading shows
  // which of the two was used.
  const { ref } = renderStack('General', client, {
    routes: [
      { name: 'GeneralStart' },
      { name: 'Article', params: { articleId: 'head', title: 'Fra lenken' } },
    ],
  });
  expect(await screen.findByRole('header', { name: 'Fra lenken' })).toBeTruthy();
  expect(menuRows()).toEqual(['Tittel child-a', 'Tittel child-b', 'Tittel child-help']);

  fireEvent.press(screen.getByRole('menuitem', { name: 'Tittel child-a' }));
  expect(await screen.findByRole('header', { name: 'Tittel child-a' })).toBeTruthy();
  // Only the row of child-a's own child is expected, although the parent page stays in the stack
  // beneath.
  expect(menuRows()).toEqual(['Tittel grandchild']);
  expect(stackOf(ref)).toEqual(['GeneralStart', 'Article', 'Article']);

  // `goBack` is called from outside any rendered event, so `act` is needed to apply the state
  // change before the next query.
  act(() => ref.goBack());
  expect(await screen.findByRole('header', { name: 'Fra lenken' })).toBeTruthy();
  expect(stackOf(ref)).toEqual(['GeneralStart', 'Article']);
});

test('an article without children shows no menu; without a title parameter its own title heads it', async () => {
  renderStack('General', client, {
    routes: [{ name: 'Article', params: { articleId: 'grandchild' } }],
  });
  // Waiting for the heading comes first: while loading there is no menu either, and the next check
  // would pass too early.
  expect(await screen.findByRole('header', { name: 'Tittel grandchild' })).toBeTruthy();
  expect(screen.queryByRole('menu')).toBeNull();
});

test('an unknown id shows the not-found texts', async () => {
  // A title is passed although the article does not exist, and the heading must still be the
  // not-found text and not "X".
  renderStack('General', client, {
    routes: [{ name: 'Article', params: { articleId: 'gone', title: 'X' } }],
  });
  expect(
    await screen.findByRole('header', { name: BUILT_IN_DICTIONARY.page_not_found_title }),
  ).toBeTruthy();
  expect(screen.getByText(BUILT_IN_DICTIONARY.page_not_found_description)).toBeTruthy();
});

test('NotFound takes its texts from its inputs when given', () => {
  render(<NotFound title="Borte" description="Artikkelen er fjernet." />);
  expect(screen.getByRole('header', { name: 'Borte' })).toBeTruthy();
  expect(screen.getByText('Artikkelen er fjernet.')).toBeTruthy();
});
