/*
 * Runs the Countries stack against a server started once for the file, with a new Apollo client
 * and emptied storage for each test. The tests read the list as a screen reader would, through
 * roles and labels, and compare it in order. Several hold on to a mounted row and compare it by
 * identity later, which shows whether a search rebuilt it or only hid it. Others follow a row or a
 * place name to the country page, or check that a covered list does no work.
 */
import type { ApolloClient } from '@apollo/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GET_COUNTRIES, TOGGLE_FAVORITE_COUNTRY } from '@/data/documents';
import { clientFor, stopClients } from '@/messages/testing/realServer';
import { storage } from '@/platform/testing/storage.fake';
import { SEARCH_HITS_HEADING } from '@/screens/countries/countrySections';
import { renderStack, startServerWith } from '@/screens/testing';
import type { RunningServer } from '@/server/app';
import { getString } from '@/strings/UIStringService';
import { placeIndex } from '@/ui/search/placeIndex';

/**
 * Shared by the tests of this file, so a test must not rely on the server's content having been
 * changed by another.
 */
let server: RunningServer;
let client: ApolloClient;

beforeAll(async () => {
  server = await startServerWith();
});
afterAll(() => server.close());
// Storage is emptied before the client is made, so nothing an earlier test saved can be read while
// the new client is set up.
beforeEach(async () => {
  storage.reset();
  client = await clientFor(server.graphqlUrl);
});
afterEach(stopClients);

/**
 * Headings and rows in screen order, each as its label or, lacking one, its text. Rows that are
 * hidden do not count, since role queries skip them unless told otherwise. The screen's own title
 * is filtered out so that expectations hold list content only.
 */
const listed = () =>
  screen
    .queryAllByRole(/header|menuitem/)
    .map((node) => String(node.props.accessibilityLabel ?? node.props.children))
    .filter((text) => text !== 'CountriesList');

test('letter sections of the server countries; a favourite marked elsewhere heads the list at once', async () => {
  renderStack('Countries', client, { routes: [{ name: 'CountriesList' }] });
  await waitFor(() => expect(screen.getByTestId('country-flat-list')).toBeTruthy());
  // Marked by its highest level (a region's) once the levels have come.
  const advisory = `Ukraina ${getString('advice_level_4')}`;
  // The whole list ends with the offer to save every country.
  const saveAll = getString('offline_world_title');
  // The list can be on screen before the advice levels are, so the expectation is retried until
  // Ukraina's label includes its level.
  await waitFor(() =>
    expect(listed()).toEqual(['F', 'Frankrike', 'S', 'Sverige', 'U', advisory, saveAll]),
  );

  // The mutation goes straight through the client, not through a press on this screen, so the list
  // has to follow the change in the cache by itself.
  await act(() =>
    client.mutate({ mutation: TOGGLE_FAVORITE_COUNTRY, variables: { country_code: 'se' } }),
  );
  // Sverige now appears twice: a favourite is repeated at the top and keeps its place under S.
  await waitFor(() =>
    expect(listed()).toEqual([
      getString('countries_list_favorites'),
      'Sverige',
      'F',
      'Frankrike',
      'S',
      'Sverige',
      'U',
      advisory,
      saveAll,
    ]),
  );
});

test('a row opens the country page with the code and the name as title', async () => {
  const { ref } = renderStack('Countries', client, { routes: [{ name: 'CountriesList' }] });
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Frankrike' }));
  // The title travels with the code, so the country page has a name to show before its own data is
  // there.
  expect(ref.getCurrentRoute()).toMatchObject({
    name: 'Country',
    params: { countryCode: 'fr', title: 'Frankrike' },
  });
});

test('beneath a country opened by its address the list is neither fetched nor built until it is shown', async () => {
  // Two routes are mounted from the start, with Country on top and the list covered beneath it.
  const { ref } = renderStack('Countries', client, {
    routes: [{ name: 'CountriesList' }, { name: 'Country', params: { countryCode: 'fr' } }],
  });
  await screen.findByTestId('country-screen');
  const cachedList = () => client.cache.readQuery({ query: GET_COUNTRIES });
  // readQuery gives null when the cache cannot answer the query, so this shows that no list has
  // been fetched.
  expect(cachedList()).toBeNull();
  // A covered screen's elements may count as hidden; without includeHiddenElements this would pass
  // even if the list had been built.
  expect(screen.queryByTestId('country-flat-list', { includeHiddenElements: true })).toBeNull();

  act(() => ref.goBack());
  expect(await screen.findByRole('menuitem', { name: 'Frankrike' })).toBeTruthy();
  // Frankrike, Sverige and Ukraina: the list was fetched once it came into focus.
  expect(cachedList()?.countries).toHaveLength(3);
});

