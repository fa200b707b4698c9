/**
 * The page's first look for a returning traveller: the top bar and tab bar of
 * the start page, the countries list or a country, drawn in HTML before the
 * bundle runs. Its colours, sizes and texts come from the app's own tables, so
 * they change with them; the icon and search-field geometry below is the
 * components' own (the browser test holds all of it to the app to 0.5 px).
 */
import { appTables, type AppTables } from './appTables';

/** The top bar's buttons and the search field, as the bar's components draw them. */
const BAR_ICON = { size: 23, top: 12.5, menuRight: 18.5, backLeft: 11 } as const;
/**
 * Pixels from the bar's top left corner. The label starts where the back icon's box ends: 11 px of
 * offset plus 23 px of icon gives 34.
 */
const BACK_LABEL = { top: 13, left: 34 } as const;
/**
 * Sizes in px. The magnifier is placed from the field's content corner, which is why its left
 * offset is negative: 30 of padding less 20 puts it 10 px from the field's edge. Being 18 wide it
 * ends at 28, 2 px before the hint. Vertically, 6 of padding plus 3 leaves 9 px above it and 9
 * below in the 36 px field.
 */
const SEARCH = {
  height: 36,
  /** the field's row: its top margin and least height, the field centred in it */
  rowMarginTop: 10,
  rowMinHeight: 40,
  radius: 10,
  paddingVertical: 6,
  /** room for the magnifier before the hint */
  paddingLeft: 30,
  iconSize: 18,
  iconLeft: -20,
  iconTop: 3,
} as const;
/** React Navigation's tab bar height below its items, before the safe area. */
const TAB_BAR_HEIGHT = 49;
/** The browser's own text size: the app's texts are drawn at their table sizes there. */
export const DEFAULT_ROOT_FONT_PX = 16;

/**
 * Each value is used in three places that must agree: the data-page attribute set by the script,
 * the class beside shell-kind in the markup, and the key of the page's picture. A new page needs
 * its path test in the script, its display and picture rules in the style, and its block in the
 * markup.
 */
export type FirstLookPage = 'start' | 'countries' | 'country';

/**
 * The parts work only together: the markup holds the three pages at once, the style keeps them
 * hidden, and the script sets the two attributes on the html element that let one of them show.
 */
export interface FirstLook {
  /** the script picking the page and scheme (its hash goes into the page's policy) */
  script: string;
  /**
   * Expects the markup inside an element with the id corvane-splash, whose direct children .mark
   * and .name are the plain splash.
   */
  style: string;
  /**
   * Texts from the dictionary are already escaped here.
   */
  markup: string;
  /**
   * The start page's lead text as the dictionary has it, not escaped, unlike the same text in the
   * markup.
   */
  description: string;
}

/**
 * Builds a value for the CSS font shorthand, so 16 and 24 give 16px/24px before the family. The
 * shorthand also sets weight and style back to normal, so a rule that wants another weight has to
 * set it after this.
 */
function font(size: { fontSize: number; lineHeight: number }, family: string): string {
  return `${size.fontSize}px/${size.lineHeight}px '${family}', sans-serif`;
}

/** Text for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  // Writes numeric references, such as &#38; for an ampersand and &#60; for a less-than sign. One
  // pass over the text means the ampersands it adds are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Returns the script's source with the table values and picture addresses written in as literals,
 * so a change in any of them changes the text and with it the hash. Each early return comes before
 * the attributes are set, which leaves the plain splash on screen.
 */
function script({ AppConstants }: AppTables, pictures: Record<FirstLookPage, string>): string {
  // Backslashes are doubled because this is a template string; the page receives single ones.
  // Traced paths: "/" becomes empty and gives start, "/countries/no/" loses its last slash and
  // gives country, while "/countries/nor" matches nothing and returns.
  return `
      (function () {
        try {
          var store = window.localStorage;
          // onboarding and high contrast start on the plain splash
          if (store.getItem(${JSON.stringify(AppConstants.STORAGE_SCHEMA_VERSION_KEY)}) !== ${JSON.stringify(AppConstants.STORAGE_SCHEMA_VERSION)}) return;
          var prefs = JSON.parse(store.getItem(${JSON.stringify(AppConstants.GET_NOTIFICATION_SETTINGS_KEY)}) || '{}') || {};
          if (prefs.highContrast) return;
          // a larger or smaller text size makes the app's bars taller or shorter: the plain splash
          if (parseFloat(getComputedStyle(document.documentElement).fontSize) !== ${DEFAULT_ROOT_FONT_PX}) return;
          // as the app's routes read it: the words as written, the country code in either case
          var path = location.pathname.replace(/\\/+$/, '');
          var page =
            path === ''
              ? 'start'
              : path === '/countries'
                ? 'countries'
                : /^\\/countries\\/[A-Za-z]{2}$/.test(path)
                  ? 'country'
                  : '';
          if (!page) return;
          var dark =
            prefs.useSystemDefaultColorScheme === false
              ? prefs.darkMode === true
              : window.matchMedia('(prefers-color-scheme: dark)').matches;
          document.documentElement.setAttribute('data-page', page);
          document.documentElement.setAttribute('data-shell', dark ? 'dark' : 'light');
          // the bar's picture is what the page is waited on for: fetch it before anything else
          var pictures = ${JSON.stringify(pictures)};
          var picture = document.createElement('link');
          picture.rel = 'preload';
          picture.as = 'image';
          picture.href = pictures[page];
          picture.setAttribute('fetchpriority', 'high');
          document.head.appendChild(picture);
        } catch (error) {
          // unreadable storage: the plain splash
        }
      })();
    `;
}

