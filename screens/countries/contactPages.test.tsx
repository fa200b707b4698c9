/*
 * Runs the contact, consulate and emergency pages against a running server over GraphQL, with
 * fakes for storage and for opening links. The tests share one server, while the client is new and
 * the fakes are empty for each test. A test puts its page on a navigation stack, waits for the
 * first content with a find query and then looks at what else is there or absent. Where other
 * content or failing answers are needed, the test starts a server or proxy of its own and closes
 * it again.
 */
import type { ApolloClient } from '@apollo/client';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { configureRetryTimes } from '@/data/retrySchedule';
import { startAnswerProxy } from '@/data/testing/answerProxy';
import { clientFor, stopClients } from '@/messages/testing/realServer';
import { MainTabs } from '@/navigation/MainTabs';
import { opener } from '@/platform/testing/opener.fake';
import { storage } from '@/platform/testing/storage.fake';
import { missionOf } from '@/screens/countries/testing';
import { renderStack, stackOf, startServerWith } from '@/screens/testing';
import type { RunningServer } from '@/server/app';
import { tinyContent } from '@/server/testing/tinyContent';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { getString } from '@/strings/UIStringService';

const tiny = tinyContent();
let server: RunningServer;
let client: ApolloClient;

beforeAll(async () => {
  // Two countries join the small content: mm with a consulate, xc with a closed embassy. The
  // closed one has an address and coordinates, so its test shows that the page holds them back,
  // not that they were never there.
  server = await startServerWith({
    countries: [
      ...tiny.countries,
      { id: 'c-mm', country_code: 'mm', name: 'Misjonland', topic: 'country-mm', regions: [] },
      { id: 'c-xc', country_code: 'xc', name: 'Stengtland', topic: 'country-xc', regions: [] },
    ],
    missions: [
      ...tiny.missions,
      missionOf('m-mm-1', 'mm', 'consulate', {
        name: 'Konsulatet i Nordby',
        city: 'Nordby',
        visiting_address: 'Torget 1',
        phone: [{ label: 'Vakt', value: '+99 12-34 56' }],
        email: [{ label: 'E-post', value: 'nordby@zb.example' }],
      }),
      {
        ...missionOf('m-xc', 'xc', 'embassy', {
          visiting_address: 'Stengt gate 1',
          geolocation: { latitude: 34.5, longitude: 69.2 },
          holidays: [],
        }),
        closed: true,
      },
    ],
  });
});
afterAll(() => server.close());
// The fakes outlive a test: links opened earlier would still be in opener.opened, which the tests
// compare as a whole list. Storage is emptied before the new client is made.
beforeEach(async () => {
  storage.reset();
  opener.reset();
  client = await clientFor(server.graphqlUrl);
});
afterEach(stopClients);

/**
 * A function, so each call looks at the screen as it is at that moment. It gives null where a get
 * query would throw.
 */
const onCall = () => screen.queryByText(getString('zb_oncall_information_title'));

