/*
 * Renders a text under a chosen colour scheme and checks the flattened style and the accessibility
 * props that reach the native text. Each test goes through `renderIn`, which supplies the
 * preferences context and returns the final style; tests about other props ignore that return
 * value and query the screen instead. Expected sizes are written out as numbers, so a change to
 * the size table shows up here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import type { TextSize } from '@/ui/typography/sizes';
import {
  UserPreferencesContext,
  type UserPreferencesContextValue,
} from '@/data/preferences/UserPreferencesContext';
import { LocalStateDefaults } from '@/data/localState/defaults';
import type { ColorSchemeName } from '@/ui/theme/ColorSchemes';
import { Palette } from '@/ui/theme/Palette';
import { FontFamilies } from '@/ui/typography/fontFaces';
import { TextElement, type TextElementProps } from '@/ui/typography/TextElement';

/**
 * Returns the style as one flat object, so a test can compare single values without knowing how
 * the component nests or orders its styles. `props` is spread after `testID`, so a caller passing
 * its own `testID` would make the lookup below fail.
 */
function renderIn(scheme: ColorSchemeName, props: TextElementProps) {
  // The contrast flag is derived from the scheme's name so that the two cannot disagree:
  // 'darkHighContrast' gives true, 'dark' gives false.
  const value: UserPreferencesContextValue = {
    userPreferences: LocalStateDefaults.userPreferences,
    setUserPreferences: () => undefined,
    currentColorScheme: scheme,
    highContrast: scheme.endsWith('HighContrast'),
  };
  render(
    <UserPreferencesContext.Provider value={value}>
      <TextElement testID="text" {...props} />
    </UserPreferencesContext.Provider>,
  );
  // Hidden elements are included because this helper also renders with `ariaHidden`, where the
  // default query would not find the text.
  const text = screen.getByTestId('text', { includeHiddenElements: true });
  return StyleSheet.flatten(text.props.style) as TextStyle;
}

describe('sizes', () => {
  // An undefined `size` takes the component's default parameter, so the first row pins the default
  // size. The last two rows share 10/13 and differ only in the face, which shows that a size can
  // carry its weight into the font family.
  test.each<[TextSize | undefined, number, number, string]>([
    [undefined, 17, 24, FontFamilies.NOTO_SANS],
    ['headline', 17, 22, FontFamilies.NOTO_SANS],
    ['notice', 13, 20, FontFamilies.NOTO_SANS],
    ['callout', 16, 21, FontFamilies.NOTO_SANS],
    ['caption', 12, 16, FontFamilies.NOTO_SANS],
    ['captionSmall', 10, 13, FontFamilies.NOTO_SANS],
    ['captionSmallBold', 10, 13, FontFamilies.NOTO_SANS_BOLD],
  ])('size %s draws %s/%s in %s', (size, fontSize, lineHeight, fontFamily) => {
    const style = renderIn('light', { size, children: 'Hei' });
    expect(style).toMatchObject({ fontSize, lineHeight, fontFamily });
  });

  test('a size outside the table sets no size', () => {
    // @ts-expect-error: the type lets no other size through; the drawing still copes
    const style = renderIn('light', { size: 'enormous', children: 'Hei' });
    // Only the measurements drop out; the base family is set apart from the size, so it remains.
    expect(style.fontSize).toBeUndefined();
    expect(style.lineHeight).toBeUndefined();
    expect(style.fontFamily).toBe(FontFamilies.NOTO_SANS);
  });

  test('a bold weight in the caller style takes the bold face', () => {
    // The caller gives a weight and no family. The weight is therefore paired with the base
    // family, and the result is a different family name.
    const style = renderIn('light', { style: { fontWeight: 'bold' }, children: 'Hei' });
    expect(style.fontFamily).toBe(FontFamilies.NOTO_SANS_BOLD);
  });
});

describe('colours per scheme', () => {
  // The high-contrast schemes expect the same black and white as their plain counterparts, so a
  // text colour that differs there fails this table.
  test.each([
    ['light', Palette.basic.black],
    ['lightHighContrast', Palette.basic.black],
    ['dark', Palette.basic.white],
    ['darkHighContrast', Palette.basic.white],
  ] as const)('without a colour of its own, %s draws %s', (scheme, color) => {
    expect(renderIn(scheme, { children: 'Hei' }).color).toBe(color);
  });

  test.each(['light', 'lightHighContrast', 'dark', 'darkHighContrast'] as const)(
    'a colour in style wins in %s',
    (scheme) => {
      // The caller's 40 replaces the default 17, and its colour replaces the scheme's, because
      // `style` is merged last.
      const style = renderIn(scheme, { style: { color: '#123456', fontSize: 40 }, children: 'x' });
      expect(style).toMatchObject({ color: '#123456', fontSize: 40 });
    },
  );
});

describe('accessibility and text props', () => {
  test('is a text element by default, capped at the largest font scale', () => {
    renderIn('light', { children: 'Synlig' });
    const text = screen.getByText('Synlig');
    expect(text.props.accessibilityRole).toBe('text');
    expect(text.props.accessible).toBe(true);
    // The cap has to reach the native text as well as the component's own scaling, so it is
    // checked as a prop and not through the style.
    expect(text.props.maxFontSizeMultiplier).toBe(AppConstants.MAX_FONT_SIZE_MULTIPLIER);
    expect(text.props.minimumFontScale).toBe(0.5);
    expect(text.props.adjustsFontSizeToFit).toBe(false);
  });

  test('ariaHidden hides it', () => {
    renderIn('light', { ariaHidden: true, children: 'Skjult' });
    // A query by role skips hidden elements by default, so null here is what assistive technology
    // would meet. The next query includes them, to prove that the text is still drawn.
    expect(screen.queryByRole('text', { name: 'Skjult' })).toBeNull();
    const text = screen.getByText('Skjult', { includeHiddenElements: true });
    expect(text.props.accessibilityRole).toBe('none');
    expect(text.props.accessible).toBe(false);
  });

  test('passes line limits and a lower font-scale cap on', () => {
    renderIn('light', {
      numberOfLines: 1,
      ellipsizeMode: 'tail',
      maxFontSizeMultiplier: 1.5,
      children: 'Lang',
    });
    const text = screen.getByText('Lang');
    // The caller's 1.5 takes the place of the default cap checked in the first test of this group.
    expect(text.props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
      maxFontSizeMultiplier: 1.5,
    });
  });
});
