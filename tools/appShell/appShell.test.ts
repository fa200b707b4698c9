import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { AppConstants } from '@/config/AppConstants';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';
import { ColorSchemes } from '@/ui/theme/ColorSchemes';
import { HeaderColors } from '@/ui/theme/headerColors';
import { HeadingSizes, TextSizes } from '@/ui/typography/sizes';

import { SHELL_MARKS, writeAppShell } from './appShell';
import { appTables, type AppTables } from './appTables';
import { DEFAULT_ROOT_FONT_PX, firstLook, type FirstLookPage } from './firstLook';

/**
 * This is the app's own page, not a sample, so a mark removed from it fails here as well as in the
 * export.
 */
const PAGE = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * The countries list and a single country share a picture, so a preload alone cannot tell them
 * apart; the data-page attribute does.
 */
const PICTURES: Record<FirstLookPage, string> = {
  start: '/default.png',
  countries: '/general.png',
  country: '/general.png',
};

/**
 * Builds the smallest export writeAppShell accepts and returns its folder, which the caller must
 * delete. Pictures go below an extra assets folder, so 'assets/countryPatterns/x.png' lands in
 * assets/assets/countryPatterns, matching the doubled folder in the expected URLs. The files are
 * empty because only their names matter here.
 */
function exportWith(pictures: readonly string[], html: string = PAGE): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-shell-'));
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  for (const picture of pictures) {
    const file = path.join(dir, 'assets', picture);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, '');
  }
  return dir;
}

