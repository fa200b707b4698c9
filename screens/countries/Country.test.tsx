/*
 * Opens the country page on top of the list, against a server seeded with one country for each
 * kind of content, and checks what the page shows, where its rows and buttons lead, and how the
 * notification switch and the favourite heart behave. The server lives for the whole file; the
 * client, storage and device fakes are renewed or reset around the tests. Subscriptions and
 * favourites are read back from the Apollo cache, so those tests compare the screen with the
 * stored state. Tests that make a fake refuse or fail restore it in a finally block, since the
 * fakes are shared.
 */
import type { ApolloClient } from '@apollo/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GET_COUNTRY, GET_FAVORITE_SETTINGS, GET_SUBSCRIBED_COUNTRIES } from '@/data/documents';
import { clientFor, stopClients } from '@/messages/testing/realServer';
import { notificationService } from '@/notifications/NotificationService';
import { webAddress } from '@/config/settings';
import { opener } from '@/platform/testing/opener.fake';
import { sharing } from '@/platform/testing/share.fake';
import { permissions } from '@/platform/testing/permissions.fake';
import { pushMessaging } from '@/platform/testing/pushMessaging.fake';
import { expectConsole } from '@/shared/testing/console';
import { storage } from '@/platform/testing/storage.fake';
import { missionOf, travelInfoWith } from '@/screens/countries/testing';
import { renderStack, stackOf, startServerWith } from '@/screens/testing';
import type { RunningServer } from '@/server/app';
import { TRAVEL_INFO_TEXT_SECTIONS } from '@/server/seed/types';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { tinyContent } from '@/server/testing/tinyContent';
import { getString } from '@/strings/UIStringService';

/**
 * The base content, spread into the server's seed below so that fr and se exist beside the extra
 * countries.
 */
const tiny = tinyContent();
// The text sections, which the server's content lists in the order of the page.
const PAGE_ORDER = TRAVEL_INFO_TEXT_SECTIONS;
/**
 * A country without regions whose ids follow from its code: country('aa', 'Advarselland') gets the
 * id c-aa and the topic country-aa, the form of topic the subscription tests expect.
 */
const country = (country_code: string, name: string) => ({
  id: `c-${country_code}`,
  country_code,
  name,
  topic: `country-${country_code}`,
  regions: [],
});

let server: RunningServer;
let client: ApolloClient;

// Each added country covers one case: aa has an advisory and a few sections, mm only a consulate,
// ee nothing at all, and al the text sections except the first. That first one is current events,
// so slice(1) leaves al without an alert.
beforeAll(async () => {
  server = await startServerWith({
    countries: [
      ...tiny.countries,
      country('aa', 'Advarselland'),
      country('mm', 'Misjonland'),
      country('ee', 'Tomland'),
      country('al', 'Alleland'),
    ],
    advisories: [
      ...tiny.advisories,
      {
        id: 'a-aa',
        country_code: 'aa',
        advisory_text: '<p>Reis ikke.</p>',
        updated_at: '2024-05-02 08:00:00',
      },
    ],
    travelInfo: [
      ...tiny.travelInfo,
      travelInfoWith('aa', { terrorism: true, roadsafety: true, external_healthinfo: true }),
      travelInfoWith('al', {
        ...Object.fromEntries(PAGE_ORDER.slice(1).map((name) => [name, true])),
        external_healthinfo: true,
      }),
    ],
    missions: [
      ...tiny.missions,
      missionOf('m-aa', 'aa', 'embassy'),
      missionOf('m-mm', 'mm', 'consulate'),
      missionOf('m-al', 'al', 'embassy'),
    ],
  });
});

afterAll(async () => {
  await server.close();
});

// The notification service is one shared object outside React, so it has to be given each test's
// client by hand; otherwise its work would not reach the cache the tests read.
beforeEach(async () => {
  storage.reset();
  opener.reset();
  sharing.reset();
  client = await clientFor(server.graphqlUrl);
  notificationService.setGraphQLClient(client);
});

