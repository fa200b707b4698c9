/**
 * The top bar: the header of every screen of the four tab stacks.
 *
 * How a screen works with it (all optional):
 *
 *   const { container } = useTopbarScreen({
 *     onSearchChange: (text) => setQuery(text), // only screens whose route has `hasSearch`
 *   });
 *   return <Container {...container}>…</Container>;
 *
 * - `container` holds the two the scroll view (Container, MainScrollView,
 *   PendingPage, QueryGate, the lists) takes: the Animated.Value the bar reads
 *   the content's scroll offset from, so a large bar collapses as the content
 *   scrolls and settles after a drag; and the room the large title area takes
 *   over the top of the content, kept free above the first block. That room
 *   is 0 until the area is measured, and 0 while the search is active.
 * - `onSearchChange` gets the search text after every change (also the empty
 *   text when the field is cleared or the search cancelled).
 *
 * Under the hood the hook connects the screen to its bar by its route's key
 * (topbarChannel) while the screen is shown.
 * Everything else (title, description, large or small, search field, back
 * label, pattern, forwarding) comes from the route's parameters.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackHeaderProps } from '@react-navigation/stack';
import {
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  LayoutAnimation,
  Platform,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { NetworkConnectivityProviderContext } from '@/data/networkConnectivity';
import { AppConstants } from '@/config/AppConstants';
import { HeaderColors } from '@/ui/theme/headerColors';
import { getString } from '@/strings/UIStringService';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { Heading } from '@/ui/blocks/Heading';
import { READABLE_COLUMN_WIDTH, readableColumn } from '@/ui/blocks/readableColumn';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { CountryPatternBackground } from '@/ui/topbar/CountryPatternBackground';
import { SearchForm } from '@/ui/topbar/SearchForm';
import { backLabelOf, type StackStateLike } from '@/ui/topbar/backLabel';
import { PageHeading } from '@/ui/topbar/PageHeading';
import { FixedTitlesContext, pageTitleOf } from '@/ui/topbar/pageTitle';
import { forwardOnce } from '@/ui/topbar/forwarding';
import { TopbarError } from '@/ui/topbar/TopbarError';
import {
  barSpaceHeight,
  collapse,
  headerLabel,
  heightOffset,
  patternContentOffset,
  smallBarFit,
  type AnimatedNumber,
  type BarSpace,
} from '@/ui/topbar/topbarLayout';
import { subscribeTopbarScreens, topbarScreenOf } from '@/ui/topbar/topbarChannel';
import { topBarParamsOf } from '@/ui/topbar/topBarParams';
import { type MeasuredSize, useMeasuredSize } from '@/ui/topbar/useMeasuredSize';
import { TextElement } from '@/ui/typography/TextElement';
import { TopbarButtonIcon } from '@/ui/typography/TopbarButtonIcon';
import { DEFAULT_TEXT_SIZE, FontScaleCaps, textSizeStyle } from '@/ui/typography/sizes';

const NOT_SET = AppConstants.TOP_BAR_HEIGHT_NOT_SET;
/** After a title change the bar draws once more, when fitted text has settled. */
export const TITLE_REDRAW_MS = 2000;
const BIG_TITLE_MINIMUM_FONT_SCALE = 0.4;
const doNothing = () => undefined;
/** Windows lower than this draw the small bar alone, whatever the page asks. */
const COMPACT_WINDOW_HEIGHT = 500;

export interface TopbarInnerProps {
  title?: string;
  description?: string;
  rightContent?: ReactNode;
  headerTintColor?: string;
  /** Label of the back button; empty: no back button. */
  leftLabel?: string;
  onGoBack?: () => void;
  onSearchChange?: (text: string) => void;
  onHeightChange?: (height: number) => void;
  scrollAnimation?: Animated.Value;
  /** Key of the pattern picture. */
  countryCode?: string;
  networkConnectivity?: boolean | null;
  isLarge?: boolean;
  hasSearch?: boolean;
  hideTitle?: boolean;
}

