/*
 * Opens the travel-information and advisory pages in the countries stack and checks what they show
 * for content that exists, is missing or is unknown. One real server runs for the whole file,
 * while each test gets cleared storage and a new client. A test opens its page through `open`,
 * waits for the first element that proves the page has settled, and then makes the remaining
 * checks at once.
 */
import type { ApolloClient } from '@apollo/client';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { webAddress } from '@/config/settings';

import { clientFor, stopClients } from '@/messages/testing/realServer';
import { sharing } from '@/platform/testing/share.fake';
import { storage } from '@/platform/testing/storage.fake';
import { travelInfoWith } from '@/screens/countries/testing';
import { renderStack, startServerWith } from '@/screens/testing';
import type { RunningServer } from '@/server/app';
import { tinyContent } from '@/server/testing/tinyContent';
import { getString } from '@/strings/UIStringService';

const tiny = tinyContent();
let server: RunningServer;
let client: ApolloClient;

// Tomland is a known country with no entry in `travelInfo`. For "fr" only two sections are
// switched on, so asking for another one, such as "terrorism", is a miss.
beforeAll(async () => {
  server = await startServerWith({
    countries: [
      ...tiny.countries,
      { id: 'c-ee', country_code: 'ee', name: 'Tomland', topic: 'country-ee', regions: [] },
    ],
    travelInfo: [travelInfoWith('fr', { currentevents: true, healthcare: true })],
  });
});
afterAll(() => server.close());
// Storage is cleared before the client is built, so the client cannot start from what an earlier
// test stored.
beforeEach(async () => {
  storage.reset();
  client = await clientFor(server.graphqlUrl);
});
afterEach(stopClients);

/**
 * Lets a query find elements hidden from accessibility too. The check that the dot is absent needs
 * it as well, or a dot that is merely hidden would pass as missing.
 */
const hidden = { includeHiddenElements: true };
/**
 * `params` is loosely typed so that tests can pass ids that do not exist.
 */
const open = (name: 'TravelInfo' | 'Advisory', params: Record<string, unknown>) =>
  renderStack('Countries', client, { routes: [{ name: 'CountriesList' }, { name, params }] });

describe('travel-information page', () => {
  test('current events: the dot and the smaller heading in the notice colour, date and text', async () => {
    open('TravelInfo', { countryCode: 'fr', sectionId: 'currentevents' });
    const heading = await screen.findByRole('header', { name: 'Tittel currentevents' });
    // Only the named style keys are compared. The size is what tells the headings apart: 20 here,
    // 28 for other sections.
    expect(heading.props.style).toMatchObject({ fontSize: 20 });
    expect(screen.getByTestId('current-events-marker', hidden)).toBeTruthy();
    // Stored as 2024-05-01 10:00:00 UTC; shown in the device's zone (the tests run in UTC).
    expect(screen.getByText(`${getString('last_updated')}: 1. mai 2024 kl. 10.00`)).toBeTruthy();
    // A plain string must match the whole text, so the heading "Tittel currentevents" does not
    // count as the body.
    expect(screen.getByText('currentevents')).toBeTruthy();
  });

  test('another section: the large heading and no dot', async () => {
    open('TravelInfo', { countryCode: 'fr', sectionId: 'healthcare' });
    const heading = await screen.findByRole('header', { name: 'Tittel healthcare' });
    expect(heading.props.style).toMatchObject({ fontSize: 28, marginBottom: 0 });
    expect(screen.queryByTestId('current-events-marker', hidden)).toBeNull();
  });

  test.each([
    ['a section the country lacks', { countryCode: 'fr', sectionId: 'terrorism' }],
    [
      'the external link, which is no page',
      { countryCode: 'fr', sectionId: 'external_healthinfo' },
    ],
    ['an unknown section', { countryCode: 'fr', sectionId: 'nope' }],
    ['an unknown country', { countryCode: 'zz', sectionId: 'currentevents' }],
  ])('%s shows the not-found page', async (_what, params) => {
    open('TravelInfo', params);
    expect(await screen.findByText(getString('page_not_found_title'))).toBeTruthy();
  });

  // Tomland exists, unlike "zz" above, and that difference decides between an empty page and not
  // found.
  test('a country without any travel information shows an empty page, not the not-found page', async () => {
    open('TravelInfo', { countryCode: 'ee', sectionId: 'currentevents' });
    // Waiting for the screen first gives the two absence checks below their meaning; before
    // loading they would pass anyway.
    expect(await screen.findByTestId('travel-info-screen')).toBeTruthy();
    expect(screen.queryByText(getString('page_not_found_title'))).toBeNull();
    expect(screen.queryByText(new RegExp(getString('last_updated')))).toBeNull();
  });
});

describe('advisory page', () => {
  test('heading with the warning triangle, the date and the text', async () => {
    open('Advisory', { countryCode: 'ua' });
    expect(
      await screen.findByRole('header', { name: getString('notice_title_advisory') }),
    ).toBeTruthy();
    expect(screen.getByText(/ZB fraråder alle reiser til Ukraina/)).toBeTruthy();
    // The pattern stops after the label, so the date itself is left open.
    expect(screen.getByText(new RegExp(`^${getString('last_updated')}: `))).toBeTruthy();
  });

  test("sharing hands over the advisory's title with the country and the advisory's address", async () => {
    // The fake keeps what was shared, and the check below compares the whole list, so it has to
    // start empty.
    sharing.reset();
    open('Advisory', { countryCode: 'ua' });
    const title = `${getString('notice_title_advisory')}: Ukraina`;
    fireEvent.press(
      await screen.findByRole('button', { name: `${getString('share_button_label')}: ${title}` }),
    );
    await waitFor(() =>
      expect(sharing.shared).toEqual([{ title, url: webAddress('/countries/ua/advisory') }]),
    );
  });

  test('a country without advisory: loading first, then not found', async () => {
    open('Advisory', { countryCode: 'fr' });
    // Read without waiting, right after rendering, while the answer is still on its way. The new
    // client and cleared storage matter here, as a cached answer could skip the loading state.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText(getString('page_not_found_title'))).toBeTruthy();
  });
});