// The service lets go of the client before the clients are stopped, so it is not left holding a
// stopped one.
afterEach(() => {
  notificationService.setGraphQLClient(null);
  stopClients();
});

/**
 * Puts the list beneath the country, as after a press on a row, so going back has somewhere to
 * land. The title is just the code, which lets a test tell it from the name that comes from the
 * server.
 */
const open = (countryCode: string, preferences = {}) =>
  renderStack('Countries', client, {
    routes: [
      { name: 'CountriesList' },
      { name: 'Country', params: { countryCode, title: countryCode } },
    ],
    preferences,
  });

/**
 * The labels of rows in page order. Links are included because the external health row has that
 * role while the others are menu items.
 */
const menuRows = () =>
  screen.queryAllByRole(/menuitem|link/).map((row) => String(row.props.accessibilityLabel));
const contactRow = () => getString('country_navigation_item_contact_us');
/**
 * The heading above the sections, which the tests also use as the sign that the country has
 * arrived, since it contains the name from the server.
 */
const sectionsHeading = (name: string) => `${getString('travel_info_embassy_for')} ${name}`;

describe('what the page holds', () => {
  // The advisory and alert flags are compared as booleans, so false is a check of absence rather
  // than a check left out. The rows are the complete list: an extra, missing or misplaced row
  // fails the case.
  test.each([
    {
      what: 'advisory, sections without current events, external health link and contact',
      code: 'aa',
      name: 'Advarselland',
      advisory: true,
      alert: false,
      rows: [
        'Tittel terrorism',
        'Tittel roadsafety',
        getString('travel_info_external_health_info_title'),
        contactRow(),
      ],
    },
    {
      what: 'no advisory; current events as alert and first row',
      code: 'fr',
      name: 'Frankrike',
      advisory: false,
      alert: true,
      rows: [
        'Aktuelt',
        'Sikkerhet',
        'Innreise',
        getString('travel_info_external_health_info_title'),
        contactRow(),
      ],
    },
    {
      what: 'every section after current events: the rows in page order, the outside health link after them',
      code: 'al',
      name: 'Alleland',
      advisory: false,
      alert: false,
      rows: [
        ...PAGE_ORDER.slice(1).map((name) => `Tittel ${name}`),
        getString('travel_info_external_health_info_title'),
        contactRow(),
      ],
    },
    {
      what: 'consulates only: the heading and just the contact row, naming the consulate',
      code: 'mm',
      name: 'Misjonland',
      advisory: false,
      alert: false,
      rows: [getString('country_navigation_item_contact_consulate')],
    },
  ])('$what', async ({ code, name, advisory, alert, rows }) => {
    open(code);
    // Awaited first; the checks after it are immediate and would find an empty page if the data
    // had not come.
    expect(await screen.findByText(sectionsHeading(name))).toBeTruthy();
    expect(screen.queryByText(getString('notice_title_advisory')) !== null).toBe(advisory);
    // The alert is a button, whereas the current events row is a menu item, so the role tells the
    // two apart when both say 'Aktuelt'.
    expect(screen.queryByRole('button', { name: /Aktuelt/ }) !== null).toBe(alert);
    expect(menuRows()).toEqual(rows);
    // The switch and the emergency button below are expected in each case, whatever content the
    // country has.
    expect(
      screen.getByRole('switch', { name: getString('country_allow_notifications') }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: `${getString('large_action_button_emergency_country')} ${name}`,
      }),
    ).toBeTruthy();
  });

  test('no travel information and no missions: no heading, no date, no list', async () => {
    open('ee');
    // Waiting for the switch makes the absences below meaningful: on a page still loading they
    // would hold as well.
    expect(await screen.findByRole('switch')).toBeTruthy();
    expect(screen.queryByText(sectionsHeading('Tomland'))).toBeNull();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryByText(new RegExp(getString('last_updated')))).toBeNull();
    expect(
      screen.getByRole('button', {
        name: `${getString('large_action_button_emergency_country')} Tomland`,
      }),
    ).toBeTruthy();
  });

  test('opened by address, without a title, the page takes the country name as its title', async () => {
    // Unlike open(), this passes no title, as with a page reached by its address.
    const { ref } = renderStack('Countries', client, {
      routes: [{ name: 'CountriesList' }, { name: 'Country', params: { countryCode: 'fr' } }],
    });
    // The title is written into the route's params after the country has loaded, so it is waited
    // for.
    await waitFor(() =>
      expect(ref.getCurrentRoute()?.params).toMatchObject({ title: 'Frankrike' }),
    );
  });

  test('a code the server does not know shows the not-found page and no heart', async () => {
    open('zz');
    expect(await screen.findByText(getString('page_not_found_title'))).toBeTruthy();
    // The not-found text was awaited above, so the heart is missing from the final page, not
    // merely from the loading one.
    expect(screen.queryByRole('togglebutton')).toBeNull();
  });
});

