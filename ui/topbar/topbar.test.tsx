/*
 * Checks the top bar from its plain arithmetic up to its place in a running navigator. The first
 * groups call the layout and back-label functions directly, the middle one mounts `TopbarInner`
 * alone, and the navigation group drives the whole map. The test renderer computes no layout, so a
 * height reaches the bar only when a test fires a layout event by hand. All groups share one
 * loaded dictionary, and several tests find buttons by its Norwegian texts.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { renderNavigationMap, stopNavigationMaps } from '@/navigation/testing';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { uiStringService } from '@/strings/UIStringService';
import { renderInScheme } from '@/ui/blocks/testing';
import { backLabelOf } from '@/ui/topbar/backLabel';
import { TITLE_REDRAW_MS, TopbarInner } from '@/ui/topbar/Topbar';
import {
  barSpaceHeight,
  collapse,
  sideColumnWidth,
  TITLE_GAP,
  type BarSpace,
} from '@/ui/topbar/topbarLayout';

/**
 * Marks a height that has not been measured yet, which is different from a measured height of 0.
 */
const NOT_SET = AppConstants.TOP_BAR_HEIGHT_NOT_SET;
// the search texts come from the server's strings
const SERVER_STRINGS = {
  cancel_search_button_label: 'Avbryt',
  clear_search_button_accessibility_label: 'Tøm søkefeltet',
  countries_search_placeholder: 'Søk etter land',
};

// The server texts are spread last, so they win over a built-in text with the same key. Without
// them the lookups of "Avbryt" and "Tøm søkefeltet" below would have no such names to find.
beforeAll(() => uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY, ...SERVER_STRINGS }));
afterAll(() => uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY }));
/**
 * The large area's full height in these tests, both as an argument to `collapse` and as the height
 * in hand-fired layout events.
 */
const H = 120;

/**
 * `collapse` may give a plain number, undefined or an animated node. The node's current value is
 * read through `__getValue`, which the public types leave out, hence the cast.
 */
function valueOf(value: number | Animated.AnimatedInterpolation<number> | undefined) {
  if (value === undefined || typeof value === 'number') return value;
  return (value as unknown as { __getValue(): number }).__getValue();
}

describe('collapse of the large area', () => {
  // Between 0 and H the height is H - s and the opacity 1 - s / H: scrolled by 60, the height is
  // 60 and both opacities are 0.5. Outside that range the values are clamped, so pulling down by
  // 40 does not stretch the area past 120, and scrolling by 360 does not give a negative height.
  it.each([
    // scroll, large height, large opacity, small title opacity
    [-40, H, 1, 0],
    [0, H, 1, 0],
    [H / 2, H / 2, 0.5, 0.5],
    [H, 0, 0, 1],
    [3 * H, 0, 0, 1],
  ])('scrolled by %p: height %p, opacity %p, small title %p', (s, height, opacity, small) => {
    const scroll = new Animated.Value(s);
    const result = collapse(true, scroll, H);
    expect(valueOf(result.largeHeight)).toBeCloseTo(height);
    expect(valueOf(result.largeOpacity)).toBeCloseTo(opacity);
    expect(valueOf(result.smallTitleOpacity)).toBeCloseTo(small);
  });

  it('shows the large area whole without a scroll value or before it is measured', () => {
    expect(collapse(true, undefined, H)).toEqual({
      largeHeight: H,
      largeOpacity: 1,
      smallTitleOpacity: 0,
    });
    // Although scrolled by 60, nothing shrinks: with no measured height there is no range to map
    // the scroll onto. The height comes back undefined, so the marker value never passes for a
    // real height.
    expect(collapse(true, new Animated.Value(60), NOT_SET)).toEqual({
      largeHeight: undefined,
      largeOpacity: 1,
      smallTitleOpacity: 0,
    });
    // a small bar always shows its title
    expect(collapse(false, new Animated.Value(60), H).smallTitleOpacity).toBe(1);
  });
});