describe('contact and consulate pages', () => {
  test('the contact page lists the consulates; a row opens that consulate', async () => {
    const { ref } = renderStack('Countries', client, {
      routes: [{ name: 'CountriesList' }, { name: 'Embassy', params: { countryCode: 'fr' } }],
    });
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Merovias konsulat i Lyon' }));
    // The consulate goes on top of the contact page, which stays beneath it for the way back.
    expect(stackOf(ref)).toEqual(['CountriesList', 'Embassy', 'Consulate']);
    expect(ref.getCurrentRoute()?.params).toMatchObject({
      countryCode: 'fr',
      consulateId: 'm-fr-lyon',
    });
    // The heading is the city, not the full name that the row showed.
    expect(await screen.findByRole('header', { name: 'Lyon' })).toBeTruthy();
    expect(screen.getByText('Place de Demo 2, Lyon')).toBeTruthy();
  });

  test('a consulate page: city, address, a cleaned phone call and a mail, nothing of the embassy kind', async () => {
    renderStack('Countries', client, {
      routes: [
        { name: 'CountriesList' },
        { name: 'Consulate', params: { countryCode: 'mm', consulateId: 'm-mm-1' } },
      ],
    });
    expect(await screen.findByRole('header', { name: 'Nordby' })).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', {
        name: `${getString('contact_embassy_press_to_call_consulate_phonenumber')} : Vakt: +99 12-34 56`,
      }),
    );
    // The shown number keeps the server's spacing, and just the link is cleaned: '+99 12-34 56' is
    // dialled as tel:+99123456.
    expect(screen.getByText('Vakt: +99 12-34 56')).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', {
        name: `${getString('contact_embassy_press_to_send_consulate_email')} : nordby@zb.example`,
      }),
    );
    // The links may open after the presses have returned, hence the wait. Comparing the whole list
    // also proves their order and that nothing else was opened.
    await waitFor(() =>
      expect(opener.opened.map((o) => o.url)).toEqual([
        'tel:+99123456',
        'mailto:nordby@zb.example',
      ]),
    );
    expect(screen.queryByText(getString('embassy_map_button_view_on_map'))).toBeNull();
    expect(screen.queryByText(getString('contact_embassy_holidays'))).toBeNull();
  });

  test('a closed embassy says it is closed: no map, no address, no empty holidays heading', async () => {
    renderStack('Countries', client, {
      routes: [{ name: 'CountriesList' }, { name: 'Embassy', params: { countryCode: 'xc' } }],
    });
    // This has to be found first: on a page still loading, the checks for absence below would pass
    // without proving a thing.
    expect(await screen.findByText(getString('contact_embassy_closed'))).toBeTruthy();
    expect(screen.queryByText('Stengt gate 1')).toBeNull();
    expect(screen.queryByText(getString('embassy_map_button_view_on_map'))).toBeNull();
    expect(screen.queryByText(getString('contact_embassy_holidays'))).toBeNull();
  });

  test('a consulate id the country does not hold: an empty heading and nothing else', async () => {
    renderStack('Countries', client, {
      routes: [
        { name: 'CountriesList' },
        { name: 'Consulate', params: { countryCode: 'fr', consulateId: 'm-fr-paris' } },
      ],
    });
    // The queries are held to the page itself, so a button outside it does not count.
    const page = within(await screen.findByTestId('consulate-screen'));
    expect(page.getByRole('header', { name: '' })).toBeTruthy();
    expect(page.queryAllByRole('button')).toHaveLength(0);
  });

  test.each(['Embassy', 'Consulate'] as const)(
    '%s of an unknown country shows not found',
    async (name) => {
      renderStack('Countries', client, {
        routes: [
          { name: 'CountriesList' },
          { name, params: { countryCode: 'zz', consulateId: 'x' } },
        ],
      });
      expect(await screen.findByText(getString('page_not_found_title'))).toBeTruthy();
    },
  );
});