describe('where the page leads', () => {
  // Both notices are pressed from the country page but lead to different screens; the alert for
  // current events opens the ordinary section page with the sectionId currentevents.
  test.each([
    [getString('notice_title_advisory'), 'aa', 'Advisory', { countryCode: 'aa' }],
    ['Aktuelt', 'fr', 'TravelInfo', { countryCode: 'fr', sectionId: 'currentevents' }],
  ])('the %p notice opens %p', async (title, code, route, params) => {
    const { ref } = open(code);
    // A pattern instead of the exact name, as the button's accessible name may hold more than the
    // title.
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(title) }));
    // The full stack is compared, which shows that the page was pushed on top of the country and
    // did not replace it.
    expect(stackOf(ref)).toEqual(['CountriesList', 'Country', route]);
    expect(ref.getCurrentRoute()?.params).toMatchObject(params);
  });

  test('a section row opens its page with the section title; contact opens the embassy', async () => {
    const { ref } = open('fr');
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Innreise' }));
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'TravelInfo',
      params: { countryCode: 'fr', sectionId: 'entryregulations', title: 'Innreise' },
    });
    // Back on the country page, the same render is used for the second row. Going back updates
    // state outside a press, hence act.
    act(() => ref.goBack());
    fireEvent.press(await screen.findByRole('menuitem', { name: contactRow() }));
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Embassy', params: { countryCode: 'fr' } });
  });

  // Sverige has no mission of its own, so the row names the one in Paris. The embassy page is
  // opened with countryCode 'fr', the country where that mission is, not with 'se'.
  test('a country without a mission names the embassy covering it; the row opens that embassy', async () => {
    const { ref } = open('se');
    const row = await screen.findByRole('menuitem', {
      name: `${getString('country_covering_mission')} Merovias ambassade i Paris`,
    });
    expect(screen.getByText(sectionsHeading('Sverige'))).toBeTruthy();
    fireEvent.press(row);
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Embassy', params: { countryCode: 'fr' } });
  });

  // The outcome is what the sharing fake answers; the second value is the key of the text shown
  // afterwards, or null when the page should say nothing. Only copying and failing tell the user
  // something.
  test.each([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'share_link_copied'],
    ['unavailable', 'share_failed'],
  ] as const)(
    'the share button hands over the name and web address; %s: %s',
    async (outcome, textKey) => {
      // Set before the press, as the fake's answer is decided by this field; beforeEach resets it
      // for the next case.
      sharing.outcome = outcome;
      open('fr');
      fireEvent.press(
        await screen.findByRole('button', {
          name: `${getString('share_button_label')}: Frankrike`,
        }),
      );
      // Expected for each outcome: title and address are handed over once, whatever comes of it.
      await waitFor(() =>
        expect(sharing.shared).toEqual([{ title: 'Frankrike', url: webAddress('/countries/fr') }]),
      );
      if (textKey) expect(await screen.findByText(getString(textKey))).toBeTruthy();
      else expect(screen.queryByTestId('share-outcome')).toBeNull();
    },
  );

  test('the external health row opens its address in the in-app browser', async () => {
    open('fr');
    fireEvent.press(
      await screen.findByRole('link', {
        name: getString('travel_info_external_health_info_title'),
      }),
    );
    // Exactly one address was opened, and through the in-app browser; objectContaining lets the
    // recorded entry hold further fields.
    await waitFor(() =>
      expect(opener.opened).toEqual([
        expect.objectContaining({ via: 'in-app', url: 'https://helse.example/fr' }),
      ]),
    );
  });

  test('the emergency button pushes the emergency page for the country', async () => {
    const { ref } = open('fr');
    fireEvent.press(
      await screen.findByRole('button', {
        name: `${getString('large_action_button_emergency_country')} Frankrike`,
      }),
    );
    // The country goes along as a code, while the title is the general emergency text without the
    // country's name.
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'CountryEmergencyAbroad',
      params: { countryCode: 'fr', title: getString('large_action_button_emergency') },
    });
  });
});