/**
 * Gives the style sheet for both schemes and the three pages. The picture addresses must be the
 * ones the script gets, or its preload would fetch a file that the bands do not use.
 */
function style(tables: AppTables, pictures: Record<FirstLookPage, string>): string {
  const { AppConstants, ColorSchemes, HeaderColors, FontFamilies, HeadingSizes, TextSizes } =
    tables;
  // This heading's bottom margin also spaces the lead and the search field, so it is added in
  // three rules below.
  const title = HeadingSizes.delta;
  const pad = AppConstants.GRID_PADDING;
  // The bar is positioned absolutely and takes no room of its own; the band's top padding of the
  // same height keeps the title below it. The countries page draws no bar but keeps that padding.
  const bar = AppConstants.TOP_BAR_HEIGHT;
  // Centres the field in its row: (40 - 36) / 2 leaves 2 px above and 2 below. The upper 2 are
  // added to the field's top margin, the lower 2 are its bottom margin.
  const searchGap = (SEARCH.rowMinHeight - SEARCH.height) / 2;
  // Puts one scheme's colours into custom properties, so the rules below are written once and
  // follow the data-shell attribute.
  const scheme = (name: 'light' | 'dark') => `
      html[data-shell='${name}'] {
        --shell-page: ${ColorSchemes[name].backgroundColor};
        --shell-tabs: ${ColorSchemes[name].tabBarBackground};
        --shell-edge: ${ColorSchemes[name].navigationBorder};
        --shell-search: ${ColorSchemes[name].searchFieldBackground};
      }`;
  // Showing takes two steps: data-shell swaps the plain splash for the shell, then data-page
  // reveals one kind in it. The showing rules win over the hiding ones by their extra attribute
  // selector, not by their order. Each band sets its colour first and only adds the picture by
  // page, so the colour is there until the picture has loaded.
  return `${scheme('light')}${scheme('dark')}
      #corvane-splash .shell,
      #corvane-splash .shell-kind {
        display: none;
      }
      html[data-shell] #corvane-splash {
        display: block;
        background: var(--shell-page);
      }
      html[data-shell] #corvane-splash > .mark,
      html[data-shell] #corvane-splash > .name {
        display: none;
      }
      html[data-shell] #corvane-splash .shell {
        display: block;
      }
      html[data-page='start'] #corvane-splash .shell-kind.start,
      html[data-page='countries'] #corvane-splash .shell-kind.countries,
      html[data-page='country'] #corvane-splash .shell-kind.country {
        display: block;
      }
      #corvane-splash .band {
        position: relative;
        padding-top: ${bar}px;
        background: ${HeaderColors.background} center / cover no-repeat;
        color: ${HeaderColors.content};
      }
      #corvane-splash .start .band {
        background-image: url('${pictures.start}');
      }
      #corvane-splash .countries .band {
        background-image: url('${pictures.countries}');
      }
      #corvane-splash .country .band {
        background-image: url('${pictures.country}');
      }
      #corvane-splash .band::after {
        content: '';
        position: absolute;
        left: 0;
        right: 0;
        bottom: 0;
        height: 1px;
        background: var(--shell-edge);
      }
      #corvane-splash .area {
        box-sizing: border-box;
        max-width: ${tables.READABLE_COLUMN_WIDTH}px;
        margin: 0 auto;
        padding: ${pad}px;
      }
      #corvane-splash .title {
        min-height: ${title.lineHeight}px;
        font: ${font(title, title.fontFamily)};
      }
      #corvane-splash .title.alone {
        margin-bottom: ${title.marginBottom}px;
      }
      #corvane-splash .lead {
        margin-top: ${title.marginBottom}px;
        font: ${font(TextSizes.body, FontFamilies.NOTO_SANS)};
      }
      #corvane-splash .search {
        box-sizing: border-box;
        height: ${SEARCH.height}px;
        margin: ${title.marginBottom + pad + SEARCH.rowMarginTop + searchGap}px 0 ${searchGap}px;
        padding: ${SEARCH.paddingVertical}px 0 ${SEARCH.paddingVertical}px ${SEARCH.paddingLeft}px;
        border-radius: ${SEARCH.radius}px;
        background: var(--shell-search);
        font: ${font(TextSizes.body, FontFamilies.NOTO_SANS)};
      }
      #corvane-splash .bar {
        position: absolute;
        top: 0;
        left: 0;
        right: 0;
        max-width: ${tables.READABLE_COLUMN_WIDTH}px;
        height: ${bar}px;
        margin: 0 auto;
      }
      #corvane-splash .bar svg {
        position: absolute;
        top: ${BAR_ICON.top}px;
      }
      #corvane-splash .menu {
        right: ${BAR_ICON.menuRight}px;
      }
      #corvane-splash .back {
        left: ${BAR_ICON.backLeft}px;
      }
      #corvane-splash .back-label {
        position: absolute;
        top: ${BACK_LABEL.top}px;
        left: ${BACK_LABEL.left}px;
        font: ${font(TextSizes.headline, FontFamilies.NOTO_SANS)};
      }
      #corvane-splash .search svg {
        position: absolute;
        margin: ${SEARCH.iconTop}px 0 0 ${SEARCH.iconLeft}px;
      }
      #corvane-splash .tabs {
        position: absolute;
        left: 0;
        right: 0;
        bottom: 0;
        height: ${TAB_BAR_HEIGHT}px;
        padding-bottom: env(safe-area-inset-bottom);
        border-top: 1px solid var(--shell-edge);
        background: var(--shell-tabs);
      }
    `;
}

