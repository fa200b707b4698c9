/**
 * A reachability report must redraw the no-network banner and move the bar,
 * not draw every area of every mounted bar again. The areas' components are
 * the real ones, wrapped to count how often they are drawn.
 */
import { ApolloProvider } from '@apollo/client/react';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';
import type { ComponentType } from 'react';

import { createApolloClient, stopPersistingCache } from '@/data/apolloClient';
import { NetworkConnectivityProviderContext } from '@/data/networkConnectivity';
import { AppNavigator } from '@/navigation/AppNavigator';
import { storage } from '@/platform/testing/storage.fake';
import { Heading } from '@/ui/blocks/Heading';
import { renderInScheme } from '@/ui/blocks/testing';
import { TITLE_REDRAW_MS, TopbarInner } from '@/ui/topbar/Topbar';
import { SearchForm } from '@/ui/topbar/SearchForm';
import { TextElement } from '@/ui/typography/TextElement';
import { TopbarButtonIcon } from '@/ui/typography/TopbarButtonIcon';

/** The module with one of its components wrapped to count its draws. */
function mockCounting(path: string, name: string) {
  const actual = jest.requireActual<Record<string, (props: object) => unknown>>(path);
  return { ...actual, [name]: jest.fn(actual[name]) };
}
jest.mock('@/ui/blocks/Heading', () => mockCounting('@/ui/blocks/Heading', 'Heading'));
jest.mock('@/ui/topbar/SearchForm', () => mockCounting('@/ui/topbar/SearchForm', 'SearchForm'));
jest.mock('@/ui/typography/TextElement', () =>
  mockCounting('@/ui/typography/TextElement', 'TextElement'),
);
jest.mock('@/ui/typography/TopbarButtonIcon', () =>
  mockCounting('@/ui/typography/TopbarButtonIcon', 'TopbarButtonIcon'),
);

const UNANSWERED_GRAPHQL_URL = 'http://127.0.0.1:9/graphql';

type Counted = jest.Mock & ComponentType<never>;
/** Draws of a counted component whose props match. */
function draws(component: unknown, match: (props: Record<string, unknown>) => boolean): number {
  return (component as Counted).mock.calls.filter(([props]) => match(props)).length;
}
const any = () => true;
const withTestID = (testID: string) => (props: Record<string, unknown>) => props.testID === testID;

/** The bar's areas other than the banner, by what each draws. */
const AREAS: [string, () => number][] = [
  ['large title', () => draws(Heading, withTestID('topbar-large-title'))],
  ['search form', () => draws(SearchForm, any)],
  ['small title', () => draws(TextElement, withTestID('topbar-small-title'))],
  ['back button', () => draws(TopbarButtonIcon, any)],
];

describe('a change of connectivity in the mounted bars', () => {
  let stop = () => undefined as void;
  afterEach(() => stop());

  it('redraws the banner, not the large title, search form or small bar', async () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    const onReady = jest.fn();
    const client = await createApolloClient({ uri: UNANSWERED_GRAPHQL_URL, storage });
    stop = () => {
      stopPersistingCache(client);
      client.stop();
    };
    // one element throughout: a new value reaches the context's readers only
    const app = (
      <ApolloProvider client={client}>
        <AppNavigator navigationRef={ref} onReady={onReady} />
      </ApolloProvider>
    );
    const withConnectivity = (networkConnectivity: boolean | null) => (
      <NetworkConnectivityProviderContext.Provider value={{ networkConnectivity }}>
        {app}
      </NetworkConnectivityProviderContext.Provider>
    );
    const { rerender } = render(withConnectivity(null));
    await waitFor(() => expect(onReady).toHaveBeenCalled());
    // the list (its bar has the search) with a country page (large title, back button) on top
    for (const [screenName, params] of [
      ['CountriesList', {}],
      ['Country', { countryCode: 'fr', title: 'Frankrike' }],
    ] as const) {
      act(() =>
        ref.navigate('Main', { screen: 'Countries', params: { screen: screenName, params } }),
      );
      await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe(screenName));
    }
    await waitFor(() =>
      expect(screen.getAllByTestId('topbar-error', { includeHiddenElements: true }).length).toBe(
        screen.getAllByTestId('topbar', { includeHiddenElements: true }).length,
      ),
    );
    // every area is drawn before the change, or not drawing it after would prove nothing
    for (const [name, count] of AREAS) expect([name, count() > 0]).toEqual([name, true]);

    const steps: [boolean | null, number][] = [
      [true, 0],
      [false, 1],
      [null, 1],
      [true, 0],
    ];
    for (const [connectivity, banners] of steps) {
      const before = AREAS.map(([name, count]) => [name, count()]);
      rerender(withConnectivity(connectivity));
      const bars = screen.getAllByTestId('topbar', { includeHiddenElements: true }).length;
      expect(screen.queryAllByTestId('topbar-error', { includeHiddenElements: true })).toHaveLength(
        banners * bars,
      );
      expect(AREAS.map(([name, count]) => [name, count()])).toEqual(before);
    }
  });
});

it('the redraw after a title change still reaches the fitted titles', () => {
  jest.useFakeTimers();
  try {
    const scroll = new Animated.Value(0);
    const bar = (title: string) => (
      <TopbarInner title={title} isLarge leftLabel="Land" scrollAnimation={scroll} />
    );
    const { rerender } = renderInScheme(bar('A'));
    rerender(bar('B'));
    const before = AREAS.map(([name, count]) => [name, count()]);
    act(() => jest.advanceTimersByTime(TITLE_REDRAW_MS));
    const after = AREAS.map(([name, count]) => [name, count()]);
    // all but the search form, which this bar has not
    expect(after.filter(([, n], i) => n === before[i][1]).map(([name]) => name)).toEqual([
      'search form',
    ]);
  } finally {
    jest.useRealTimers();
  }
});