export function TopbarInner({
  title = '',
  description = '',
  rightContent,
  headerTintColor = HeaderColors.content,
  leftLabel = '',
  onGoBack = doNothing,
  onSearchChange = doNothing,
  onHeightChange = doNothing,
  scrollAnimation,
  countryCode,
  networkConnectivity = true,
  isLarge: largeAsked = false,
  hasSearch = false,
  hideTitle = false,
}: TopbarInnerProps) {
  const insets = useSafeInsets();
  // a short window (a phone on its side, a zoomed one) keeps its height for the page
  const { height: windowHeight } = useWindowDimensions();
  const isLarge = largeAsked && windowHeight >= COMPACT_WINDOW_HEIGHT;
  // The areas' heights are their first ones: collapsing must not shrink them.
  // (measured anew for a title that comes later: a page named by its data)
  const largeArea = useMeasuredSize('height', 'first', NOT_SET, `${title}\n${description}`);
  const searchArea = useMeasuredSize('height', 'first', NOT_SET);
  const largeAreaHeight = largeArea.value;
  const searchAreaHeight = searchArea.value;
  const [searchFocused, setSearchFocused] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [bannerHeight, setBannerHeight] = useState(0);
  const smallBar = useMeasuredSize('width', 'latest', 0);
  const barWidth = smallBar.value > 0 ? smallBar.value - insets.left - insets.right : 0;
  // The small title's own width on one line, from an unseen copy that no column narrows.
  const titleMeasure = useMeasuredSize('width', 'latest', 0);
  const titleWidth = titleMeasure.value;
  // The back label's own width, likewise: it goes where it would run under the title.
  const labelMeasure = useMeasuredSize('width', 'latest', 0);
  const [drawing, redraw] = useReducer((n: number) => n + 1, 0);

  const searchActive = hasSearch && (searchFocused || searchText !== '');
  const titleShown = title !== '' && !hideTitle;

  // false and undetermined alike: the banner shows until the internet is known to be there
  const bannerShown = networkConnectivity !== true;

  const offset = heightOffset(isLarge, searchActive, largeAreaHeight);
  // Also told again to a handler that arrives later: a screen may hand over its
  // options after the bar has measured itself. Before paint, like the measuring.
  useLayoutEffect(() => {
    if (offset !== null) onHeightChange(offset);
  }, [offset, onHeightChange]);

  useEffect(() => {
    const timer = setTimeout(redraw, TITLE_REDRAW_MS);
    return () => clearTimeout(timer);
  }, [title]);

  const changeFocus = useCallback((focused: boolean) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setSearchFocused(focused);
  }, []);
  const changeText = useCallback(
    (text: string) => {
      setSearchText(text);
      onSearchChange(text);
    },
    [onSearchChange],
  );
  const onBannerLayout = useCallback(
    (event: LayoutChangeEvent) => setBannerHeight(event.nativeEvent.layout.height),
    [],
  );

  const space: BarSpace = {
    safeTop: insets.top,
    bannerShown,
    bannerHeight,
    hasSearch,
    searchActive,
    searchAreaHeight,
  };
  const top = bannerShown ? bannerHeight : insets.top;
  // kept between draws: new interpolations would redraw the areas that show them
  const { largeHeight, largeOpacity, smallTitleOpacity } = useMemo(
    () => collapse(isLarge, scrollAnimation, largeAreaHeight),
    [isLarge, scrollAnimation, largeAreaHeight],
  );
  const sideInsets = useMemo(
    () => ({ marginLeft: insets.left, marginRight: insets.right }),
    [insets.left, insets.right],
  );
  const label = headerLabel(titleShown, title, description);
  // A short title leaves the width it does not need to the columns beside it.
  const fit = smallBarFit(barWidth, titleWidth, leftLabel ? labelMeasure.value : 0);
  const sideWidth = fit.sideWidth;
  const sides = useMemo(
    () => (sideWidth !== undefined ? { flex: 0, flexBasis: sideWidth } : null),
    [sideWidth],
  );

  // The areas are memoised: a change of connectivity moves them, it does not redraw them.
  return (
    <View
      testID="topbar"
      {...(web
        ? { role: 'banner' as const }
        : { accessibilityRole: 'header' as const, accessibilityLabel: label || undefined })}
      style={{ height: barSpaceHeight(space) }}
    >
      {web && titleShown ? <PageHeadingPart title={title} description={description} /> : null}
      <CountryPatternBackground
        countryCode={countryCode}
        offsetTop={patternContentOffset(space)}
        style={styles.pattern}
      >
        {/* hidden, not unmounted, while searching: cancelling then builds nothing */}
        {isLarge ? (
          <LargeArea
            title={title}
            description={description}
            titleShown={titleShown}
            headerTintColor={headerTintColor}
            sideInsets={sideInsets}
            opacity={largeOpacity}
            height={largeHeight}
            searchActive={searchActive}
            measure={largeArea.view}
            drawing={drawing}
          />
        ) : null}
        {hasSearch ? (
          <SearchArea
            measure={searchArea.view}
            sideInsets={sideInsets}
            value={searchText}
            onFocusChange={changeFocus}
            onChangeText={changeText}
          />
        ) : null}
      </CountryPatternBackground>
      {bannerShown ? (
        <TopbarError
          message={getString('no_network_connection')}
          offsetTop={insets.top}
          onLayout={onBannerLayout}
        />
      ) : null}
      {titleShown ? <TitleMeasure title={title} measure={titleMeasure.view} /> : null}
      {titleShown && leftLabel ? (
        <LabelMeasure label={leftLabel} measure={labelMeasure.view} />
      ) : null}
      {/* as the large area: hidden while searching, so cancelling builds nothing */}
      <View
        testID="topbar-small-bar"
        {...smallBar.view}
        style={[
          styles.smallBar,
          { paddingLeft: insets.left, paddingRight: insets.right, top },
          searchActive ? styles.gone : null,
        ]}
      >
        <SmallBarContent
          title={title}
          titleShown={titleShown}
          headerTintColor={headerTintColor}
          leftLabel={leftLabel}
          onGoBack={onGoBack}
          titleOpacity={smallTitleOpacity}
          sides={sides}
          showLabel={fit.showLabel}
          titleFit={fit.titleFit}
          rightContent={rightContent}
          drawing={drawing}
        />
      </View>
    </View>
  );
}

