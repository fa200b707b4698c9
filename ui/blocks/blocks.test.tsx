/*
 * Pins the visible and spoken behaviour of the shared page blocks: spacing, colours per scheme,
 * roles and names, and how the scroll body snaps. Blocks are rendered through renderInScheme,
 * which also lets a test rerender or switch the scheme in place. Styles are read through flat, and
 * expected colours come from the ColorSchemes tables, so a changed palette needs no change here.
 * Scrolling is checked by the calls made on the ScrollView and FlatList prototypes, not by any
 * real movement.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, FlatList, ScrollView, StyleSheet, Text, type TextStyle } from 'react-native';
import { createRef } from 'react';

import { AppConstants } from '@/config/AppConstants';
import { getString } from '@/strings/UIStringService';
import {
  Container,
  Heading,
  LastUpdated,
  Loading,
  MainScrollView,
  type MainScrollViewHandle,
  NavigationalList,
  NavigationalListRow,
  Notice,
  type ScrollType,
  Section,
} from '@/ui/blocks';
import type { NoticeType } from '@/ui/blocks/NoticeInner';
import { renderInScheme } from '@/ui/blocks/testing';
import { ColorSchemes } from '@/ui/theme/ColorSchemes';

/**
 * Style props may be nested arrays in which later entries win; flattening gives the values that
 * take effect, and an absent style becomes an empty object.
 */
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as TextStyle) ?? {};
/**
 * Carries no velocity, so MainScrollView takes the finger as lifted at rest and settles at once.
 * The scroll test uses the same shape for plain scroll events.
 */
const dragEnd = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

// The jest ScrollView's scrolling methods are already mocks: clear what they saw.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('Section spacing', () => {
  // With both margins left out a section has space below only: 0 above and 16 below. The large
  // type doubles the step to 32.
  test.each([
    ['default', undefined, undefined, 0, 16],
    ['default', true, false, 16, 0],
    ['large', true, false, 32, 0],
    ['large', false, true, 0, 32],
  ] as const)('%s, top %s, bottom %s: %d above, %d below', (type, top, bottom, above, below) => {
    renderInScheme(
      <Section type={type} marginTop={top} marginBottom={bottom} testID="section">
        <Text>x</Text>
      </Section>,
    );
    expect(flat(screen.getByTestId('section').props.style)).toMatchObject({
      marginTop: above,
      marginBottom: below,
    });
  });
});

describe('Container', () => {
  // The 80 below needs both conditions, padding asked for and a body that is not stretched; a
  // stretched one gets 0 even when padding is asked for.
  test.each([
    [false, true, 80],
    [true, true, 0],
    [false, false, 0],
  ])('stretch %s, paddingBottom %s: %d below the body', (stretch, paddingBottom, below) => {
    renderInScheme(
      <Container stretch={stretch} paddingBottom={paddingBottom}>
        <Text>body</Text>
      </Container>,
    );
    const body = screen.getByTestId('container-body');
    expect(flat(body?.props.style)).toMatchObject({
      paddingBottom: below,
      paddingTop: 16,
      paddingHorizontal: 16,
    });
  });

  test('takes its background from the named role of the current scheme', () => {
    const { switchScheme } = renderInScheme(
      <Container backgroundColor="backgroundColorArticle" testID="c">
        <Text>body</Text>
      </Container>,
    );
    expect(flat(screen.getByTestId('c').props.style).backgroundColor).toBe(
      ColorSchemes.light.backgroundColorArticle,
    );
    // The container stays mounted while the scheme changes, so a colour fixed at first render
    // would fail the next check.
    switchScheme('dark');
    expect(flat(screen.getByTestId('c').props.style).backgroundColor).toBe(
      ColorSchemes.dark.backgroundColorArticle,
    );
  });
});