/**
 * Draws the three pages side by side in one shell, with the tab bar outside them because they
 * share it. The country page's title is left empty; the style's least height keeps its line free.
 */
function markup({ BUILT_IN_DICTIONARY: texts, HeaderColors }: AppTables): string {
  const tint = HeaderColors.content;
  // Equal to the 23-unit view boxes below, so one unit is one pixel; another size would scale the
  // drawings. The magnifier's 18 works the same way.
  const icon = BAR_ICON.size;
  const magnifier = SEARCH.iconSize;
  return `
      <div class="shell">
        <div class="shell-kind start">
          <div class="band">
            <div class="bar">
              <svg class="menu" width="${icon}" height="${icon}" viewBox="0 0 23 23" fill="${tint}"><rect x="2" y="4.5" width="19" height="2"/><rect x="2" y="10.5" width="19" height="2"/><rect x="2" y="16.5" width="19" height="2"/></svg>
            </div>
            <div class="area">
              <div class="title">${escapeHtml(texts.topbar_navigation_title_general)}</div>
              <div class="lead">${escapeHtml(texts.topbar_navigation_descripton_general)}</div>
            </div>
          </div>
        </div>
        <div class="shell-kind countries">
          <div class="band">
            <div class="area">
              <div class="title">${escapeHtml(texts.topbar_navigation_title_countries)}</div>
              <div class="search"><svg width="${magnifier}" height="${magnifier}" viewBox="0 0 18 18"><circle cx="7.5" cy="7.5" r="5.5" stroke="${tint}" stroke-width="2" fill="none"/><path d="M11.6 11.6 16.5 16.5" stroke="${tint}" stroke-width="2.4" stroke-linecap="round"/></svg>${escapeHtml(texts.countries_search_placeholder)}</div>
            </div>
          </div>
        </div>
        <div class="shell-kind country">
          <div class="band">
            <div class="bar">
              <svg class="back" width="${icon}" height="${icon}" viewBox="0 0 23 23"><path d="M14.6 3.2 16.4 5 9.9 11.5l6.5 6.5-1.8 1.8-8.3-8.3z" fill="${tint}"/></svg>
              <div class="back-label">${escapeHtml(texts.topbar_navigation_title_countries)}</div>
            </div>
            <div class="area"><div class="title alone"></div></div>
          </div>
        </div>
        <div class="tabs"></div>
      </div>
    `;
}

/** The first look with the bars' pictures at the given addresses. */
export function firstLook(
  pictures: Record<FirstLookPage, string>,
  tables: AppTables = appTables(),
): FirstLook {
  // The script and the style get the same pictures and tables, which keeps the preloaded address
  // and the drawn one equal.
  return {
    script: script(tables, pictures),
    style: style(tables, pictures),
    markup: markup(tables),
    description: tables.BUILT_IN_DICTIONARY.topbar_navigation_descripton_general,
  };
}