describe('writeAppShell', () => {
  const exported = [
    'assets/countryPatterns/default.0123abcd.png',
    'assets/countryPatterns/general.4567ef01.png',
  ];

  it('fills every mark of the page, the pictures named with their hashes', () => {
    const dir = exportWith(exported);
    try {
      writeAppShell(dir);
      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      for (const mark of Object.keys(SHELL_MARKS)) expect(html).not.toContain(mark);
      expect(html).toContain("url('/assets/assets/countryPatterns/default.0123abcd.png')");
      expect(html).toContain("url('/assets/assets/countryPatterns/general.4567ef01.png')");
      expect(html).toContain(
        `<meta name="description" content="${BUILT_IN_DICTIONARY.topbar_navigation_descripton_general}" />`,
      );
      // one inline script, which the server allows by its hash
      expect(html.match(/<script>/g)).toHaveLength(1);
    } finally {
      // In finally, so the temporary folder goes even when an expectation throws.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each case must fail with its own message, otherwise an unrelated error would pass for the
  // expected one. The slice keeps only the default picture, so general is found 0 times; the added
  // second hash makes it 2.
  test.each<[string, readonly string[], string, RegExp]>([
    ['a picture missing from the export', exported.slice(0, 1), PAGE, /found 0/],
    [
      'two exports of one picture',
      [...exported, 'assets/countryPatterns/general.89abcdef.png'],
      PAGE,
      /found 2/,
    ],
    ['a page without the marks', exported, '<!doctype html>', /not in the page/],
    [
      'a page without the markup mark',
      exported,
      PAGE.replace('<!-- first look: markup -->', ''),
      /first look: markup -->/,
    ],
  ])('fails the export on %s', (_, pictures, html, message) => {
    const dir = exportWith(pictures, html);
    try {
      expect(() => writeAppShell(dir)).toThrow(message);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the first look is drawn from the app’s tables', () => {
  const look = firstLook(PICTURES);

  // The expected texts are built from the constants the app imports. Changing a colour or size
  // there needs no edit here, while a differing copy typed into the first look stops matching.
  test.each<[string, string, string]>([
    ['the stored layout version', look.script, `!== "${AppConstants.STORAGE_SCHEMA_VERSION}"`],
    ['its storage key', look.script, `getItem("${AppConstants.STORAGE_SCHEMA_VERSION_KEY}")`],
    ['the preferences', look.script, `getItem("${AppConstants.GET_NOTIFICATION_SETTINGS_KEY}")`],
    ['the top bar ground', look.style, `background: ${HeaderColors.background} center`],
    ['the light page', look.style, `--shell-page: ${ColorSchemes.light.backgroundColor};`],
    ['the light tab bar', look.style, `--shell-tabs: ${ColorSchemes.light.tabBarBackground};`],
    ['the dark edges', look.style, `--shell-edge: ${ColorSchemes.dark.navigationBorder};`],
    ['the bar height', look.style, `padding-top: ${AppConstants.TOP_BAR_HEIGHT}px;`],
    [
      'the large title',
      look.style,
      `${HeadingSizes.delta.fontSize}px/${HeadingSizes.delta.lineHeight}px`,
    ],
    ['the description', look.style, `${TextSizes.body.fontSize}px/${TextSizes.body.lineHeight}px`],
    ['the start title', look.markup, `>${BUILT_IN_DICTIONARY.topbar_navigation_title_general}<`],
    [
      'the countries title',
      look.markup,
      `>${BUILT_IN_DICTIONARY.topbar_navigation_title_countries}<`,
    ],
    ['the search hint', look.markup, `</svg>${BUILT_IN_DICTIONARY.countries_search_placeholder}<`],
  ])('%s', (_, part, text) => {
    expect(part).toContain(text);
  });

  /** The tables' constants are literal types: a test's other value goes in through this. */
  const withConstant = (t: AppTables, key: keyof AppTables['AppConstants'], value: number) =>
    ({ ...t, AppConstants: { ...t.AppConstants, [key]: value } }) as AppTables;

  // a value changed in the app's table is changed in the first look, with nothing else to edit
  const tables = appTables();
  // A row holds a change to the tables, the part of the look to read and the text expected in it.
  // Changes must return copies, because the tables object is shared by all rows and by the margin
  // test below. The expected style texts include line breaks and indentation, so reformatting the
  // style breaks them as well.
  test.each<
    [string, (t: AppTables) => AppTables, (look: ReturnType<typeof firstLook>) => string, string]
  >([
    [
      'a colour of the dark scheme',
      (t) => ({
        ...t,
        ColorSchemes: {
          ...t.ColorSchemes,
          dark: { ...t.ColorSchemes.dark, tabBarBackground: '#010203' },
        },
      }),
      (l) => l.style,
      "html[data-shell='dark'] {\n        --shell-page: " +
        `${tables.ColorSchemes.dark.backgroundColor};\n        --shell-tabs: #010203;`,
    ],
    [
      'the large title’s size',
      (t) => ({
        ...t,
        HeadingSizes: {
          ...t.HeadingSizes,
          delta: { ...t.HeadingSizes.delta, fontSize: 31, lineHeight: 35 },
        },
      }),
      (l) => l.style,
      'min-height: 35px;\n        font: 31px/35px',
    ],
    [
      'the grid padding',
      (t) => withConstant(t, 'GRID_PADDING', 20),
      (l) => l.style,
      `padding: 20px;`,
    ],
    [
      'a text, written as text',
      (t) => ({
        ...t,
        BUILT_IN_DICTIONARY: {
          ...t.BUILT_IN_DICTIONARY,
          countries_search_placeholder: 'Søk <land> & "by"',
        },
      }),
      (l) => l.markup,
      '</svg>Søk &#60;land&#62; &#38; &#34;by&#34;</div>',
    ],
  ])('follows %s', (_, change, part, expected) => {
    expect(part(firstLook(PICTURES, change(tables)))).toContain(expected);
  });

  it('moves the search field with the grid padding', () => {
    // [^}]* keeps the match inside the .search rule, so another rule's margin is not picked up.
    const marginOf = (l: ReturnType<typeof firstLook>) =>
      /\.search \{[^}]*margin: (\d+)px/.exec(l.style)?.[1];
    const wider = firstLook(
      PICTURES,
      withConstant(tables, 'GRID_PADDING', tables.AppConstants.GRID_PADDING + 4),
    );
    // Compares the difference and not a fixed number: the margin need not equal the padding, it
    // only has to grow by the same 4 px.
    expect(Number(marginOf(wider))).toBe(Number(marginOf(look)) + 4);
  });
});

describe('the page the first look draws', () => {
  interface Start {
    path: string;
    storage: Record<string, string>;
    rootFontPx?: number;
    systemDark?: boolean;
  }
  // Storage of someone who has opened the app before. Without the current layout version the
  // script draws nothing, as the onboarding case shows.
  const returning = {
    [AppConstants.STORAGE_SCHEMA_VERSION_KEY]: AppConstants.STORAGE_SCHEMA_VERSION,
  };
  // Keeps the version entry, so that a case such as high contrast is left undrawn because of its
  // preference and not because onboarding is due.
  const withPrefs = (prefs: object) => ({
    ...returning,
    [AppConstants.GET_NOTIFICATION_SETTINGS_KEY]: JSON.stringify(prefs),
  });

  /** Runs the page's script against a small stand-in of the browser; the attributes it set. */
  function run({
    path: pathname,
    storage,
    rootFontPx = DEFAULT_ROOT_FONT_PX,
    systemDark = false,
  }: Start) {
    // Stays empty when the script decides not to draw, so page and shell then read as undefined.
    const attributes: Record<string, string> = {};
    const preloads: string[] = [];
    // A key not stored reads as null, as in a real localStorage.
    const window = {
      localStorage: { getItem: (key: string) => storage[key] ?? null },
      // Gives the same answer whatever query is asked, so the wording of the script's media query
      // is not tested here.
      matchMedia: () => ({ matches: systemDark }),
    };
    vm.runInNewContext(firstLook(PICTURES).script, {
      window,
      location: { pathname },
      getComputedStyle: () => ({ fontSize: `${rootFontPx}px` }),
      document: {
        documentElement: {
          setAttribute: (name: string, value: string) => (attributes[name] = value),
        },
        // The link is a plain object whose setAttribute keeps nothing. Its href is recorded on
        // appending, so the script has to assign it as a property before that.
        createElement: () => ({ setAttribute: () => undefined }),
        head: { appendChild: (link: { href: string }) => preloads.push(link.href) },
      },
    });
    return { page: attributes['data-page'], shell: attributes['data-shell'], preloads };
  }

  // The last two columns are the expected data-page and data-shell, undefined where nothing may be
  // drawn. The root text size counts in both directions: 32 px and 12 px each leave the page
  // undrawn.
  test.each<[string, Start, string | undefined, string | undefined]>([
    ['the start page', { path: '/', storage: returning }, 'start', 'light'],
    [
      'the countries list, a slash after it',
      { path: '/countries/', storage: returning },
      'countries',
      'light',
    ],
    [
      'a country in capitals, the system dark',
      { path: '/countries/FR', storage: returning, systemDark: true },
      'country',
      'dark',
    ],
    [
      'dark chosen over a light system',
      { path: '/', storage: withPrefs({ useSystemDefaultColorScheme: false, darkMode: true }) },
      'start',
      'dark',
    ],
    ['onboarding due', { path: '/', storage: {} }, undefined, undefined],
    [
      'high contrast',
      { path: '/', storage: withPrefs({ highContrast: true }) },
      undefined,
      undefined,
    ],
    [
      'a country’s sub-page',
      { path: '/countries/fr/travel-info', storage: returning },
      undefined,
      undefined,
    ],
    [
      'the browser’s text size doubled',
      { path: '/', storage: returning, rootFontPx: 32 },
      undefined,
      undefined,
    ],
    [
      'a smaller text size',
      { path: '/countries', storage: returning, rootFontPx: 12 },
      undefined,
      undefined,
    ],
    [
      'unreadable preferences',
      { path: '/', storage: { ...returning, [AppConstants.GET_NOTIFICATION_SETTINGS_KEY]: '{' } },
      undefined,
      undefined,
    ],
  ])('%s', (_, start, page, shell) => {
    const drawn = run(start);
    // Compared as a pair, so a scheme set without a page, or the reverse, fails too.
    expect([drawn.page, drawn.shell]).toEqual([page, shell]);
    // the bar's picture is fetched first exactly when the bar is drawn
    expect(drawn.preloads).toEqual(page ? [PICTURES[page as FirstLookPage]] : []);
  });
});