describe('MainScrollView', () => {
  // A null target means no scroll call at all. With an offset of 100, exactly 50 still goes back
  // to 0 and 51 goes on to 100. The component cuts the fraction before deciding, so 50.9 counts as
  // 50. An end exactly at 100 still gets a call, although it is already in place.
  test.each([
    ['at the top', 0, null],
    ['beyond the offset', 150, null],
    ['exactly half way', 50, 0],
    ['a fraction past half, cut to half', 50.9, 0],
    ['just past half', 51, 100],
    ['a little way down', 20, 0],
    ['exactly at the offset', 100, 100],
  ])('a drag that ends %s (y=%d) settles at %s', (_, y, target) => {
    // The component reaches its ScrollView through a private ref, so the method is replaced on the
    // prototype, where that instance finds it.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    renderInScheme(
      <MainScrollView heightOffset={100} testID="sv">
        <Text>x</Text>
      </MainScrollView>,
    );
    fireEvent(screen.getByTestId('sv'), 'scrollEndDrag', dragEnd(y));
    if (target === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ y: target, animated: true });
  });

  // Without a bar height there is nothing to settle to, even at a position that would snap under
  // the 100 offset used above.
  test('without a height offset a drag never snaps', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    renderInScheme(<MainScrollView testID="sv" />);
    fireEvent(screen.getByTestId('sv'), 'scrollEndDrag', dragEnd(30));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('the list type snaps through its own offset scrolling', () => {
    const scrollToOffset = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(() => {});
    renderInScheme(
      <MainScrollView
        type="scroll-flat-list"
        heightOffset={80}
        data={['a']}
        renderItem={({ item }) => <Text>{item}</Text>}
        testID="list"
      />,
    );
    // 60 is past half of the 80 offset, so the list goes on to 80.
    fireEvent(screen.getByTestId('list'), 'scrollEndDrag', dragEnd(60));
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 80, animated: true });
  });

  test('the shared value follows the scroll offset cut to a whole number, at most every 16 ms', () => {
    const value = new Animated.Value(0);
    const seen: number[] = [];
    // The listener sees every value set on the shared Animated.Value, in order, without a top bar
    // being rendered.
    value.addListener(({ value: v }) => seen.push(v));
    renderInScheme(<MainScrollView scrollAnimationValue={value} testID="sv" />);
    const view = screen.getByTestId('sv');
    fireEvent.scroll(view, dragEnd(12.8));
    fireEvent.scroll(view, dragEnd(-3.5));
    // Fractions are cut towards zero, not rounded down: 12.8 gives 12, and an overscroll of -3.5
    // gives -3 rather than -4.
    expect(seen).toEqual([12, -3]);
    expect(view.props.scrollEventThrottle).toBe(16);
  });

  // The spacer keeps the first child clear of the bar in the view type. A list gets no such space
  // from heightOffset.
  test('the view type puts a spacer of the offset before its children; the list type has none', () => {
    const { rerender } = renderInScheme(<MainScrollView heightOffset={120} />);
    expect(flat(screen.getByTestId('main-scroll-view-spacer').props.style).height).toBe(120);
    rerender(<MainScrollView type="scroll-flat-list" heightOffset={120} />);
    expect(screen.queryByTestId('main-scroll-view-spacer')).toBeNull();
  });

  // A list adds 30 to a requested position, so 200 becomes 230. Position 0 is exempt, otherwise a
  // list sent to its top would stop 30 short of it.
  test.each<[ScrollType, number, number]>([
    ['scroll-scroll-view', 0, 0],
    ['scroll-scroll-view', 200, 200],
    ['scroll-flat-list', 0, 0],
    ['scroll-flat-list', 200, 230],
  ])('scrollTo on %s of %d goes to %d', (type, position, offset) => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const scrollToOffset = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(() => {});
    // The ref receives the component's own handle with its single scrollTo, not the underlying
    // scroll view, so one call serves both types.
    const ref = createRef<MainScrollViewHandle>();
    renderInScheme(<MainScrollView ref={ref} type={type} data={[]} />);
    ref.current?.scrollTo(position);
    if (type === 'scroll-scroll-view') {
      expect(scrollTo).toHaveBeenCalledWith({ y: offset, animated: true });
    } else {
      expect(scrollToOffset).toHaveBeenCalledWith({ offset, animated: true });
    }
  });
});