const PageHeadingPart = memo(PageHeading);

type MeasuredView = MeasuredSize['view'];
type SideInsets = { marginLeft: number; marginRight: number };

interface LargeAreaProps {
  title: string;
  description: string;
  titleShown: boolean;
  headerTintColor: string;
  sideInsets: SideInsets;
  opacity: AnimatedNumber;
  height: AnimatedNumber | undefined;
  searchActive: boolean;
  measure: MeasuredView;
  /** The bar's own redraws (a title settling) reach the fitted title too. */
  drawing: number;
}

const LargeArea = memo(function LargeArea({
  title,
  description,
  titleShown,
  headerTintColor,
  sideInsets,
  opacity,
  height,
  searchActive,
  measure,
}: LargeAreaProps) {
  return (
    <Animated.View
      testID="topbar-large-area"
      style={[
        sideInsets,
        styles.largeArea,
        readableColumn,
        { opacity },
        height !== undefined ? { height } : null,
        searchActive ? styles.gone : null,
      ]}
    >
      <View {...measure} style={styles.largeContent} {...hiddenFromAccessibility}>
        {titleShown ? (
          <Heading
            size="delta"
            minimumFontScale={BIG_TITLE_MINIMUM_FONT_SCALE}
            style={{ color: headerTintColor, width: '100%' }}
            testID="topbar-large-title"
          >
            {title}
          </Heading>
        ) : null}
        {description ? (
          <TextElement size="body" style={{ color: headerTintColor }}>
            {description}
          </TextElement>
        ) : null}
      </View>
    </Animated.View>
  );
});