describe('room the bar takes in the page', () => {
  // Each row changes only the fields it names. The 48 in the sums is the small bar's height. A
  // shown banner counts instead of the safe top, not on top of it: 70 + 48 = 118, not 138.
  const base: BarSpace = {
    safeTop: 20,
    bannerShown: false,
    bannerHeight: 0,
    hasSearch: false,
    searchActive: false,
    searchAreaHeight: NOT_SET,
  };
  it.each<[string, Partial<BarSpace>, number]>([
    ['plain bar: safe top and the small bar', {}, 20 + 48],
    ['banner replaces the safe top', { bannerShown: true, bannerHeight: 70 }, 70 + 48],
    ['search area not measured yet counts as 0', { hasSearch: true }, 20 + 48],
    ['search area below the small bar', { hasSearch: true, searchAreaHeight: 66 }, 20 + 48 + 66],
    [
      'active search: the small bar is gone',
      { hasSearch: true, searchAreaHeight: 66, searchActive: true },
      20 + 66,
    ],
  ])('%s', (_, change, expected) => {
    expect(barSpaceHeight({ ...base, ...change })).toBe(expected);
  });
});

describe('back label', () => {
  // Routes run from the bottom of the stack to the top, so the label for a key comes from the
  // entry just before it.
  const state = {
    routes: [
      { key: 'a', name: 'GeneralStart', params: { title: 'ZB Corvane' } },
      { key: 'b', name: 'GeneralMenu', params: { hideTitle: true } },
      { key: 'c', name: 'AboutPage', params: {} },
      { key: 'd', name: 'Article', params: {} },
    ],
  };
  it.each<[string, string, object, string]>([
    ['first screen of a stack has none', 'a', {}, ''],
    ['the title of the screen beneath', 'b', {}, 'ZB Corvane'],
    ['a fixed screen beneath without a title: its own name', 'c', {}, 'Om ZB Corvane'],
    ['a content page beneath not named yet: the app, not the route', 'd', {}, 'ZB Corvane'],
    ['headerBackTitle wins', 'c', { headerBackTitle: 'Om appen' }, 'Om appen'],
    ['hideBackButton hides it', 'b', { hideBackButton: true }, ''],
  ])('%s', (_, key, params, expected) => {
    // Only `GeneralMenu` has a fixed title. For key "c" the route beneath is `GeneralMenu`, which
    // carries no title of its own, so the fixed text "Om ZB Corvane" is used. For key "d" it is
    // `AboutPage`, which has neither, so the app's name is the last resort.
    const fixed = { GeneralMenu: 'topbar_navigation_title_general_menu' } as const;
    expect(backLabelOf(state, key, params, fixed)).toBe(expected);
  });
});

/**
 * Stands in for the layout pass by handing a size to the element's `onLayout`. Hidden elements are
 * included so that an area can be measured even when it is not exposed to accessibility.
 */