// Checked in the same tick as the render, before any answer from the server can arrive.
test('loading until the countries arrive', () => {
  renderStack('Countries', client, { routes: [{ name: 'CountriesList' }] });
  expect(screen.getByRole('progressbar')).toBeTruthy();
});

test('narrowing to the hits keeps the rows that stay instead of building them again', async () => {
  renderStack('Countries', client, { routes: [{ name: 'CountriesList' }] });
  const france = await screen.findByRole('menuitem', { name: 'Frankrike' });
  expect(screen.getByRole('menuitem', { name: 'Sverige' })).toBeTruthy();

  // 'fra' leaves one row. The offer to save every country goes too, as the footer is left out
  // while there is search text.
  fireEvent.changeText(screen.getByTestId('search-input'), 'fra');
  await waitFor(() => expect(listed()).toEqual(['Frankrike']));
  // Looked up by its text, because listed() collects by role and the expectation above shows it
  // does not pick this heading up.
  expect(screen.getByText(SEARCH_HITS_HEADING)).toBeTruthy();
  // the same mounted row (a rebuilt one is a new instance; compared by identity,
  // as printing an unmounted instance fails)
  expect(screen.getByRole('menuitem', { name: 'Frankrike' }) === france).toBe(true);

  fireEvent.changeText(screen.getByTestId('search-input'), '');
  await waitFor(() => expect(listed()).toContain('Sverige'));
  expect(screen.getByRole('menuitem', { name: 'Frankrike' }) === france).toBe(true);
});

// Two ways for Sverige to leave the list: other hits remain, or none do and the no-results text is
// shown. The third value is the check that tells when the search has taken effect.
test.each([
  ['narrowing past it', 'frankrik', () => expect(listed()).toEqual(['Frankrike'])],
  [
    'a search with no hits',
    'zzz',
    () => expect(screen.getByText(getString('country_search_no_results'))).toBeTruthy(),
  ],
])(
  'a row that leaves the list on %s is hidden, and shows again unbuilt',
  async (_case, query, narrowed) => {
    renderStack('Countries', client, { routes: [{ name: 'CountriesList' }] });
    const sweden = await screen.findByRole('menuitem', { name: 'Sverige' });

    fireEvent.changeText(screen.getByTestId('search-input'), query);
    await waitFor(narrowed);
    // The default query ignores hidden rows, so this proves the row is gone for the user; the next
    // query, with hidden ones included, proves it is still mounted.
    expect(screen.queryByRole('menuitem', { name: 'Sverige' })).toBeNull();
    // hidden rows have no accessible name: found by their label
    const hidden = screen
      .queryAllByRole('menuitem', { includeHiddenElements: true })
      .filter((row) => row.props.accessibilityLabel === 'Sverige');
    // Exactly one, so the row was neither dropped nor built a second time.
    expect(hidden).toHaveLength(1);
    // compared by identity: a rebuilt row is a new instance
    expect(hidden[0] === sweden).toBe(true);

    fireEvent.changeText(screen.getByTestId('search-input'), '');
    await waitFor(() => expect(listed()).toContain('Sverige'));
    expect(screen.getByRole('menuitem', { name: 'Sverige' }) === sweden).toBe(true);
  },
);

describe('places', () => {
  test('a city in the app finds its country: the row names both and opens the country by its name', async () => {
    const { ref } = renderStack('Countries', client, { routes: [{ name: 'CountriesList' }] });
    await screen.findByRole('menuitem', { name: 'Sverige' });
    fireEvent.changeText(screen.getByTestId('search-input'), 'Lyon');
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Lyon — Frankrike' }));
    // The title is the country's name, not the row's label 'Lyon — Frankrike'.
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'Country',
      params: { countryCode: 'fr', title: 'Frankrike' },
    });
  });

  test('a town too small for the app is asked of the server', async () => {
    const town = 'Visby';
    // Guards the premise: if the app's own index held the town, the row could appear without the
    // server being asked and the test would prove nothing.
    expect(placeIndex().places.some((place) => place.name === town)).toBe(false);
    renderStack('Countries', client, { routes: [{ name: 'CountriesList' }] });
    await screen.findByRole('menuitem', { name: 'Sverige' });
    fireEvent.changeText(screen.getByTestId('search-input'), town);
    expect(await screen.findByRole('menuitem', { name: `${town} — Sverige` })).toBeTruthy();
  });
});
