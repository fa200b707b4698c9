/*
 * Tests the parts of the tab bar from plain functions up to the bar joined to its data. The banner
 * tests run on a real Apollo client over fake storage: a country is stored, the bar reads it from
 * the client's local state, and the banner appears or goes. Those updates arrive late, so the
 * tests wait for text to appear and use a fixed pause where something must stay unchanged. The
 * label tests drive a mocked window width, and the icon and button tests inspect the rendered
 * tree.
 */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { createApolloClient, stopPersistingCache } from '@/data/apolloClient';
import { storeCurrentCountry } from '@/data/currentCountry';
import { FakeStorage } from '@/platform/testing/storage.fake';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { uiStringService } from '@/strings/UIStringService';
import { renderInScheme } from '@/ui/blocks/testing';
import { BottomTabBar, locationBannerState } from '@/ui/tabbar/BottomTabBar';
import { BottomTabBarButton } from '@/ui/tabbar/BottomTabBarButton';
import { BottomTabBarIcon } from '@/ui/tabbar/BottomTabBarIcon';
import { BottomTabBarLabel, tabLabelFontScaleCap } from '@/ui/tabbar/BottomTabBarLabel';
import { getColorScheme } from '@/ui/theme/ColorSchemes';

// The standard row of buttons needs a whole navigator; the banner above it is what is tested here.
jest.mock('@react-navigation/bottom-tabs', () => ({
  BottomTabBar: () => null,
}));
// Replaces the module behind react-native's own export, so the label component and the tests below
// share one mock function and a test can set the width before it renders.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 2, fontScale: 1 })),
}));

/**
 * Ends in a space because `locationBannerState` joins the lead-in and the name with nothing
 * between them.
 */
const LEAD_IN = 'Du er nå i ';
/** A busy machine delivers the local state's updates late. */
const UPDATE_WAIT = { timeout: 5_000 };
// The built-in strings are spread first, so just the lead-in differs and the close button keeps
// the label that a test below looks for.
beforeAll(() =>
  uiStringService.loadDictionary({
    ...BUILT_IN_DICTIONARY,
    location_banner_current_country: LEAD_IN,
  }),
);
// The string service is shared state, so the built-in strings are put back.
afterAll(() => uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY }));

const light = getColorScheme('light');

describe('location banner state', () => {
  // The last two values are `open` and the expected `shown`. Each hidden case fails one condition
  // alone: the home country, an empty code, or a closed banner.
  it.each<[string, { country_code?: string; name?: string }, boolean, boolean]>([
    ['a foreign country, open', { country_code: 'fr', name: 'Frankrike' }, true, true],
    [
      'the home country',
      { country_code: AppConstants.COUNTRY_CODE_MEROVIA, name: 'Merovia' },
      true,
      false,
    ],
    ['no code', { country_code: '', name: 'x' }, true, false],
    ['closed', { country_code: 'fr', name: 'Frankrike' }, false, false],
  ])('%s', (_, country, open, shown) => {
    const state = locationBannerState(country, open);
    expect(state.shown).toBe(shown);
    // An empty code becomes false, while a hidden banner still reports its code: the closed case
    // gives `fr` with `shown` false.
    expect(state.countryCode).toBe(country.country_code || false);
  });

  it('the label is the lead-in directly followed by the name', () => {
    expect(locationBannerState({ country_code: 'fr', name: 'Frankrike' }, true).label).toBe(
      'Du er nå i Frankrike',
    );
  });
});