interface SearchAreaProps {
  measure: MeasuredView;
  sideInsets: SideInsets;
  value: string;
  onFocusChange: (focused: boolean) => void;
  onChangeText: (text: string) => void;
}

const SearchArea = memo(function SearchArea({
  measure,
  sideInsets,
  value,
  onFocusChange,
  onChangeText,
}: SearchAreaProps) {
  const empty = useCallback(() => onChangeText(''), [onChangeText]);
  const focus = useCallback(() => onFocusChange(true), [onFocusChange]);
  const blur = useCallback(() => onFocusChange(false), [onFocusChange]);
  return (
    <View
      testID="topbar-search-area"
      {...measure}
      style={[sideInsets, styles.searchArea, readableColumn]}
    >
      <SearchForm
        value={value}
        onFocus={focus}
        onBlur={blur}
        onChangeText={onChangeText}
        onClearPress={empty}
        onCancelPress={empty}
      />
    </View>
  );
});

const TitleMeasure = memo(function TitleMeasure({
  title,
  measure,
}: {
  title: string;
  measure: MeasuredView;
}) {
  return (
    <View {...measure} style={styles.measure} pointerEvents="none" {...hiddenFromAccessibility}>
      <TextElement
        numberOfLines={1}
        ariaHidden
        maxFontSizeMultiplier={FontScaleCaps.TOP_BAR_LABEL}
        style={styles.smallTitle}
      >
        {title}
      </TextElement>
    </View>
  );
});

/** An unseen copy of the back label at its own width, as the button draws it. */
const LabelMeasure = memo(function LabelMeasure({
  label,
  measure,
}: {
  label: string;
  measure: MeasuredView;
}) {
  return (
    <View {...measure} style={styles.measure} pointerEvents="none" {...hiddenFromAccessibility}>
      <TextElement
        size="headline"
        numberOfLines={1}
        ariaHidden
        maxFontSizeMultiplier={FontScaleCaps.TOP_BAR_LABEL}
      >
        {label}
      </TextElement>
    </View>
  );
});

interface SmallBarContentProps {
  title: string;
  titleShown: boolean;
  headerTintColor: string;
  leftLabel: string;
  onGoBack: () => void;
  titleOpacity: AnimatedNumber;
  sides: { flex: number; flexBasis: number } | null;
  showLabel: boolean;
  /** below 1: the title drawn that much smaller to fit */
  titleFit: number;
  rightContent: ReactNode;
  drawing: number;
}

const SmallBarContent = memo(function SmallBarContent({
  title,
  titleShown,
  headerTintColor,
  leftLabel,
  onGoBack,
  titleOpacity,
  sides,
  showLabel,
  titleFit,
  rightContent,
}: SmallBarContentProps) {
  return (
    <>
      {/* without a title the back label may take all the width the right control leaves */}
      <View style={[styles.side, styles.left, titleShown ? sides : styles.wide]}>
        {leftLabel ? (
          <TopbarButtonIcon
            icon={AppConstants.ICON_CHEVRON_LEFT}
            label={leftLabel}
            showLabel={showLabel}
            tint={headerTintColor}
            altLabel={getString('back_button_label')}
            altHint={getString('back_button_back_to_previous_screen')}
            onPress={onGoBack}
          />
        ) : null}
      </View>
      <View style={titleShown ? styles.centre : null} {...hiddenFromAccessibility}>
        {titleShown ? (
          <Animated.View style={{ opacity: titleOpacity }}>
            <TextElement
              numberOfLines={1}
              ariaHidden
              maxFontSizeMultiplier={FontScaleCaps.TOP_BAR_LABEL}
              style={[
                styles.smallTitle,
                { color: headerTintColor },
                titleFit < 1 ? fittedTitle(titleFit) : null,
              ]}
              testID="topbar-small-title"
            >
              {title}
            </TextElement>
          </Animated.View>
        ) : null}
      </View>
      <View style={[styles.side, styles.right, titleShown ? sides : styles.narrow]}>
        {rightContent}
      </View>
    </>
  );
});

