import { useUserPreferences } from '@/data/preferences/useUserPreferences';
import { type ColorScheme, type ColorSchemeName, getColorScheme } from '@/ui/theme/ColorSchemes';

interface Theme {
  /** Name of the current scheme. */
  name: ColorSchemeName;
  /** The current scheme's colour roles. */
  colors: Readonly<ColorScheme>;
  highContrast: boolean;
  /** True for the dark schemes (status bar and similar choices). */
  isDark: boolean;
}

/** The current colour scheme, from the user-preferences context. */
export function useTheme(): Theme {
  const { currentColorScheme, highContrast } = useUserPreferences();
  return {
    name: currentColorScheme,
    colors: getColorScheme(currentColorScheme),
    highContrast,
    isDark: currentColorScheme === 'dark' || currentColorScheme === 'darkHighContrast',
  };
}

/** The current scheme's colour roles. */
export function useColors(): Readonly<ColorScheme> {
  return useTheme().colors;
}