describe('BottomTabBar with the location banner', () => {
  const clients: ApolloClient[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the clients over, so none is stopped a second time
    // after a later test.
    for (const client of clients.splice(0)) {
      stopPersistingCache(client);
      client.stop();
    }
  });

  // Sets up a client and a bar of its own for each test. With `settleFirst` false it returns while
  // the bar's first reading of the country is still under way.
  async function renderBar({ settleFirst = true } = {}) {
    // the current country is local state: nothing needs to answer at this address
    const storage = new FakeStorage();
    const client = await createApolloClient({ uri: 'http://127.0.0.1:9/graphql', storage });
    clients.push(client);
    const navigate = jest.fn();
    // The bar itself uses just `navigation.navigate`; the other props go to the mocked row of
    // buttons, which ignores them, hence the cast.
    const props = { navigation: { navigate } } as unknown as BottomTabBarProps;
    const wrap = (element: ReactElement) => (
      <ApolloProvider client={client}>{element}</ApolloProvider>
    );
    renderInScheme(wrap(<BottomTabBar {...props} />));
    // unless a case says otherwise, the bar's first reading of the local state settles before anyone arrives
    if (settleFirst) await act(async () => undefined);
    // the way the location service records an arrival
    const arrive = (country_code: string, name: string) =>
      act(async () => {
        // Writes to the same storage the client was created with, inside `act` so that React
        // applies the updates this sets off.
        await storeCurrentCountry(client, { country_code, name }, storage);
      });
    return { arrive, navigate };
  }

  it('hidden without a current country; shows a foreign one and opens its page', async () => {
    const { arrive, navigate } = await renderBar();
    expect(screen.queryByTestId('location-banner')).toBeNull();

    await arrive('fr', 'Frankrike');
    expect(await screen.findByText('Du er nå i Frankrike', {}, UPDATE_WAIT)).toBeTruthy();
    // the flag comes with its own chunk, after the text
    expect(
      await screen.findByTestId('flag-fr', { includeHiddenElements: true }, UPDATE_WAIT),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('location-banner-open'));
    // The nested params follow the navigators inwards, from `Main` through `Countries` to
    // `Country`, and the country's name becomes the page title.
    expect(navigate).toHaveBeenCalledWith('Main', {
      screen: 'Countries',
      params: { screen: 'Country', params: { countryCode: 'fr', title: 'Frankrike' } },
    });

    // back home the banner goes
    await arrive('xm', 'Merovia');
    // The banner goes because the stored code is now that of the home country; the user has not
    // closed it.
    await waitFor(() => expect(screen.queryByTestId('location-banner')).toBeNull(), UPDATE_WAIT);
  });

  // An arrival (or the start-up position) may be stored while the bar's first
  // reading of the local state is still open: the arrival must hold.
  it.each([
    ['after', true],
    ['before', false],
  ])('an arrival stored %s the first reading settles shows its country', async (_, settleFirst) => {
    const { arrive } = await renderBar({ settleFirst });
    await arrive('fr', 'Frankrike');
    expect(await screen.findByText('Du er nå i Frankrike', {}, UPDATE_WAIT)).toBeTruthy();
    // and it stays once every reading has settled
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // `getByText` looks once, without waiting, so a banner that a late reading had removed would
    // fail here.
    expect(screen.getByText('Du er nå i Frankrike')).toBeTruthy();
  });

  it('stays closed after its close button, whatever the country does', async () => {
    const { arrive } = await renderBar();
    await arrive('fr', 'Frankrike');
    fireEvent.press(await screen.findByRole('button', { name: 'Lukk boksen' }, UPDATE_WAIT));
    // Closing sets state inside the bar and waits for no data, so the banner is gone right after
    // the press.
    expect(screen.queryByTestId('location-banner')).toBeNull();
    await arrive('es', 'Spania');
    // give the new country time to reach the bar; the banner must not come back
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // A `waitFor` would pass at once, before the new country could arrive, and so prove nothing;
    // hence the fixed pause before this check.
    expect(screen.queryByTestId('location-banner')).toBeNull();
  });
});

