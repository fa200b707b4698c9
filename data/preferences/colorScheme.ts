/** Which of the four colour schemes follows from the preferences and the phone's setting. */
import type { UserPreferences } from '@/data/types';

export type ColorSchemeName = 'light' | 'lightHighContrast' | 'dark' | 'darkHighContrast';
export type BaseScheme = 'light' | 'dark';

/** The phone's light/dark setting as a base scheme; anything but "dark" is light. */
export function phoneBaseScheme(phoneSetting: string | null | undefined): BaseScheme {
  return phoneSetting === 'dark' ? 'dark' : 'light';
}

export function chooseColorScheme(
  preferences: Pick<UserPreferences, 'useSystemDefaultColorScheme' | 'darkMode' | 'highContrast'>,
  phoneSetting: string | null | undefined,
): ColorSchemeName {
  const base = preferences.useSystemDefaultColorScheme
    ? phoneBaseScheme(phoneSetting)
    : preferences.darkMode
      ? 'dark'
      : 'light';
  if (base === 'dark') return preferences.highContrast ? 'darkHighContrast' : 'dark';
  return preferences.highContrast ? 'lightHighContrast' : 'light';
}
