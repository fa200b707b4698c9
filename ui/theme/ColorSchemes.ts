/**
 * The four colour schemes as tables of named roles. Components take the role
 * they need from the current scheme when they draw.
 */
import type { ColorSchemeName } from '@/data/preferences/colorScheme';
import { Palette } from '@/ui/theme/Palette';

/**
 * Passed on as a type only, so it leaves nothing at run time. Each name in it is a required key of
 * `ColorSchemes` below, so a name added to the union fails the type check until it has a table
 * there.
 */
export type { ColorSchemeName };

/**
 * Every role is required, so a new one must be given a value in both `light` and `dark` before the
 * code compiles. The high-contrast variants need no entry for it: they take the base scheme's
 * value unless they override it.
 */
export interface ColorScheme {
  /**
   * The page and the article are separate roles because they differ in `light` (near-white grey
   * against white), although `dark` gives both the same blue.
   */
  backgroundColor: string;
  backgroundColorArticle: string;
  backgroundColorDefaultTransparent: string;
  backgroundColorTransparent: string;
  topBarBackground: string;
  textColor: string;
  textColorLink: string;
  textColorLinkPressed: string;
  helpTextColor: string;
  navigationBackground: string;
  navigationBackgroundPressed: string;
  navigationBorder: string;
  navigationColor: string;
  /**
   * The fill can equal the page: in `lightHighContrast` both are white, and only
   * `noticeBorderColor` sets the band apart.
   */
  noticeBackground: string;
  noticeBorderColor: string;
  noticeTextColor: string;
  /**
   * In `light` this is the same fill as a plain notice, so the heading colour carries the
   * difference; in `dark` the fill itself turns red and the heading is white like the text.
   */
  noticeWarningBackground: string;
  noticeWarningTextColor: string;
  noticeWarningHeadingColor: string;
  unreadBackground: string;
  /**
   * Fill and text change together between schemes: white on dark blue in `light`, darker blue on
   * pale yellow in `dark`. Changing one alone can make the label unreadable.
   */
  buttonBackground: string;
  buttonTextColor: string;
  buttonPressedBackground: string;
  buttonDisabledBackground: string;
  tabBarBackground: string;
  /**
   * `BottomTabBarLabel` draws an unfocused tab in this tint and the focused one in
   * `tabBarActiveTintColor`, so the two must stay distinguishable from each other as well as from
   * the bar.
   */
  tabBarTintColor: string;
  tabBarActiveTintColor: string;
  badgeTextColor: string;
  warningColor: string;
  loaderBackground: string;
  loaderMarker: string;
  /**
   * The three search field roles are overridden as a set in both high-contrast variants: on their
   * white field, the base schemes' white text and placeholder would vanish.
   */
  searchFieldBackground: string;
  searchFieldTextColor: string;
  searchFieldPlaceholderColor: string;
  largeActionButtonBackground: string;
  largeActionButtonBorderColor: string;
  largeActionButtonBackgroundPressed: string;
  largeActionButtonTextColor: string;
  largeActionButtonWarningBackground: string;
  largeActionButtonWarningBackgroundPressed: string;
  largeActionButtonWarningTextColor: string;
  /** The levels of travel advice: badge edge, icon and map area (3:1 on the page and notices). */
  adviceLevel1: string;
  /**
   * The colours climb from green at level 1 through gold and orange to red at level 4. `dark`
   * takes the lighter shade of each, and the high-contrast variants inherit their base's four.
   */
  adviceLevel2: string;
  adviceLevel3: string;
  adviceLevel4: string;
}

export type ColorRole = keyof ColorScheme;

/**
 * Must stand above the tables, which read these groups while the module loads.
 */
const { primary, accent, extended, transparent, basic, advice } = Palette;

/**
 * Also the base of `lightHighContrast` and the fallback of `getColorScheme`, so a change here
 * reaches further than one scheme. `textColorLinkPressed`, for example, is inherited by the
 * high-contrast variant, while `textColorLink` is replaced there.
 */
const light: ColorScheme = {
  backgroundColor: extended.nearWhiteGrey,
  backgroundColorArticle: basic.white,
  backgroundColorDefaultTransparent: transparent.white80,
  backgroundColorTransparent: transparent.transparent,
  topBarBackground: primary.darkerBlue,
  textColor: basic.black,
  textColorLink: primary.blue,
  textColorLinkPressed: primary.darkerBlue,
  helpTextColor: extended.midGrey,
  navigationBackground: basic.white,
  navigationBackgroundPressed: extended.veryLightGrey,
  navigationBorder: extended.lightGrey,
  navigationColor: extended.darkGrey,
  noticeBackground: extended.brightGrey,
  // the band's fill is barely off the page; its edge marks it out (3:1)
  noticeBorderColor: extended.midGrey,
  noticeTextColor: primary.darkerBlue,
  noticeWarningBackground: extended.brightGrey,
  noticeWarningTextColor: primary.darkerBlue,
  noticeWarningHeadingColor: accent.warningRedPink,
  unreadBackground: extended.lavender,
  buttonBackground: primary.darkBlue,
  buttonTextColor: basic.white,
  buttonPressedBackground: primary.darkerBlue,
  buttonDisabledBackground: extended.lightGrey,
  tabBarBackground: basic.white,
  tabBarTintColor: extended.midGrey70,
  // 3:1 from the inactive tint, so the state shows in colour as well as weight
  tabBarActiveTintColor: primary.darkerBlue,
  badgeTextColor: basic.white,
  warningColor: accent.warningRedPink,
  loaderBackground: extended.brightBlue,
  loaderMarker: primary.blue,
  searchFieldBackground: extended.slateBlue,
  searchFieldTextColor: basic.white,
  searchFieldPlaceholderColor: basic.white,
  largeActionButtonBackground: primary.darkBlue,
  largeActionButtonBorderColor: primary.darkBlue,
  largeActionButtonBackgroundPressed: primary.darkerBlue,
  largeActionButtonTextColor: basic.white,
  largeActionButtonWarningBackground: primary.yellow,
  largeActionButtonWarningBackgroundPressed: accent.darkYellow,
  largeActionButtonWarningTextColor: primary.darkerBlue,
  adviceLevel1: advice.green,
  adviceLevel2: advice.gold,
  adviceLevel3: advice.orange,
  adviceLevel4: advice.red,
};

