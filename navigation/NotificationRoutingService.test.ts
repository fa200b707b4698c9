/*
 * Checks the way from notification data through `RedirectionModel` to the calls the routing
 * service makes on its navigator. Names are looked up by a real Apollo client against a server
 * started in the test process, while a second client points at a closed server to make lookups
 * fail. Servers and clients are shared by the routing tests; each test builds its own service and
 * recording navigator, so recorded movements don't mix. The second group tests the model alone,
 * with no server.
 */
import type { ApolloClient } from '@apollo/client';

import { createApolloClient, stopPersistingCache } from '@/data/apolloClient';
import {
  notificationDataModelToRedirectionModel,
  RedirectionModel,
  type NotificationDataFields,
} from '@/navigation/RedirectionModel';
import {
  NotificationRoutingService,
  type RoutingNavigator,
} from '@/navigation/NotificationRoutingService';
import { captureLogs } from '@/platform/testing/logCapture';
import { storage } from '@/platform/testing/storage.fake';
import { startServer, type RunningServer } from '@/server/app';

/**
 * Route name and parameters of one `navigate` call, in the order they were passed.
 */
type NavigateCall = [string, unknown];

/** A navigator that records each movement instead of drawing it. */
function recordingNavigator(): RoutingNavigator & { calls: NavigateCall[] } {
  // The same array is returned and written to by `navigate`, so a test can read `calls` after the
  // service has run.
  const calls: NavigateCall[] = [];
  return {
    calls,
    navigate: ((name: string, params: unknown) => {
      calls.push([name, params]);
    }) as RoutingNavigator['navigate'],
  };
}

/** The movement the service makes for a route of the Countries tab. */
function intoCountries(screen: string, params: Record<string, unknown>): NavigateCall {
  // Mirrors the nesting that `move` builds: root route, tab, then the screen with `initial:
  // false`. A change to that nesting has to be made here too, or every expected movement differs.
  return ['Main', { screen: 'Countries', params: { screen, params, initial: false } }];
}

