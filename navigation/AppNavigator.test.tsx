/*
 * Checks the navigation map in two ways. The first group draws the whole map, drives it with
 * presses, redirections and published messages, and reads the container's state and the drawn
 * bars. The second works mostly on plain data: an address goes through the linking object's own
 * functions to a state and back, sometimes beside the library's parser as the reference. Both
 * groups walk nested states with the same two helpers. The string and message services outlive a
 * test, so the first group puts them back after each one.
 */
import {
  CommonActions,
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppConstants } from '@/config/AppConstants';
import { HeaderColors } from '@/ui/theme/headerColors';
import { messageService } from '@/messages/MessageService';
import { linking } from '@/navigation/linking';
import { type TableRoute, tableRoutes } from '@/navigation/routeTable';
import { countriesRoutes } from '@/navigation/stacks/CountriesStack';
import { generalRoutes } from '@/navigation/stacks/GeneralStack';
import { messageCenterRoutes } from '@/navigation/stacks/MessageCenterStack';
import { settingsRoutes } from '@/navigation/stacks/SettingsStack';
import { notificationRoutingService } from '@/navigation/NotificationRoutingService';
import { RedirectionModel } from '@/navigation/RedirectionModel';
import { renderNavigationMap, stopNavigationMaps } from '@/navigation/testing';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { uiStringService } from '@/strings/UIStringService';

// Registered outside the groups, so it runs after the hook nested in the first group. That order
// lets the nested hook reset the services while the map can still redraw.
afterEach(stopNavigationMaps);

/**
 * A drawn container gives a full state, a parsed address a partial one in which the index may be
 * absent. The helpers below take both.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/** The route names from the root down to the focused screen. */
function focusedPath(state: AnyState | undefined): string[] {
  // Filled from the root inwards, so the last name is the screen in view.
  const names: string[] = [];
  let level = state;
  while (level) {
    // Without an index the last route counts as the focused one: two routes and no index give
    // routes[1].
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    // A screen holds no nested state, and neither does a navigator not drawn yet; either ends the
    // walk.
    level = route.state as AnyState | undefined;
  }
  return names;
}

/** The stack of the tab with this name, as route names. */
function tabStack(state: AnyState | undefined, tab: string): string[] {
  // Goes down two levels by name rather than by focus, so a tab's stack can be read whichever tab
  // is in front.
  const main = state?.routes.find((route) => route.name === 'Main')?.state as AnyState | undefined;
  const stack = main?.routes.find((route) => route.name === tab)?.state as AnyState | undefined;
  // A tab that is absent or has no state yet reads as an empty list, so a wrong expectation fails
  // as a comparison instead of throwing.
  return stack?.routes.map((route) => route.name) ?? [];
}