describe('Notice', () => {
  test('with onPress it is a button that shows the arrow even without hasArrow', () => {
    const onPress = jest.fn();
    renderInScheme(<Notice title="Reiseråd" onPress={onPress} />);
    // Hidden elements are included so that the arrow is found even when it is kept from screen
    // readers.
    expect(screen.getByTestId('notice-arrow', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without onPress it is no button and has an arrow only with hasArrow', () => {
    const { rerender } = renderInScheme(<Notice title="Reiseråd" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The absence check includes hidden elements too; without that, an arrow that is drawn but
    // hidden could pass as missing.
    expect(screen.queryByTestId('notice-arrow', { includeHiddenElements: true })).toBeNull();
    rerender(<Notice title="Reiseråd" hasArrow />);
    expect(screen.getByTestId('notice-arrow', { includeHiddenElements: true })).toBeTruthy();
  });

  // For a normal notice undefined means that no left margin is set at all, which is different from
  // a margin of 0.
  test.each<[NoticeType, number | undefined]>([
    ['normal', undefined],
    ['warning', 30],
    ['alert', 30],
  ])('a %s notice with a date indents its content by %s', (type, indent) => {
    renderInScheme(<Notice title="T" type={type} date="2024-05-01" body="Tekst" />);
    expect(flat(screen.getByTestId('notice-content').props.style).marginLeft).toBe(indent);
    // The notice prints the date string as it was given, behind the label; it does not format it
    // as LastUpdated does.
    expect(screen.getByText(`${getString('last_updated')}: 2024-05-01`)).toBeTruthy();
    expect(screen.getByText('Tekst')).toBeTruthy();
  });

  test('the title is a header in the warning heading colour for warnings', () => {
    renderInScheme(<Notice title="Fare" type="warning" />, 'dark');
    const heading = screen.getByRole('header', { name: 'Fare' });
    // Rendered in dark and compared with the dark table, so the colour has to follow the scheme as
    // well as the notice type.
    expect(flat(heading.props.style).color).toBe(ColorSchemes.dark.noticeWarningHeadingColor);
  });
});

describe('Heading and LastUpdated', () => {
  test('a heading without children is still a header, with an empty text', () => {
    renderInScheme(<Heading testID="h" />);
    const heading = screen.getByTestId('h');
    expect(heading.props.accessibilityRole).toBe('header');
    // The missing text becomes an empty string, not undefined.
    expect(heading.props.children).toBe('');
  });

  test('a heading drops its space below only when asked, and keeps the caller style last', () => {
    const { rerender } = renderInScheme(<Heading testID="h">A</Heading>);
    expect(flat(screen.getByTestId('h').props.style)).toMatchObject({
      fontSize: 20,
      lineHeight: 28,
      marginBottom: 8,
    });
    // Three overrides at once: alpha raises the font size from 20 to 28, marginBottom false turns
    // the default 8 into 0, and the caller's colour wins because its style is applied last.
    rerender(
      <Heading testID="h" marginBottom={false} size="alpha" style={{ color: 'red' }}>
        A
      </Heading>,
    );
    expect(flat(screen.getByTestId('h').props.style)).toMatchObject({
      fontSize: 28,
      marginBottom: 0,
      color: 'red',
    });
  });

  // The children are only a fallback for an empty date; as soon as there is a date they are not
  // shown, even when it cannot be parsed.
  test.each([
    ['', 'Eldre tekst', 'Eldre tekst'],
    // The server's UTC date-time in the device's zone (the tests run in UTC).
    ['2024-05-01 10:00:00', 'Eldre tekst', `${getString('last_updated')}: 1. mai 2024 kl. 10.00`],
    // A text that is no date-time (an answer kept from before) as it is.
    ['4. mai 2024 kl. 12.00', 'Eldre tekst', `${getString('last_updated')}: 4. mai 2024 kl. 12.00`],
  ])('LastUpdated with date "%s" shows the right line', (date, children, shown) => {
    renderInScheme(<LastUpdated date={date}>{children}</LastUpdated>);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('NavigationalList and its rows', () => {
  // The icon decides both role and drawing: none given means a menu item with a chevron, the
  // external icon makes the row a link, and another icon such as the cog draws neither mark. An
  // empty label counts as missing, so the title is spoken instead.
  test.each([
    ['the title when the label is empty', '', undefined, 'menuitem', 'Om appen', 'chevron'],
    ['its label', 'Les mer om appen', undefined, 'menuitem', 'Les mer om appen', 'chevron'],
    [
      'the title as a link',
      undefined,
      AppConstants.ICON_OPEN_EXTERNAL,
      'link',
      'Om appen',
      'external',
    ],
    ['without icon for others', undefined, AppConstants.ICON_COG, 'menuitem', 'Om appen', null],
  ])('a row is spoken with %s', (_, label, icon, role, name, drawn) => {
    const onPress = jest.fn();
    renderInScheme(
      <NavigationalList>
        <NavigationalListRow
          title="Om appen"
          accessibilityLabel={label}
          icon={icon}
          onPress={onPress}
        />
      </NavigationalList>,
    );
    // Looked up by prop because role queries match only elements that are accessibility elements
    // themselves, which a grouping container need not be.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'menu' })).toBeTruthy();
    fireEvent.press(screen.getByRole(role, { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Both marks are checked for each row, so a row must show its own and lack the other; with
    // null it must lack both.
    for (const kind of ['chevron', 'external']) {
      const found = screen.queryByTestId(`row-icon-${kind}`, { includeHiddenElements: true });
      expect(found !== null).toBe(kind === drawn);
    }
  });
});

describe('Loading', () => {
  test('an empty label is spoken with the text of "loading" (the app’s own before the server texts)', () => {
    renderInScheme(<Loading />);
    expect(screen.getByRole('progressbar', { name: getString('loading') })).toBeTruthy();
    // The check above would hold for whatever text getString returns, so the wording itself is
    // pinned here.
    expect(getString('loading')).toBe('Laster inn');
  });

  test('a named scheme overrides the current one', () => {
    renderInScheme(<Loading label="Laster" colorScheme="dark" />, 'light');
    const bar = screen.getByRole('progressbar', { name: 'Laster' });
    // The spinner's colours sit on the drawn shapes, so they are collected from nodes with a
    // string stroke and a stroke width of 4. One shape can turn up more than once in the tree,
    // hence arrayContaining rather than an exact list.
    const strokes = bar
      .findAll((node) => typeof node.props.stroke === 'string' && node.props.strokeWidth === 4)
      .map((node) => node.props.stroke as string);
    expect(strokes).toEqual(expect.arrayContaining([ColorSchemes.dark.loaderBackground]));
    // Finding the dark colour is not enough: no shape may still use the background of the
    // surrounding light scheme.
    expect(strokes).not.toContain(ColorSchemes.light.loaderBackground);
  });
});