describe('NotificationRoutingService', () => {
  let server: RunningServer;
  let client: ApolloClient;
  let offlineClient: ApolloClient;
  let logs: ReturnType<typeof captureLogs>;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel test runs don't collide; the address is
    // then read from `graphqlUrl`.
    server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
    client = await createApolloClient({ uri: server.graphqlUrl, storage, persistDebounceMs: 0 });
    // A port nobody listens on: every request is refused.
    const gone = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
    // Closed before its client is used: the address stays well formed, but a connection to it
    // fails.
    await gone.close();
    offlineClient = await createApolloClient({ uri: gone.graphqlUrl, storage });
  });
  afterAll(async () => {
    // Both clients stop persisting before the server goes down, the offline one included.
    stopPersistingCache(client);
    stopPersistingCache(offlineClient);
    await server.close();
  });
  // Logs are captured afresh for each test, so the exact lists of warnings below hold only that
  // test's entries.
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  // Each row gives the payload and the full list of movements, in order. An empty list means the
  // navigator was never called, as for the home country `xm` without an article. `offline` picks
  // the client whose lookups fail.
  const cases: {
    name: string;
    data: NotificationDataFields;
    offline?: boolean;
    expected: NavigateCall[];
  }[] = [
    {
      name: 'home country without article leads nowhere',
      data: { country_code: 'xm' },
      expected: [],
    },
    {
      name: 'home country with an article opens the article in the Countries tab, untitled',
      data: { country_code: 'xm', article_id: 'art-7' },
      expected: [intoCountries('CountryArticle', { articleId: 'art-7', title: '' })],
    },
    {
      name: 'advisory focus beats the section',
      data: { country_code: 'fr', focus: 'advisory', section: 'terrorism' },
      expected: [intoCountries('Advisory', { countryCode: 'fr', title: 'Frankrike' })],
    },
    {
      name: 'current-events focus beats another section',
      data: { country_code: 'fr', focus: 'currentevents', section: 'healthcare' },
      expected: [
        intoCountries('TravelInfo', {
          countryCode: 'fr',
          title: 'Frankrike',
          sectionId: 'currentevents',
        }),
      ],
    },
    {
      name: 'a section without focus opens that section',
      data: { country_code: 'fr', section: 'healthcare' },
      expected: [
        intoCountries('TravelInfo', {
          countryCode: 'fr',
          title: 'Frankrike',
          sectionId: 'healthcare',
        }),
      ],
    },
    {
      name: 'an invalid focus without section opens the country page',
      data: { country_code: 'fr', focus: 'weather' },
      expected: [intoCountries('Country', { countryCode: 'fr', title: 'Frankrike' })],
    },
    {
      name: 'country and article: the country first, then the article on top',
      data: { country_code: 'de', article_id: 'art-1' },
      expected: [
        intoCountries('Country', { countryCode: 'de', title: 'Tyskland' }),
        intoCountries('CountryArticle', { articleId: 'art-1', title: '' }),
      ],
    },
    {
      name: 'offline name lookup: the code is the title',
      data: { country_code: 'se', focus: 'advisory' },
      offline: true,
      expected: [intoCountries('Advisory', { countryCode: 'se', title: 'se' })],
    },
  ];

  // Runs the whole path per row: payload to model, model to movements. Awaiting
  // `handleRedirection` matters, since the country movement comes only after the name lookup.
  it.each(cases)('$name', async ({ data, offline, expected }) => {
    const service = new NotificationRoutingService();
    const navigator = recordingNavigator();
    service.setNavigator(navigator);
    service.setClient(offline ? offlineClient : client);

    await service.handleRedirection(notificationDataModelToRedirectionModel(data));

    // Compares the whole list, so an extra movement or a swapped order fails as well as a missing
    // one.
    expect(navigator.calls).toEqual(expected);
  });

  it('logs the failed lookup with the code and goes on; without a client as well', async () => {
    const service = new NotificationRoutingService();
    const navigator = recordingNavigator();
    service.setNavigator(navigator);

    service.setClient(offlineClient);
    await service.handleRedirection(RedirectionModel.create({ countryCode: 'se' }));
    // Taking the client away makes the next lookup fail without a request; the service must still
    // move, with the code as title.
    service.setClient(null);
    await service.handleRedirection(RedirectionModel.create({ countryCode: 'no' }));

    const warnings = logs.entries.filter((entry) => entry.level === 'warn');
    // The space at the end belongs to the message the service writes, with the error passed as a
    // separate value.
    expect(warnings.map((entry) => entry.message)).toEqual([
      'Country name lookup failed "se" ',
      'Country name lookup failed "no" ',
    ]);
    // The refused request's error comes along (from Node's fetch, another realm's Error).
    expect(warnings[0].values).toEqual([expect.objectContaining({ message: expect.any(String) })]);
    // Both failed lookups still end in a movement: `se` and `no` are their own titles.
    expect(navigator.calls).toEqual([
      intoCountries('Country', { countryCode: 'se', title: 'se' }),
      intoCountries('Country', { countryCode: 'no', title: 'no' }),
    ]);
  });

  // Here the server answers, but has no name for `qq`. The warning shows that this takes the same
  // failure path as a refused request.
  it('an unknown country code falls back to the code', async () => {
    const service = new NotificationRoutingService();
    const navigator = recordingNavigator();
    service.setNavigator(navigator);
    service.setClient(client);

    await service.handleRedirection(RedirectionModel.create({ countryCode: 'qq' }));

    expect(navigator.calls).toEqual([intoCountries('Country', { countryCode: 'qq', title: 'qq' })]);
    expect(logs.texts()).toContain('Country name lookup failed "qq" ');
  });

  it('movements report whether a navigator was there', () => {
    const service = new NotificationRoutingService();
    // With no navigator set, the movement is dropped and the result is false; the list checked
    // further down shows that neither of these two calls is made up for later.
    expect(service.goToAdvisory('fr', 'Frankrike')).toBe(false);
    expect(service.goToArticle('a', '')).toBe(false);

    const navigator = recordingNavigator();
    service.setNavigator(navigator);
    // The section comes before the title here, unlike the other movements, which take the title
    // second. Both are strings, so a swap would compile.
    expect(service.goToCountrySection('fr', 'roadsafety', 'Frankrike')).toBe(true);
    expect(service.goToCurrentEvents('fr', 'Frankrike')).toBe(true);
    expect(navigator.calls).toEqual([
      intoCountries('TravelInfo', {
        countryCode: 'fr',
        title: 'Frankrike',
        sectionId: 'roadsafety',
      }),
      intoCountries('TravelInfo', {
        countryCode: 'fr',
        title: 'Frankrike',
        sectionId: 'currentevents',
      }),
    ]);
  });
});

describe('RedirectionModel', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  it('takes only non-empty values and gives them back as a plain record', () => {
    const model = RedirectionModel.create({
      countryCode: 'fr',
      section: '',
      focus: 'currentevents',
      articleId: undefined,
    });
    // `toEqual` treats an undefined property like an absent one, so this proves that the empty
    // section was not taken, not that its key exists.
    expect(model.toObject()).toEqual({
      countryCode: 'fr',
      section: undefined,
      focus: 'currentevents',
      articleId: undefined,
    });
    // The record must survive the round trip, since a redirection is kept as a plain record while
    // it waits.
    expect(RedirectionModel.create(model.toObject())).toEqual(model);
  });

  it('refuses a focus outside the focus types and keeps the old one', () => {
    const model = RedirectionModel.create({ focus: 'advisory' });
    // Assigned through the setter, which accepts any string and checks it at run time.
    model.focus = 'weather';
    expect(model.focus).toBe('advisory');
    expect(logs.entries).toEqual([
      { level: 'log', message: 'Invalid focus type ', values: ['weather'] },
    ]);
  });

  it('builds from notification data, ignoring the message id', () => {
    // Held in a variable first: TypeScript refuses the unknown `message_id` only in an object
    // literal passed directly.
    const data = { country_code: 'fr', section: 'terrorism', article_id: 'a9', message_id: 'm1' };
    expect(notificationDataModelToRedirectionModel(data).toObject()).toEqual({
      countryCode: 'fr',
      section: 'terrorism',
      focus: undefined,
      articleId: 'a9',
    });
  });
});
