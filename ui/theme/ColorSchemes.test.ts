/*
 * Checks that each high-contrast scheme is its base scheme with the listed overrides laid on top,
 * role by role, and that it keeps the base's set of roles. The override tables are pinned by role
 * name, so adding or dropping an override has to be repeated here. The colour values themselves
 * are not pinned in these tests.
 */
import { ColorSchemes, HighContrastOverrides, type ColorRole } from '@/ui/theme/ColorSchemes';

describe.each([
  ['lightHighContrast', 'light'],
  ['darkHighContrast', 'dark'],
] as const)('%s', (variant, base) => {
  const overrides: Partial<Record<ColorRole, string>> = HighContrastOverrides[variant];
  const roles = Object.keys(ColorSchemes[base]) as ColorRole[];

  test.each(roles)('%s is the override value if listed, else the base value', (role) => {
    // `in` asks whether the role is listed: backgroundColor expects the override in the light
    // variant but the base value in the dark one, whose table leaves it out.
    const expected = role in overrides ? overrides[role] : ColorSchemes[base][role];
    expect(ColorSchemes[variant][role]).toBe(expected);
  });

  test('has the same roles as its base', () => {
    expect(Object.keys(ColorSchemes[variant]).sort()).toEqual(roles.sort());
  });
});

test('the override tables hold the roles of the design', () => {
  expect(Object.keys(HighContrastOverrides.lightHighContrast).sort()).toEqual(
    [
      'topBarBackground',
      'searchFieldBackground',
      'searchFieldTextColor',
      'searchFieldPlaceholderColor',
      'backgroundColor',
      'navigationColor',
      'navigationBorder',
      'helpTextColor',
      'noticeBackground',
      'noticeWarningBackground',
      'noticeBorderColor',
      'noticeTextColor',
      'tabBarTintColor',
      'tabBarActiveTintColor',
      'textColorLink',
    ].sort(),
  );
  // Where the design says "as dark" the role is not overridden.
  expect(Object.keys(HighContrastOverrides.darkHighContrast).sort()).toEqual(
    [
      'topBarBackground',
      'searchFieldBackground',
      'searchFieldTextColor',
      'searchFieldPlaceholderColor',
      'navigationBorder',
      'noticeBorderColor',
      'tabBarTintColor',
      'tabBarActiveTintColor',
    ].sort(),
  );
});

test('the schemes are frozen', () => {
  expect(Object.isFrozen(ColorSchemes.light)).toBe(true);
  expect(Object.isFrozen(ColorSchemes.darkHighContrast)).toBe(true);
});