describe('emergency page', () => {
  const helpTitle = 'Hjelp i utlandet';

  test('for a country with an embassy: local numbers, the on-call block, help, then embassy and consulates', async () => {
    const { ref } = renderStack('Countries', client, {
      routes: [
        { name: 'CountriesList' },
        { name: 'CountryEmergencyAbroad', params: { countryCode: 'fr', title: 'Nødhjelp' } },
      ],
    });
    expect(await screen.findByRole('header', { name: helpTitle })).toBeTruthy();
    // Texts in the order of the tree, leaving out empty ones. String() puts commas between the
    // parts of a child that is an array, so a text matches below when its child is one whole
    // string, as with a template literal.
    const texts = screen.getAllByText(/./).map((t) => String(t.props.children));
    const at = [
      getString('local_emergency_numbers_title'),
      'Politi: 17',
      'Ambulanse: 15',
      'Brannvesen: 18',
      getString('zb_oncall_information_title'),
      getString('zb_oncall_information_phonenumber'),
      helpTitle,
      `${getString('contact_embassy_title_country')} Frankrike`,
      getString('contact_embassy_holidays'),
      `${getString('contact_embassy_merovian_consulates_in_country')} Frankrike`,
    ].map((text) => texts.indexOf(text));
    // Missing texts are ruled out first. indexOf gives -1 for them, and positions such as -1, 3, 5
    // would still pass as ascending in the next check.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sort works in place, so without the copy the array would be compared with itself. The
    // comparison function is needed because the default order is by text, which puts 10 before 9.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Mistet pass' }));
    // Opened from a country's page, the article is the CountryArticle route; without a country, in
    // the General tab, it is Article.
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'CountryArticle',
      params: { articleId: 'help-1-1', title: 'Mistet pass', hideTitle: true },
    });
  });

  test('a local number dials the number; services sharing one number share one button', async () => {
    renderStack('Countries', client, {
      routes: [
        { name: 'CountriesList' },
        { name: 'CountryEmergencyAbroad', params: { countryCode: 'se' } },
      ],
    });
    // The spoken name is the call phrase followed by the shown label. Three services share 112, so
    // their labels are joined on one button.
    const call = await screen.findByRole('button', {
      name: `${getString('local_emergency_press_to_call')} Politi, Ambulanse, Brannvesen: 112`,
    });
    expect(screen.getByText('Politi, Ambulanse, Brannvesen: 112')).toBeTruthy();
    fireEvent.press(call);
    await waitFor(() => expect(opener.opened.map((o) => o.url)).toEqual(['tel:112']));
  });

  test('a country without a mission shows the mission that covers it, with its phones', async () => {
    renderStack('Countries', client, {
      routes: [
        { name: 'CountriesList' },
        { name: 'CountryEmergencyAbroad', params: { countryCode: 'se' } },
      ],
    });
    // Held to the covering block, so the same words elsewhere on the page cannot satisfy the
    // checks.
    const block = within(await screen.findByTestId('covering-mission'));
    expect(block.getByText(`${getString('covering_mission_title_country')} Sverige`)).toBeTruthy();
    expect(block.getByText('Merovias ambassade i Paris, Frankrike')).toBeTruthy();
    expect(block.getByText('Sentralbord: +33 1 00 00 00 00')).toBeTruthy();
    expect(onCall()).toBeTruthy();
  });

  test('a country covered by a consulate calls it the consulate that covers it', async () => {
    // The shared server has no country xo, so this test brings its own server with a consulate
    // covering that country, and a client for it.
    const covered = await startServerWith({
      countries: [
        ...tiny.countries,
        { id: 'c-mm', country_code: 'mm', name: 'Misjonland', topic: 'country-mm', regions: [] },
        { id: 'c-xo', country_code: 'xo', name: 'Nabolandet', topic: 'country-xo', regions: [] },
      ],
      missions: [
        ...tiny.missions,
        missionOf('m-mm-1', 'mm', 'consulate', { name: 'Konsulatet i Nordby' }),
      ],
      coveringMissions: [{ country_code: 'xo', mission_id: 'm-mm-1' }],
    });
    const coveredClient = await clientFor(covered.graphqlUrl);
    try {
      renderStack('Countries', coveredClient, {
        routes: [
          { name: 'CountriesList' },
          { name: 'CountryEmergencyAbroad', params: { countryCode: 'xo' } },
        ],
      });
      const block = within(await screen.findByTestId('covering-mission'));
      // The title follows the kind of mission: the country covered by an embassy above has
      // covering_mission_title_country here.
      expect(
        block.getByText(`${getString('covering_consulate_title_country')} Nabolandet`),
      ).toBeTruthy();
      // The country after the name is where the consulate lies, Misjonland, not the one it covers.
      expect(block.getByText('Konsulatet i Nordby, Misjonland')).toBeTruthy();
    } finally {
      // Closes the extra server even when an expectation fails; afterAll closes just the shared
      // one.
      await covered.close();
    }
  });

  test('consulates only: the on-call block and the consulates, no embassy', async () => {
    renderStack('Countries', client, {
      routes: [
        { name: 'CountriesList' },
        { name: 'CountryEmergencyAbroad', params: { countryCode: 'mm' } },
      ],
    });
    expect(await screen.findByRole('header', { name: helpTitle })).toBeTruthy();
    expect(onCall()).toBeTruthy();
    expect(
      screen.getByText(`${getString('contact_embassy_merovian_consulates_in_country')} Misjonland`),
    ).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: 'Konsulatet i Nordby' })).toBeTruthy();
    // A pattern matches part of a text, so the title would be found whatever country name follows
    // it. The plain string must match the whole text, and this check would then pass even with the
    // title on the page.
    expect(screen.queryByText(new RegExp(getString('contact_embassy_title_country')))).toBeNull();
    // A consulate of its own is enough for the country not to be shown as covered from elsewhere.
    expect(screen.queryByTestId('covering-mission')).toBeNull();
  });

  test('a code the server does not know: the on-call block alone, no local numbers', async () => {
    renderStack('Countries', client, {
      routes: [
        { name: 'CountriesList' },
        { name: 'CountryEmergencyAbroad', params: { countryCode: 'zz' } },
      ],
    });
    // An unknown code does not end in not found here, as it does on the contact and consulate
    // pages: the help and the on-call block still show.
    expect(await screen.findByRole('header', { name: helpTitle })).toBeTruthy();
    expect(onCall()).toBeTruthy();
    expect(screen.queryByText(/konsulat/i)).toBeNull();
    expect(screen.queryByTestId('local-emergency-numbers')).toBeNull();
    expect(screen.queryByText(new RegExp(getString('contact_embassy_title_country')))).toBeNull();
  });

  test('a country the server has no numbers for: 112 stands in, with no word of a failure', async () => {
    renderStack('Countries', client, {
      routes: [
        { name: 'CountriesList' },
        { name: 'CountryEmergencyAbroad', params: { countryCode: 'mm' } },
      ],
    });
    expect(await screen.findByTestId('fallback-emergency-number')).toBeTruthy();
    // The pattern looks at the end of the spoken name, which is the shown label, and leaves out
    // the call phrase before it.
    expect(screen.getByRole('button', { name: /Nødnummer: 112$/ })).toBeTruthy();
    expect(screen.queryByTestId('local-emergency-numbers-failed')).toBeNull();
  });

  test('numbers that failed to load: 112 at once with a word on it, the local numbers once they come', async () => {
    // The proxy stands between this test's client and the shared server, so one operation can be
    // made to fail by its name.
    const proxy = await startAnswerProxy(server.graphqlUrl);
    // A retry comes only after the failed state has been looked at: a retry in flight
    // would hide the word of the failure while it is asked.
    configureRetryTimes({ firstDelayMs: 2_000, maxDelayMs: 2_000 });
    try {
      proxy.rewrite('getEmergencyNumbers', () => ({ errors: [{ message: 'down' }] }));
      const proxied = await clientFor(proxy.graphqlUrl);
      renderStack('Countries', proxied, {
        routes: [
          { name: 'CountriesList' },
          { name: 'CountryEmergencyAbroad', params: { countryCode: 'fr' } },
        ],
      });
      expect(await screen.findByTestId('local-emergency-numbers-failed')).toBeTruthy();
      // Pressed while the failure lasts, since 112 has to be callable before the local numbers
      // arrive.
      fireEvent.press(screen.getByRole('button', { name: /Nødnummer: 112$/ }));
      await waitFor(() => expect(opener.opened.map((o) => o.url)).toEqual(['tel:112']));
      // The next try, by itself, brings the country's own numbers in its place.
      proxy.passThrough();
      // The retry comes after 2 seconds, so the wait has to be longer than that; 10 seconds leave
      // room for a slow run.
      expect(
        await screen.findByRole('button', { name: /Politi: 17$/ }, { timeout: 10_000 }),
      ).toBeTruthy();
      // The local numbers replace the 112 block and do not join it.
      expect(screen.queryByTestId('fallback-emergency-number')).toBeNull();
    } finally {
      // The retry times outlive the test, so they are set again without the 2 second values, also
      // after a failed expectation.
      configureRetryTimes();
      await proxy.close();
    }
  });

  test('the on-call buttons show with the app’s own texts before the server’s arrive', async () => {
    renderStack('Countries', client, {
      routes: [{ name: 'CountriesList' }, { name: 'CountryEmergencyAbroad', params: {} }],
    });
    expect(
      await screen.findByText(BUILT_IN_DICTIONARY.zb_oncall_information_phonenumber),
    ).toBeTruthy();
    expect(screen.getByText(BUILT_IN_DICTIONARY.zb_oncall_information_email)).toBeTruthy();
    // A text that is not there yet must not show up as its own key.
    expect(screen.queryByText('zb_oncall_information_phonenumber')).toBeNull();
  });

  test('from the General tab without a country: articles open "Article"; a consulate opens in the Countries tab', async () => {
    const { ref } = renderStack(MainTabs, client);
    // React Navigation does not carry out a navigate call made before its container is ready.
    await waitFor(() => expect(ref.isReady()).toBe(true));
    act(() => ref.navigate('General', { screen: 'CountryEmergencyAbroad', params: {} }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Mistet pass' }));
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'Article',
      params: { articleId: 'help-1-1' },
    });

    // The same screen in the same tab, now with a country, so that there are consulates to press.
    act(() =>
      ref.navigate('General', { screen: 'CountryEmergencyAbroad', params: { countryCode: 'fr' } }),
    );
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Merovias konsulat i Lyon' }));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Consulate'));
    expect(ref.getCurrentRoute()?.params).toMatchObject({
      countryCode: 'fr',
      consulateId: 'm-fr-lyon',
    });
    // getCurrentRoute gives the innermost route, which does not tell the tab. The root state does:
    // its index points to the active tab, here Countries although the press was made in General.
    const tabs = ref.getRootState();
    expect(tabs?.routes[tabs.index]?.name).toBe('Countries');
  });
});