/**
 * Also the base of `darkHighContrast`, which overrides fewer roles than its light counterpart and
 * so follows this table more closely.
 */
const dark: ColorScheme = {
  backgroundColor: primary.darkerBlue,
  backgroundColorArticle: primary.darkerBlue,
  backgroundColorDefaultTransparent: transparent.darkBlue80,
  backgroundColorTransparent: transparent.transparent,
  topBarBackground: primary.darkerBlue,
  textColor: basic.white,
  textColorLink: primary.yellow,
  textColorLinkPressed: accent.darkYellow,
  helpTextColor: basic.white,
  navigationBackground: primary.darkerBlue,
  navigationBackgroundPressed: primary.darkBlue,
  navigationBorder: extended.blueGrey,
  navigationColor: basic.white,
  noticeBackground: primary.darkBlue,
  // the band's fill is close to the page; its edge marks it out (3:1)
  noticeBorderColor: extended.blueGrey,
  noticeTextColor: basic.white,
  noticeWarningBackground: accent.darkRed,
  noticeWarningTextColor: basic.white,
  noticeWarningHeadingColor: basic.white,
  unreadBackground: primary.darkerBlue,
  buttonBackground: accent.paleYellow,
  buttonTextColor: primary.darkerBlue,
  buttonPressedBackground: accent.greyishPaleYellow,
  buttonDisabledBackground: extended.lightGrey,
  tabBarBackground: primary.darkerBlue,
  tabBarTintColor: extended.blueGrey,
  tabBarActiveTintColor: basic.white,
  badgeTextColor: primary.darkerBlue,
  warningColor: accent.warningRedPink,
  loaderBackground: basic.white,
  loaderMarker: basic.white,
  searchFieldBackground: extended.slateBlue,
  searchFieldTextColor: basic.white,
  searchFieldPlaceholderColor: basic.white,
  largeActionButtonBackground: primary.darkBlue,
  largeActionButtonBorderColor: primary.darkBlue,
  largeActionButtonBackgroundPressed: extended.blueGrey,
  largeActionButtonTextColor: basic.white,
  largeActionButtonWarningBackground: primary.yellow,
  largeActionButtonWarningBackgroundPressed: accent.darkYellow,
  largeActionButtonWarningTextColor: primary.darkerBlue,
  adviceLevel1: advice.lightGreen,
  adviceLevel2: advice.lightGold,
  adviceLevel3: advice.lightOrange,
  adviceLevel4: advice.lightRed,
};

/** The roles that the high-contrast variants replace in their base scheme. */
export const HighContrastOverrides: Readonly<
  Record<'lightHighContrast' | 'darkHighContrast', Readonly<Partial<ColorScheme>>>
> = Object.freeze({
  lightHighContrast: Object.freeze({
    topBarBackground: primary.darkBlue,
    searchFieldBackground: basic.white,
    searchFieldTextColor: basic.black,
    searchFieldPlaceholderColor: basic.black,
    backgroundColor: basic.white,
    navigationColor: basic.black,
    navigationBorder: primary.darkBlue,
    helpTextColor: basic.black,
    noticeBackground: basic.white,
    noticeWarningBackground: basic.white,
    noticeBorderColor: primary.darkBlue,
    noticeTextColor: basic.black,
    // 3:1 from the active black, 4.5:1 on white
    tabBarTintColor: extended.midGrey,
    tabBarActiveTintColor: basic.black,
    textColorLink: primary.darkBlue,
  }),
  darkHighContrast: Object.freeze({
    topBarBackground: primary.darkBlue,
    searchFieldBackground: basic.white,
    searchFieldTextColor: basic.black,
    searchFieldPlaceholderColor: basic.black,
    navigationBorder: extended.lightGrey,
    noticeBorderColor: extended.lightGrey,
    // 3:1 from the active white, 4.5:1 on the bar
    tabBarTintColor: extended.blueGrey,
    tabBarActiveTintColor: basic.white,
  }),
});

/**
 * The overrides are spread last so that they win: `darkHighContrast` gets its `navigationBorder`
 * from them (light grey, not blue-grey) and keeps `backgroundColor` from `dark`. A key present
 * with the value undefined would win too, so leave out a role that should be inherited. The freeze
 * is shallow, which is enough because every role is a plain string.
 */
export const ColorSchemes: Readonly<Record<ColorSchemeName, Readonly<ColorScheme>>> = Object.freeze(
  {
    light: Object.freeze(light),
    lightHighContrast: Object.freeze({ ...light, ...HighContrastOverrides.lightHighContrast }),
    dark: Object.freeze(dark),
    darkHighContrast: Object.freeze({ ...dark, ...HighContrastOverrides.darkHighContrast }),
  },
);

/** The scheme of that name; an unknown name gives the light scheme. */
export function getColorScheme(name: string | null | undefined): Readonly<ColorScheme> {
  // Null, undefined and an empty name stop at the first test; a name such as 'sepia' passes it,
  // finds no table and falls through to light. The cast only satisfies the compiler and checks
  // nothing. Callers get the shared frozen object, the same one each time for a given scheme.
  return (name && ColorSchemes[name as ColorSchemeName]) || ColorSchemes.light;
}