const web = Platform.OS === 'web';

const SMALL_TITLE_SIZE = textSizeStyle(DEFAULT_TEXT_SIZE);

/** The small title's size and line height at a share of their own. */
function fittedTitle(share: number): TextStyle {
  const { fontSize, lineHeight } = SMALL_TITLE_SIZE;
  return {
    ...(fontSize ? { fontSize: fontSize * share } : null),
    ...(lineHeight ? { lineHeight: lineHeight * share } : null),
  };
}

/** The header function the stacks use: works out the inner bar's inputs for a screen. */
export function Topbar({ navigation, route, options }: StackHeaderProps) {
  const { networkConnectivity } = useContext(NetworkConnectivityProviderContext);
  const fixedTitles = useContext(FixedTitlesContext);
  const params = topBarParamsOf(route.params);
  const screen = useSyncExternalStore(subscribeTopbarScreens, () => topbarScreenOf(route.key));
  const state: StackStateLike = navigation.getState();
  const below = state.routes.findIndex((r) => r.key === route.key) > 0;
  const leftLabel = backLabelOf(state, route.key, params, fixedTitles);

  useFocusEffect(
    useCallback(() => {
      forwardOnce(navigation, params);
      // forwarding follows the request's own parameters
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [navigation, params.sendTo, params.countryCode, params.sendToTitle]),
  );

  // kept while their inputs stay, so the bar's memoised parts are not drawn again for nothing
  const { headerRight, headerTintColor } = options;
  const rightContent = useMemo(
    () => headerRight?.({ tintColor: headerTintColor, canGoBack: below }),
    [headerRight, headerTintColor, below],
  );
  const onGoBack = useCallback(() => {
    if (below) navigation.goBack();
  }, [below, navigation]);

  return (
    <TopbarInner
      title={pageTitleOf(route.name, params, fixedTitles)}
      description={params.description}
      rightContent={rightContent}
      headerTintColor={headerTintColor}
      leftLabel={leftLabel}
      onGoBack={onGoBack}
      onSearchChange={screen.onSearchChange}
      onHeightChange={screen.onHeightChange}
      scrollAnimation={screen.scrollAnimation}
      countryCode={params.countryPattern}
      networkConnectivity={networkConnectivity}
      isLarge={params.isLarge}
      hasSearch={params.hasSearch}
      hideTitle={params.hideTitle}
    />
  );
}

const styles = StyleSheet.create({
  pattern: { position: 'absolute', top: 0, left: 0, right: 0 },
  largeArea: { overflow: 'hidden' },
  gone: { display: 'none' },
  largeContent: { padding: AppConstants.GRID_PADDING },
  searchArea: {
    overflow: 'hidden',
    paddingHorizontal: AppConstants.GRID_PADDING,
    paddingBottom: AppConstants.GRID_PADDING,
  },
  smallBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    // centred over the content's column in a wide window
    maxWidth: READABLE_COLUMN_WIDTH,
    marginHorizontal: 'auto',
    height: AppConstants.TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  left: { paddingLeft: AppConstants.GRID_PADDING, justifyContent: 'flex-start' },
  right: { paddingRight: AppConstants.GRID_PADDING, justifyContent: 'flex-end' },
  centre: { flex: 2, alignItems: 'center' },
  wide: { flex: 1 },
  narrow: { flex: 0, flexShrink: 0 },
  smallTitle: { fontWeight: 'bold' },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