function layout(testID: string, height: number, width = 390) {
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/** An area of the bar kept while searching, hidden (not drawn, not read out). */
function barGone(testID: string): boolean {
  // `getByTestId` throws when the area is not mounted, so a true result means it is still in the
  // tree and merely has `display: 'none'`. Flattening is needed because the style may be a nested
  // array.
  const area = screen.getByTestId(testID, { includeHiddenElements: true });
  return StyleSheet.flatten(area.props.style)?.display === 'none';
}

describe('TopbarInner', () => {
  it('reports H once measured, 0 while searching, and H again after cancel', () => {
    const onHeightChange = jest.fn();
    const onSearchChange = jest.fn();
    renderInScheme(
      <TopbarInner
        title="Land"
        isLarge
        hasSearch
        scrollAnimation={new Animated.Value(0)}
        onHeightChange={onHeightChange}
        onSearchChange={onSearchChange}
      />,
    );
    // Starts from the title and climbs, since the layout handler belongs to an element around it;
    // `fireEvent` itself also looks upwards for the nearest handler.
    const largeContent = screen.getByTestId('topbar-large-title', { includeHiddenElements: true })
      .parent?.parent;
    expect(largeContent).toBeTruthy();
    fireEvent(largeContent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: H } },
    });
    // measured once: a later layout does not change it
    fireEvent(largeContent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 40 } },
    });
    expect(onHeightChange.mock.calls).toEqual([[H]]);

    fireEvent(screen.getByTestId('search-input'), 'focus');
    expect(onHeightChange).toHaveBeenLastCalledWith(0);
    expect(barGone('topbar-small-bar')).toBe(true);
    // hidden, kept for the cancel
    expect(barGone('topbar-large-area')).toBe(true);

    fireEvent.changeText(screen.getByTestId('search-input'), 'fra');
    expect(onSearchChange).toHaveBeenLastCalledWith('fra');
    // text left in the field keeps the search active after the focus goes
    fireEvent(screen.getByTestId('search-input'), 'blur');
    expect(barGone('topbar-small-bar')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Avbryt' }));
    expect(onSearchChange).toHaveBeenLastCalledWith('');
    expect(screen.getByTestId('search-input').props.value).toBe('');
    // The whole call list is compared, not just the last call, so it also proves that typing and
    // the blur reported no height: only the measurement, the focus and the cancel did.
    expect(onHeightChange.mock.calls).toEqual([[H], [0], [H]]);
    expect(barGone('topbar-small-bar')).toBe(false);
    expect(barGone('topbar-large-area')).toBe(false);
  });

  it('a handler handed over after the measurement still gets H', () => {
    const { rerender } = renderInScheme(<TopbarInner title="Innstillinger" isLarge />);
    const content = screen.getByTestId('topbar-large-title', { includeHiddenElements: true }).parent
      ?.parent;
    fireEvent(content!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: H } },
    });
    // The handler arrives with no further layout event, so the bar must have kept the measured
    // height and must report it when the handler changes.
    const onHeightChange = jest.fn();
    rerender(<TopbarInner title="Innstillinger" isLarge onHeightChange={onHeightChange} />);
    expect(onHeightChange.mock.calls).toEqual([[H]]);
  });

  it('a bar that is not large reports only 0, while the search is active', () => {
    const onHeightChange = jest.fn();
    renderInScheme(<TopbarInner title="Land" hasSearch onHeightChange={onHeightChange} />);
    // Measuring the search area must not be mistaken for a large-area height, so no report may
    // follow it.
    layout('topbar-search-area', 66);
    expect(onHeightChange).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('search-input'), 'focus');
    fireEvent(screen.getByTestId('search-input'), 'blur');
    // Leaving the empty field adds no second call, because a bar without a large area has no
    // height to give back.
    expect(onHeightChange.mock.calls).toEqual([[0]]);
  });

  it('clear empties the text and tells the screen', () => {
    const onSearchChange = jest.fn();
    renderInScheme(<TopbarInner title="Land" hasSearch onSearchChange={onSearchChange} />);
    fireEvent.changeText(screen.getByTestId('search-input'), 'nor');
    fireEvent.press(screen.getByRole('button', { name: 'Tøm søkefeltet' }));
    expect(onSearchChange.mock.calls).toEqual([['nor'], ['']]);
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });

  // Only a definite true hides the banner; null is treated like false.
  it.each<[boolean | null, boolean]>([
    [true, false],
    [false, true],
    [null, true],
  ])('with connectivity %p the no-network banner shows: %p', (connectivity, shown) => {
    renderInScheme(<TopbarInner title="Generelt" networkConnectivity={connectivity} />);
    expect(screen.queryByTestId('topbar-error') !== null).toBe(shown);
    if (shown) expect(screen.getByText(/ikke har internettforbindelse/)).toBeTruthy();
  });

  it('moves the small bar down by the banner height', () => {
    renderInScheme(<TopbarInner title="Generelt" networkConnectivity={false} />);
    layout('topbar-error', 64);
    const bar = screen.getByTestId('topbar-small-bar');
    expect(bar).toHaveStyle({ top: 64 });
    // The bar's total height grows with the banner too: 64 + 48 = 112.
    expect(screen.getByTestId('topbar')).toHaveStyle({ height: 64 + 48 });
  });

  it.each<[string, object, string | undefined]>([
    [
      'title and description',
      { title: 'ZB Corvane', description: 'Reiseråd' },
      'ZB Corvane\nReiseråd',
    ],
    [
      'hidden title: the description',
      { title: 'X', hideTitle: true, description: 'Reiseråd' },
      'Reiseråd',
    ],
    ['hidden title, no description: nothing', { title: 'X', hideTitle: true }, undefined],
  ])('header label: %s', (_, props, label) => {
    renderInScheme(<TopbarInner {...props} />);
    // not one accessible element: the buttons inside stay reachable on their own
    expect(screen.getByTestId('topbar')).toHaveProp('accessibilityRole', 'header');
    expect(screen.getByTestId('topbar').props.accessibilityLabel).toBe(label);
    if ((props as { hideTitle?: boolean }).hideTitle) {
      expect(
        screen.queryByTestId('topbar-small-title', { includeHiddenElements: true }),
      ).toBeNull();
    }
  });

  it('high contrast draws the plain top-bar colour instead of the pattern', () => {
    // Starting in a scheme that does draw the picture shows that its later absence comes from the
    // switch.
    const { switchScheme } = renderInScheme(<TopbarInner title="Land" />, 'dark');
    expect(
      screen.getByTestId('country-pattern-picture', { includeHiddenElements: true }),
    ).toBeTruthy();
    switchScheme('darkHighContrast');
    expect(
      screen.queryByTestId('country-pattern-picture', { includeHiddenElements: true }),
    ).toBeNull();
    expect(
      screen.getByTestId('country-pattern-background', { includeHiddenElements: true }),
    ).toHaveStyle({
      backgroundColor: '#123a6b',
    });
  });

  it('draws itself once more 2000 ms after a title change', () => {
    jest.useFakeTimers();
    try {
      const onRender = jest.fn();
      const bar = (title: string) => (
        <Profiler id="bar" onRender={onRender}>
          <TopbarInner title={title} />
        </Profiler>
      );
      const { rerender } = renderInScheme(bar('A'));
      // Lets any redraw still pending from the first mount run out, so that only the timer started
      // by the change to "B" is counted.
      act(() => jest.advanceTimersByTime(TITLE_REDRAW_MS));
      rerender(bar('B'));
      const drawn = onRender.mock.calls.length;
      // At 1999 ms nothing may have been drawn; the one millisecond after it must bring exactly
      // one more commit.
      act(() => jest.advanceTimersByTime(TITLE_REDRAW_MS - 1));
      expect(onRender).toHaveBeenCalledTimes(drawn);
      act(() => jest.advanceTimersByTime(1));
      expect(onRender).toHaveBeenCalledTimes(drawn + 1);
    } finally {
      // Restored even when an expectation fails, since the 50 ms wait in the forwarding test would
      // never end on fake timers.
      jest.useRealTimers();
    }
  });
});