describe('notifications and favourite', () => {
  // Reads the cache without rendering. Before anything is stored readQuery gives null, which the
  // fallback turns into an empty list, so a test can compare with [] from the start.
  const subscribed = () =>
    client
      .readQuery({ query: GET_SUBSCRIBED_COUNTRIES })
      ?.subscribedCountries?.map((s) => s.topic) ?? [];
  const favorites = () =>
    client
      .readQuery({ query: GET_FAVORITE_SETTINGS })
      ?.favoriteCountries?.map((f) => f.country_code) ?? [];

  // Follows one switch through on, an ignored off, and a real off. The switch shows the wish at
  // once, but the list of topics changes only when the work is done, so the two are checked
  // separately.
  test('the switch subscribes the topic on the server, takes no second tap meanwhile, and follows the local list', async () => {
    open('fr');
    const toggle = await screen.findByRole('switch');
    // Off at the start, as the later checks only mean something if the first change turned it on.
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent(toggle, 'valueChange', true);
    // At once the wish, closed to taps while it is carried out.
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({
      checked: true,
      disabled: true,
    });
    // Sent while the switch is disabled. If it were acted on, the topic would be taken away again
    // and the check after the switch reopens would fail.
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    await waitFor(() => expect(subscribed()).toEqual(['country-fr']));
    // Enabled again and still on: the wish has become the stored state.
    await waitFor(() =>
      expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({
        checked: true,
        disabled: false,
      }),
    );
    // Repeated once the switch is open for taps, so a late effect of the second tap would show
    // here.
    expect(subscribed()).toEqual(['country-fr']);
    // The same event that was ignored earlier now works, since nothing is in progress any more.
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    await waitFor(() => expect(subscribed()).toEqual([]));
  });

  // Blocked and denied end alike: a message and no subscription. Granted is the contrast, with a
  // subscription and no message.
  test.each([
    ['blocked', true],
    ['denied', true],
    ['granted', false],
  ] as const)(
    'notifications %s: the switch says why it stays off and how to allow it: %p',
    async (answer, told) => {
      // This fake is not among those reset in beforeEach, so the finally block must do it; a
      // refusal left in place would reach the tests that follow.
      permissions.notifications = answer;
      try {
        open('fr');
        fireEvent(await screen.findByRole('switch'), 'valueChange', true);
        if (told) {
          const alert = await screen.findByTestId('country-notifications-refused');
          expect(alert).toHaveTextContent(
            BUILT_IN_DICTIONARY.permission_refused_notifications_phone,
          );
          // Checked after the message has appeared, that is, once the refusal has been handled.
          expect(subscribed()).toEqual([]);
        } else {
          // Waiting for the subscription first means the attempt is over when the message is found
          // missing.
          await waitFor(() => expect(subscribed()).toEqual(['country-fr']));
          expect(screen.queryByTestId('country-notifications-refused')).toBeNull();
        }
      } finally {
        permissions.reset();
      }
    },
  );

  test('a change the push service refuses says so in a live region, and the switch stays off', async () => {
    // Permission is not the obstacle here: the registration itself throws, which leads to a
    // different message from the refused one.
    pushMessaging.failRegistration = new Error('push service unreachable');
    // Announces the warning that this failure logs, with the topic in it, before the action that
    // causes it.
    expectConsole('warn', /Notification change failed country-fr/);
    try {
      open('fr');
      fireEvent(await screen.findByRole('switch'), 'valueChange', true);
      const told = await screen.findByTestId('country-notifications-failed');
      expect(told).toHaveTextContent(BUILT_IN_DICTIONARY.country_notifications_failed);
      // The switch showed the wish while trying; after the failure it falls back to the stored
      // state, which is off.
      expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({
        checked: false,
      });
      expect(subscribed()).toEqual([]);
    } finally {
      // The failure stays set until cleared, so it is removed even when an expectation above
      // throws.
      pushMessaging.failRegistration = null;
    }
  });

  // The refusal message serves as a marker: it belongs to the mounted page, so it would vanish if
  // new data made the page mount again.
  test('a fresh answer for the page shown updates it in place: what the page told stays', async () => {
    permissions.notifications = 'denied';
    try {
      open('fr');
      fireEvent(await screen.findByRole('switch'), 'valueChange', true);
      await screen.findByTestId('country-notifications-refused');
      const answer = client.readQuery({ query: GET_COUNTRY, variables: { code: 'fr' } });
      const record = answer?.country;
      // Apollo stores the country under a key made from its type name and id, not from the code
      // used in the query, so the id is first read from the cached answer.
      const id = record
        ? client.cache.identify({ __typename: 'Country', id: record.id })
        : undefined;
      // Must stop here: modify without an id falls back to the root query, so the country would
      // stay unchanged and the failure would be harder to understand.
      if (!id) throw new Error('the page has no answer in the cache');
      act(() => {
        // Changing the cached field notifies the queries watching it, which stands for a fresh
        // answer without another request.
        client.cache.modify({ id, fields: { name: () => 'Nytt navn' } });
      });
      expect(await screen.findByText(sectionsHeading('Nytt navn'))).toBeTruthy();
      // The new name is on screen and the message is still there, so the page was updated, not
      // rebuilt.
      expect(screen.getByTestId('country-notifications-refused')).toBeTruthy();
    } finally {
      permissions.reset();
    }
  });

  // The setting decides only what marking does. With it off, marking fr leaves no topics; with it
  // on, marking adds country-fr, and that topic remains after the mark is taken away.
  test.each([
    [false, []],
    [true, ['country-fr']],
  ])(
    'automatic notifications %p: marking subscribes %p; un-marking never unsubscribes',
    async (auto, topics) => {
      open('fr', { allowAutomaticNotifications: auto });
      const heart = await screen.findByRole('togglebutton', {
        name: getString('countries_list_mark_favorite'),
      });
      expect(heart.props.accessibilityState).toMatchObject({ checked: false });
      fireEvent.press(heart);
      // The mark is stored in both cases; only the subscription below depends on the setting.
      await waitFor(() => expect(favorites()).toEqual(['fr']));
      await waitFor(() => expect(subscribed()).toEqual(topics));
      // Waits for the heart to show as marked before pressing again, so the second press is an
      // un-marking.
      await waitFor(() =>
        expect(screen.getByRole('togglebutton').props.accessibilityState).toMatchObject({
          checked: true,
        }),
      );
      fireEvent.press(screen.getByRole('togglebutton'));
      await waitFor(() => expect(favorites()).toEqual([]));
      // Compared with the same topics as before, so for the case with the setting on, country-fr
      // must still be there when the favourites are empty.
      expect(subscribed()).toEqual(topics);
    },
  );
});