// These tests share the service objects with each other, so a title or unread marker set in one
// would still be there in the next without the hook below.
describe('navigation map', () => {
  // the map is still drawn: what these change redraws it
  afterEach(() =>
    act(() => {
      // A spread copy goes in, so the service is not handed the constant that the tests compare
      // against.
      uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY });
      // An empty unread list takes the marker off the message center tab again.
      messageService.publish(AppConstants.MESSAGE_EVENT_READ_STATUS, { unreadMessages: [] });
    }),
  );

  it('opens on GeneralStart with its top-bar parameters; the menu button opens the menu', async () => {
    const ref = await renderNavigationMap();
    // One name per level: the root stack, the tabs, then the tab's own stack.
    expect(focusedPath(ref.getRootState())).toEqual(['Main', 'General', 'GeneralStart']);
    expect(ref.getCurrentRoute()?.params).toEqual({
      isLarge: true,
      countryPattern: 'xm',
      title: 'ZB Corvane',
      description: expect.stringContaining('Reiseråd'),
    });

    // The top bar's own button: the three strokes of the menu icon in the header's tint.
    const menu = screen.getByRole('menu', { name: 'Meny' });
    // The search covers hidden elements too, since a drawing inside a labelled button may be kept
    // from screen readers, and the query would then pass over it.
    const strokes = within(menu).getByTestId('topbar-icon-menu', { includeHiddenElements: true });
    const fills = strokes
      .findAll((node) => typeof node.props.fill === 'string')
      .map((node) => node.props.fill as string);
    // An empty list would fail the next check as well; this one shows the cause, that no node with
    // a text fill was found.
    expect(fills.length).toBeGreaterThan(0);
    // The set folds equal fills into one. Three strokes in the tint leave one member, while a
    // single stroke in another colour would add a second and fail.
    expect(new Set(fills)).toEqual(new Set([HeaderColors.content]));
    fireEvent.press(menu);
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('GeneralMenu'));
    expect(ref.getCurrentRoute()?.params).toEqual({ title: 'Om ZB Corvane', hideTitle: true });
  });

  it('a redirection opens the advisory in the Countries tab with the list beneath it', async () => {
    const ref = await renderNavigationMap();
    // Ready hands the container to the routing service; no client, so the code is the title.
    await act(() =>
      notificationRoutingService.handleRedirection(
        RedirectionModel.create({ countryCode: 'fr', focus: 'advisory' }),
      ),
    );

    expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Countries', 'Advisory']);
    // The focused path alone would not show the list. Its place beneath the advisory is what the
    // step back further down relies on.
    expect(tabStack(ref.getRootState(), 'Countries')).toEqual(['CountriesList', 'Advisory']);
    expect(ref.getCurrentRoute()?.params).toEqual({
      hideTitle: true,
      countryCode: 'fr',
      title: 'fr',
    });
    // the advisory's page: its fetch fails and nothing is cached
    expect(await screen.findByTestId('offline-view')).toBeTruthy();

    // Takes the advisory off the stack, leaving the countries list that the redirection put
    // beneath it.
    act(() => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('CountriesList');
    // Not Android here: the countries list has the large top bar.
    expect(ref.getCurrentRoute()?.params).toMatchObject({
      hasSearch: true,
      hideBackButton: true,
      isLarge: true,
    });
    // the list's own fetch fails too: it ends on its no-connection state
    expect(await screen.findByTestId('offline-view')).toBeTruthy();
  });

  it('a text arriving later does not retitle a route that exists; a new route takes it', async () => {
    const ref = await renderNavigationMap();
    act(() => {
      uiStringService.loadDictionary({
        ...BUILT_IN_DICTIONARY,
        topbar_navigation_title_general: 'Ny tittel',
        topbar_navigation_title_settings: 'Nye innstillinger',
      });
      // Something redraws the map (here: the unread marker changes).
      messageService.publish(AppConstants.MESSAGE_EVENT_READ_STATUS, { unreadMessages: ['m1'] });
    });
    // The title was written into the route's parameters when the route was made, so the redraw
    // with the new dictionary leaves it alone.
    expect(ref.getCurrentRoute()?.params).toMatchObject({ title: 'ZB Corvane' });

    // The settings tab has not been opened in this test, so its first route is made only now,
    // after the new dictionary was loaded, and takes the new title.
    fireEvent.press(screen.getByTestId('tab-SettingsStack'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Settings'));
    expect(ref.getCurrentRoute()?.params).toEqual({ isLarge: true, title: 'Nye innstillinger' });
    // the tab's screen has arrived
    expect(await screen.findByTestId('settings-main')).toBeTruthy();
  });

  it('a fixed page whose route has lost its title shows the one its table gives, not its name', async () => {
    const ref = await renderNavigationMap();
    act(() => ref.navigate('SettingsStack', { screen: 'SettingsColorScheme' }));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('SettingsColorScheme'));
    // With no source given, the action goes to the focused route. The parameters are merged, so
    // isLarge stays as it was and only the title is emptied.
    act(() => ref.dispatch(CommonActions.setParams({ title: undefined })));
    // toEqual treats a key holding undefined like an absent key, so this holds whether the title
    // is kept empty or removed.
    expect(ref.getCurrentRoute()?.params).toEqual({ isLarge: false, title: undefined });

    // Pages beneath the top one can have title bars of their own, so several may match; the last
    // one drawn belongs to the page in front.
    const titles = screen.getAllByTestId('topbar-small-title', { includeHiddenElements: true });
    expect(titles.at(-1)).toHaveTextContent(
      BUILT_IN_DICTIONARY.topbar_navigation_title_settings_theme,
    );
  });

  it('the message center tab shows "!" and the unread label while messages are unread', async () => {
    await renderNavigationMap();
    // A function, so that every check looks the tab up again after a redraw instead of holding on
    // to an earlier element.
    const tab = () => screen.getByTestId('tab-MessageCenterStack');
    expect(tab()).toHaveProp('accessibilityLabel', 'Meldinger');
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText('!')).toBeNull();

    act(() =>
      messageService.publish(AppConstants.MESSAGE_EVENT_READ_STATUS, {
        unreadMessages: ['m1', 'm2'],
      }),
    );
    // Two unread messages give the same single mark as one would: the tab tells that there are
    // some, not how many.
    expect(tab()).toHaveProp('accessibilityLabel', 'Meldinger: du har uleste varsler');
    expect(screen.getByText('!')).toBeTruthy();

    act(() =>
      messageService.publish(AppConstants.MESSAGE_EVENT_READ_STATUS, { unreadMessages: [] }),
    );
    // The way back matters as well: an empty list must restore the plain label and remove the
    // mark.
    expect(tab()).toHaveProp('accessibilityLabel', 'Meldinger');
    expect(screen.queryByText('!')).toBeNull();
  });
});

