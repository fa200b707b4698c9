/*
 * Runs the theme hook inside the preferences provider with the phone's light or dark setting
 * mocked, then switches high contrast on and compares the whole colour map. The expected map is
 * the base colours plus the rows of OVERRIDES. Those rows are written out from the palette instead
 * of being read from HighContrastOverrides, so a wrong value there cannot slip into the
 * expectation.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { UserPreferencesProvider } from '@/data/preferences/UserPreferencesContext';
import { useUserPreferences } from '@/data/preferences/useUserPreferences';
import type { ColorRole } from '@/ui/theme/ColorSchemes';
import { Palette } from '@/ui/theme/Palette';
import { useTheme } from '@/ui/theme/useTheme';
import { storage } from '@/platform/testing/storage.fake';

const phone: { setting: 'light' | 'dark' } = { setting: 'light' };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the setting at each call, so a test can choose it just before rendering.
  default: () => phone.setting,
}));

const { primary, extended, basic } = Palette;
const AS_BASE = null;

// The high-contrast table of the design: [role, light variant, dark variant]; null = as the base.
const OVERRIDES: [ColorRole, string, string | null][] = [
  ['topBarBackground', primary.darkBlue, primary.darkBlue],
  ['searchFieldBackground', basic.white, basic.white],
  ['searchFieldTextColor', basic.black, basic.black],
  ['searchFieldPlaceholderColor', basic.black, basic.black],
  ['backgroundColor', basic.white, AS_BASE],
  ['navigationColor', basic.black, AS_BASE],
  ['navigationBorder', primary.darkBlue, extended.lightGrey],
  ['helpTextColor', basic.black, AS_BASE],
  ['noticeBackground', basic.white, AS_BASE],
  ['noticeWarningBackground', basic.white, AS_BASE],
  ['noticeBorderColor', primary.darkBlue, extended.lightGrey],
  ['noticeTextColor', basic.black, AS_BASE],
  ['tabBarTintColor', extended.midGrey, extended.blueGrey],
  ['tabBarActiveTintColor', basic.black, basic.white],
  ['textColorLink', primary.darkBlue, AS_BASE],
];

beforeEach(() => storage.reset());

function wrapper({ children }: { children: ReactNode }) {
  return <UserPreferencesProvider>{children}</UserPreferencesProvider>;
}

describe.each([
  ['light', 'lightHighContrast', 1],
  ['dark', 'darkHighContrast', 2],
] as const)('switching high contrast on in the %s scheme', (base, variant, column) => {
  test(`gives ${variant}, changing only the roles of the high-contrast table`, async () => {
    phone.setting = base;
    const { result } = renderHook(
      () => ({ theme: useTheme(), setUserPreferences: useUserPreferences().setUserPreferences }),
      { wrapper },
    );
    // Lets pending promises and the state updates they cause settle before the theme is read.
    await act(async () => {});
    expect(result.current.theme.name).toBe(base);
    // A copy, because the scheme itself is frozen and would refuse the assignments below.
    const expected: Record<string, string> = { ...result.current.theme.colors };
    for (const row of OVERRIDES) {
      // The column is 1 for light and 2 for dark: backgroundColor expects white in the first,
      // while null in the second leaves the base's darkerBlue.
      const value = row[column];
      if (value !== AS_BASE) expected[row[0]] = value;
    }

    // Switched through the preferences, as the colour-scheme settings screen does.
    act(() => result.current.setUserPreferences('highContrast', true));
    expect(result.current.theme.name).toBe(variant);
    expect(result.current.theme.highContrast).toBe(true);
    // Compares every role, so a change outside the table fails too.
    expect(result.current.theme.colors).toEqual(expected);
  });
});
