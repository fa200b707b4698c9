import { HeaderColors } from '@/ui/theme/headerColors';
import { type ColorRole, type ColorSchemeName, ColorSchemes } from '@/ui/theme/ColorSchemes';
import { contrastRatio } from '@/ui/theme/contrast';

// Text roles against the backgrounds they are drawn on. Body text needs 4.5:1;
// the pressed states of buttons (shown for a moment under a finger) and the
// badge's single "!" mark (its meaning is in the tab's accessibility label) 3:1.
// The badge cannot reach 4.5:1 in both light (white) and dark (dark blue) text
// on the one warning red.
const BODY = 4.5;
const PRESSED = 3;
const MARK = 3;
const pairs: [ColorRole, ColorRole, number][] = [
  ['textColor', 'backgroundColor', BODY],
  ['textColor', 'backgroundColorArticle', BODY],
  ['textColor', 'navigationBackground', BODY],
  ['textColor', 'unreadBackground', BODY],
  ['textColor', 'noticeBackground', BODY],
  ['textColorLink', 'backgroundColorArticle', BODY],
  ['textColorLink', 'backgroundColor', BODY],
  ['textColorLinkPressed', 'backgroundColorArticle', BODY],
  ['helpTextColor', 'backgroundColor', BODY],
  ['helpTextColor', 'backgroundColorArticle', BODY],
  ['navigationColor', 'navigationBackground', BODY],
  ['navigationColor', 'navigationBackgroundPressed', BODY],
  ['noticeTextColor', 'noticeBackground', BODY],
  ['noticeWarningTextColor', 'noticeWarningBackground', BODY],
  ['noticeWarningHeadingColor', 'noticeWarningBackground', BODY],
  ['buttonTextColor', 'buttonBackground', BODY],
  ['buttonTextColor', 'buttonPressedBackground', BODY],
  ['tabBarTintColor', 'tabBarBackground', BODY],
  ['tabBarActiveTintColor', 'tabBarBackground', BODY],
  ['badgeTextColor', 'warningColor', MARK],
  ['searchFieldTextColor', 'searchFieldBackground', BODY],
  ['searchFieldPlaceholderColor', 'searchFieldBackground', BODY],
  ['largeActionButtonTextColor', 'largeActionButtonBackground', BODY],
  ['largeActionButtonTextColor', 'largeActionButtonBackgroundPressed', PRESSED],
  ['largeActionButtonWarningTextColor', 'largeActionButtonWarningBackground', BODY],
  ['largeActionButtonWarningTextColor', 'largeActionButtonWarningBackgroundPressed', BODY],
  // The level's colour marks the badge, the icon and the map's areas; text and icon say it too.
  ...(['adviceLevel1', 'adviceLevel2', 'adviceLevel3', 'adviceLevel4'] as const).flatMap((level) =>
    (['backgroundColor', 'navigationBackground', 'noticeBackground'] as const).map(
      (background) => [level, background, MARK] as [ColorRole, ColorRole, number],
    ),
  ),
];

const schemes = Object.keys(ColorSchemes) as ColorSchemeName[];
const cases = schemes.flatMap((scheme) =>
  pairs.map(([text, background, minimum]) => [scheme, text, background, minimum] as const),
);

test.each(cases)('%s: %s on %s reaches %s:1', (scheme, text, background, minimum) => {
  const colors = ColorSchemes[scheme];
  expect(contrastRatio(colors[text], colors[background])).toBeGreaterThanOrEqual(minimum);
});

test.each(schemes)('%s: white top-bar text on the top bar colours reaches 4.5:1', (scheme) => {
  for (const background of [ColorSchemes[scheme].topBarBackground, HeaderColors.background]) {
    expect(contrastRatio('white', background)).toBeGreaterThanOrEqual(BODY);
  }
});