describe('web addresses', () => {
  // The same configuration serves the linking object's functions and the library's own, so a
  // difference between their results comes from the functions.
  const config = linking.config as Parameters<typeof getStateFromPath>[1];
  // The linking type leaves this function optional; the cast takes it as present, so these tests
  // need the linking object to define it.
  const toPath = (state: AnyState) =>
    (linking.getPathFromState as typeof getPathFromState)(state as NavigationState, config);
  const fromPath = (path: string) =>
    (linking.getStateFromPath as typeof getStateFromPath)(path, config);

  // Every content page has its own address, and the address leads back to it.
  it.each([
    ['/', ['Main', 'General', 'GeneralStart']],
    ['/menu', ['Main', 'General', 'GeneralMenu']],
    ['/about/p1', ['Main', 'General', 'AboutPage']],
    ['/articles/a1', ['Main', 'General', 'Article']],
    ['/country-articles/a1', ['Main', 'General', 'CountryArticle']],
    ['/licenses', ['Main', 'General', 'LicensesPage']],
    ['/emergency', ['Main', 'General', 'CountryEmergencyAbroad']],
    ['/countries', ['Main', 'Countries', 'CountriesList']],
    ['/countries/fr', ['Main', 'Countries', 'Country']],
    ['/countries/fr/advisory', ['Main', 'Countries', 'Advisory']],
    ['/countries/fr/travel-info/healthcare', ['Main', 'Countries', 'TravelInfo']],
    ['/countries/fr/embassy', ['Main', 'Countries', 'Embassy']],
    ['/countries/fr/consulates/c2', ['Main', 'Countries', 'Consulate']],
    ['/countries/fr/emergency', ['Main', 'Countries', 'CountryEmergencyAbroad']],
    ['/countries/articles/a1', ['Main', 'Countries', 'CountryArticle']],
    ['/messages', ['Main', 'MessageCenterStack', 'MessageCenter']],
    ['/messages/articles/a1', ['Main', 'MessageCenterStack', 'Article']],
    ['/settings', ['Main', 'SettingsStack', 'Settings']],
    ['/settings/notifications', ['Main', 'SettingsStack', 'SettingsNotifications']],
    ['/settings/color-scheme', ['Main', 'SettingsStack', 'SettingsColorScheme']],
    ['/settings/subscribe-countries', ['Main', 'SettingsStack', 'SubscribeCountries']],
  ])('%s', (path, routes) => {
    // The address is parsed without drawing anything, so the result is a partial state.
    const state = fromPath(path);
    expect(focusedPath(state)).toEqual(routes);
    // The way back catches a page shared by tabs that loses its tab: /articles/a1 belongs to
    // General and /messages/articles/a1 to the message center, and each must come back unchanged.
    expect(toPath(state as AnyState)).toBe(path);
  });

  // Whatever a table gains: its address leads to that route and back, no other route's.
  const tables: [string, TableRoute[]][] = [
    ['General', tableRoutes(generalRoutes)],
    ['Countries', tableRoutes(countriesRoutes)],
    ['MessageCenterStack', tableRoutes(messageCenterRoutes)],
    ['SettingsStack', tableRoutes(settingsRoutes)],
  ];
  // Builds one sample address per route that has a path. A pattern like a/:b becomes /a/p1, and an
  // empty path becomes / because only undefined is filtered out. Routes without a path are left to
  // other tests.
  const addressed = tables.flatMap(([tab, routes]) =>
    routes
      .filter((route) => route.path !== undefined)
      .map((route) => [tab, route.name, `/${route.path ?? ''}`.replace(/:(\w+)/g, 'p1')]),
  );
  // The three placeholders take the tab, the route name and the address in that order, which is
  // the order of each row built above.
  it.each(addressed)('%s %s: its table address %s leads to it and back', (tab, name, path) => {
    const state = fromPath(path);
    expect(focusedPath(state)).toEqual(['Main', tab, name]);
    expect(toPath(state as AnyState)).toBe(path);
  });

  // Plain addresses are resolved without the library's parser: each must read as the parser reads it.
  const asTheLibraryReads = addressed.flatMap(([, , path]) => [
    path,
    `${path}/`,
    path.replace(/p1/g, 'FR'),
    `${path}?focus=x&isLarge=true`,
    path.replace(/p1/g, 'f%20r'),
    path.replace(/\//g, '//'),
  ]);
  // The set drops variants that come out equal. For /settings the two parameter replacements
  // change nothing, so its six variants shrink to four: plain, with a trailing slash, with a
  // query, and with a doubled slash.
  it.each([
    ...new Set(asTheLibraryReads),
    // matched by two routes' addresses
    '/countries/articles/embassy',
    '/countries/fr/nowhere',
    '/nowhere',
    '/Countries',
    '/countries/fr/travel-info',
  ])('%s reads as the library reads it, as a new state each time', (path) => {
    const state = fromPath(path);
    // The library's parser is the reference here. For an address that leads nowhere both sides
    // must be undefined.
    expect(state).toEqual(getStateFromPath(path, config));
    // Equality cannot tell a stored object handed out twice from a new one, so identity is checked
    // too. An undefined result is skipped, since it is identical to itself.
    if (state) expect(fromPath(path)).not.toBe(state);
  });

  it('a route two stacks share draws the same screen in both', () => {
    for (const name of ['CountryArticle', 'CountryEmergencyAbroad'] as const) {
      // Identity, not likeness: two separately made components would count as different screens
      // even if they drew the same thing.
      expect(generalRoutes.routes[name].screen()).toBe(countriesRoutes.routes[name].screen());
    }
    expect(messageCenterRoutes.routes.Article.screen()).toBe(generalRoutes.routes.Article.screen());
  });

  // %p prints the empty address as a quoted string, so the two test names stay distinct and
  // readable.
  it.each(['', '/'])(
    'the start address %p reads as the library reads it, as a new state each time',
    (path) => {
      expect(fromPath(path)).toEqual(getStateFromPath(path, config));
      // Two calls in a row must not share one object, even for the address a start uses.
      expect(fromPath(path)).not.toBe(fromPath(path));
    },
  );

  it('a reloaded country page keeps the countries list beneath it and reads its parameters', () => {
    // Two parameters come from the path, fr and healthcare, and the third from the query; all
    // three must end up on the same route.
    const state = fromPath('/countries/fr/travel-info/healthcare?focus=x');
    expect(tabStack(state, 'Countries')).toEqual(['CountriesList', 'TravelInfo']);
    const main = state?.routes[0].state;
    const countries = main?.routes.find((route) => route.name === 'Countries')?.state;
    // Index 1, because the countries list lies beneath at index 0.
    expect(countries?.routes[1].params).toEqual({
      countryCode: 'fr',
      sectionId: 'healthcare',
      focus: 'x',
    });
  });

  it.each([
    ['/countries/EG', 'Country'],
    ['/countries/Eg/advisory', 'Advisory'],
    ['/countries/EG/embassy', 'Embassy'],
    ['/countries/EG/emergency', 'CountryEmergencyAbroad'],
  ])('%s: a country code in upper case reads as the lower-case code', (path, route) => {
    const state = fromPath(path);
    const main = state?.routes[0].state;
    const countries = main?.routes.find((r) => r.name === 'Countries')?.state;
    // Looked up by name, so the check does not depend on what lies beneath the route.
    expect(countries?.routes.find((r) => r.name === route)?.params).toMatchObject({
      countryCode: 'eg',
    });
    // Lowering the whole address is enough for the expectation, as only the code has capitals in
    // these samples: /countries/Eg/advisory comes back as /countries/eg/advisory.
    expect(toPath(state as AnyState)).toBe(path.toLowerCase());
  });

  // Both the lower-case spelling and the route's own name are tried, with and without a query.
  it.each([
    '/modal',
    '/modal?modalTitle=Hei&modalBody=%3Cp%3Ex%3C%2Fp%3E',
    '/Modal?modalTitle=Hei',
    '/onboarding',
    '/OnBoarding',
  ])('%s leads nowhere: the container opens its first screen instead', (path) => {
    expect(fromPath(path)).toBeUndefined();
  });

  // Nearly every planted text is the same word, so one search through the values covers keys as
  // different as sendToTitle and modalBody.
  it.each([
    ['/countries/fr?title=Falsk&description=Ring%20oss', 'Countries', 'Country'],
    ['/about/p1?title=Falsk&headerBackTitle=Falsk', 'General', 'AboutPage'],
    ['/countries?sendTo=Country&countryCode=fr&sendToTitle=Falsk', 'Countries', 'CountriesList'],
    ['/settings?title=Falsk&modalTitle=Falsk&modalBody=Falsk', 'SettingsStack', 'Settings'],
  ])('%s takes no display text from the address', (path, tab, route) => {
    const main = fromPath(path)?.routes[0].state;
    const stack = main?.routes.find((r) => r.name === tab)?.state;
    const params = (stack?.routes.find((r) => r.name === route)?.params ?? {}) as Record<
      string,
      unknown
    >;
    // Looks at values under whatever key, which catches a text that was kept under a name the next
    // two checks do not mention.
    expect(Object.values(params)).not.toContain('Falsk');
    expect(params).not.toHaveProperty('title');
    // The planted description reads "Ring oss", which the search for the common word would miss,
    // so the key itself must be gone.
    expect(params).not.toHaveProperty('description');
  });

  it('the address under the modal and the slides is the page beneath them', async () => {
    const ref = await renderNavigationMap();
    // async: the screens opened arrive (lazily) inside act
    await act(async () =>
      ref.navigate('Main', { screen: 'SettingsStack', params: { screen: 'Settings' } }),
    );
    // The modal is a sibling of the tabs in the root stack, so it becomes the focused route while
    // the settings page stays in the state beneath it.
    await act(async () =>
      ref.navigate('Modal', { modalTitle: 'Personvern', modalBody: '<p>x</p>' }),
    );
    expect(ref.getCurrentRoute()?.name).toBe('Modal');
    expect(toPath(ref.getRootState() as AnyState)).toBe('/settings');
    await act(async () => ref.navigate('OnBoarding'));
    // Now two pages without an address lie over the tabs, and the address must still be found
    // below both.
    expect(toPath(ref.getRootState() as AnyState)).toBe('/settings');
  });

  it('leaves the parameters the map gives out of the address, keeps passed ones', async () => {
    const ref = await renderNavigationMap();
    await act(() =>
      notificationRoutingService.handleRedirection(
        RedirectionModel.create({ countryCode: 'fr', focus: 'advisory' }),
      ),
    );
    // The title is the page's to show, not the address's.
    expect(toPath(ref.getRootState() as AnyState)).toBe('/countries/fr/advisory');

    await act(async () =>
      ref.navigate('Main', { screen: 'General', params: { screen: 'GeneralStart' } }),
    );
    // The start page carries a title, a description and two more parameters from the map, yet its
    // address stays a bare slash.
    expect(toPath(ref.getRootState() as AnyState)).toBe('/');

    // A flag that differs from the map's survives a reload as a boolean.
    const article = fromPath('/countries/articles/a1?hideTitle=true');
    const countries = article?.routes[0].state?.routes.find((r) => r.name === 'Countries')?.state;
    // The query holds the text "true"; the parameter must be the boolean, as toEqual does not take
    // one for the other.
    expect(countries?.routes[1].params).toEqual({ articleId: 'a1', hideTitle: true });
  });
});