describe('the bar in the navigation map', () => {
  afterEach(stopNavigationMaps);

  it('a screen on top of the General start screen shows its title as back label', async () => {
    const ref = await renderNavigationMap();
    // The request names only `Article`, so the back button also depends on the stack having placed
    // its start screen beneath it.
    act(() =>
      ref.navigate('Main', {
        screen: 'General',
        params: { screen: 'Article', params: { articleId: '1' } },
      }),
    );
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Article'));
    const back = screen.getByRole('button', { name: 'Tilbake til ZB Corvane' });
    expect(back.props.accessibilityHint).toBe('Tilbake til forrige skjerm');
    fireEvent.press(back);
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('GeneralStart'));
  });

  it('forwards to the country page once per request', async () => {
    const ref = await renderNavigationMap();
    // Each call sets the parameters anew, which makes it a new request even with the same values.
    const request = () =>
      act(() =>
        ref.navigate('Main', {
          screen: 'Countries',
          params: {
            screen: 'CountriesList',
            params: { sendTo: 'Country', countryCode: 'fr', sendToTitle: 'Frankrike' },
          },
        }),
      );
    request();
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Country'));
    expect(ref.getCurrentRoute()?.params).toMatchObject({ countryCode: 'fr', title: 'Frankrike' });

    act(() => ref.dispatch(CommonActions.goBack()));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('CountriesList'));
    // back on the list, the request already acted on does not forward again
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // An absence cannot be awaited: `waitFor` would pass at once. The 50 ms of real time before
    // this check give an unwanted second forward the chance to happen.
    expect(ref.getCurrentRoute()?.name).toBe('CountriesList');

    request();
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Country'));
  });
});

describe('side columns of the small bar', () => {
  // Each side gets half of what the title leaves, less the gap, but at least a quarter of the bar.
  // With 390 and 100 that is (390 - 100) / 2 = 145 less the gap. With 400 and 300 the half would
  // be only 50, so the quarter, 100, holds.
  it.each([
    ['a short title leaves its spare width to the sides', 390, 100, 145 - TITLE_GAP],
    ['a title of half the bar: the quarter', 400, 200, 100],
    ['a title wider than half the bar: still the quarter', 400, 300, 100],
    ['a wide window, a short title', 1280, 120, 580 - TITLE_GAP],
  ])('%s', (_case, bar, title, side) => {
    expect(sideColumnWidth(bar, title)).toBe(side);
  });
});