describe('tab label', () => {
  // The widths sit on both sides of each limit: 375 and 414 still belong to the lower cap, 376 and
  // 415 to the next.
  it.each([
    [320, 1.3],
    [375, 1.3],
    [376, 1.5],
    [414, 1.5],
    [415, 1.7],
    [768, 1.7],
  ])('a window %p wide caps the font scale at %p', (width, cap) => {
    expect(tabLabelFontScaleCap(width)).toBe(cap);
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width, height: 800, scale: 2, fontScale: 2 });
    renderInScheme(
      <BottomTabBarLabel focused={false} position="below-icon">
        Land
      </BottomTabBarLabel>,
    );
    // The function was checked alone above; this shows that the label passes the window's width to
    // it and hands the cap on to the text.
    expect(screen.getByText('Land').props.maxFontSizeMultiplier).toBe(cap);
  });

  // The limit itself is drawn: 279 hides the label, 280 shows it.
  it.each([
    [200, true],
    [279, true],
    [280, false],
    [390, false],
  ])('a window %p wide: label only read, not drawn: %p', (width, unseen) => {
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
    renderInScheme(
      <BottomTabBarLabel focused={false} position="below-icon">
        Innstillinger
      </BottomTabBarLabel>,
    );
    const style = StyleSheet.flatten(screen.getByText('Innstillinger').props.style);
    // `getByText` has already found the label, so it stays in the tree for screen readers even
    // when its opacity is 0. A drawn label has no opacity set, which also compares as false.
    expect(style.opacity === 0).toBe(unseen);
  });

  it.each<[boolean, 'below-icon' | 'beside-icon', object]>([
    [true, 'below-icon', { color: light.tabBarActiveTintColor, fontSize: 10, textAlign: 'center' }],
    [false, 'below-icon', { color: light.tabBarTintColor, fontSize: 10 }],
    [false, 'beside-icon', { color: light.tabBarTintColor, fontSize: 16, marginLeft: 5 }],
  ])('focused %p, %p', (focused, position, style) => {
    renderInScheme(
      <BottomTabBarLabel focused={focused} position={position}>
        Land
      </BottomTabBarLabel>,
    );
    const label = screen.getByText('Land');
    expect(label).toHaveStyle(style);
    // the bold weight is carried by the font face
    expect(label.props.style.fontFamily === 'NotoSans-Bold').toBe(focused);
  });
});

describe('tab icon', () => {
  it.each(['General', 'Countries', 'MessageCenterStack', 'SettingsStack'])(
    '%s: filled in the active tint when focused, outlined in the idle tint otherwise',
    (type) => {
      const fills = (focused: boolean) => {
        const result = renderInScheme(<BottomTabBarIcon type={type} focused={focused} />);
        // The test id names the state, so finding the icon already shows that `focused` reached
        // it.
        const icon = screen.getByTestId(`tab-icon-${type}-${focused ? 'filled' : 'outlined'}`, {
          includeHiddenElements: true,
        });
        // Gathers each fill and stroke in the drawing, since a shape may be coloured by either.
        // Missing values, `none`, white and black are dropped, so what remains is the tint; a set,
        // because several nodes carry the same one.
        const colours = new Set(
          icon
            .findAll(
              (node) =>
                typeof node.props.fill === 'string' || typeof node.props.stroke === 'string',
            )
            .flatMap((node) => [node.props.fill, node.props.stroke])
            .filter(
              (c: unknown) =>
                typeof c === 'string' && c !== 'none' && c !== 'white' && c !== 'black',
            ),
        );
        // Unmounted here because each test calls `fills` twice, once for each state.
        result.unmount();
        return colours;
      };
      // The sets must be equal, so a single shape left in another colour fails.
      expect(fills(true)).toEqual(new Set([light.tabBarActiveTintColor]));
      expect(fills(false)).toEqual(new Set([light.tabBarTintColor]));
    },
  );

  it('draws nothing for another route', () => {
    renderInScheme(<BottomTabBarIcon type="Modal" focused />);
    // `Modal` has no drawing, so the component returns null and not even the wrapping view is
    // left.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('tab button', () => {
  it('scales only the icon; the label follows unscaled; selected while focused', () => {
    // `PlatformPressable` reads the navigation theme, so the button needs the provider around it.
    // The icon and label come in one fragment, which the button has to take apart; otherwise both
    // would be scaled together.
    renderInScheme(
      <ThemeProvider value={DefaultTheme}>
        <BottomTabBarButton aria-selected testID="tab-x" onPress={jest.fn()}>
          <>
            <Text testID="icon">icon</Text>
            <Text testID="label">label</Text>
          </>
        </BottomTabBarButton>
      </ThemeProvider>,
    );
    const button = screen.getByTestId('tab-x');
    // No `focused` is given, so the selected state comes from `aria-selected`.
    expect(button.props.accessibilityState).toMatchObject({ selected: true });
    expect(button.props.accessibilityRole ?? button.props.role).toBe('button');
    const scaled = screen.getByTestId('icon').parent?.parent;
    // The scale is driven by an animated value, so the test asks only that a transform is there,
    // whatever its number.
    expect(scaled?.props.style).toMatchObject({ transform: [{ scale: expect.anything() }] });
    expect(screen.getByTestId('label').parent?.props.style?.transform).toBeUndefined();
  });
});
