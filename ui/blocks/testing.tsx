import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LocalStateDefaults } from '@/data/localState/defaults';
import {
  UserPreferencesContext,
  type UserPreferencesContextValue,
} from '@/data/preferences/UserPreferencesContext';
import type { ColorSchemeName } from '@/ui/theme/ColorSchemes';

/** Renders `element` under a preferences context fixed to `scheme`. */
export function renderInScheme(element: ReactElement, scheme: ColorSchemeName = 'light') {
  const value = (name: ColorSchemeName): UserPreferencesContextValue => ({
    userPreferences: LocalStateDefaults.userPreferences,
    setUserPreferences: () => undefined,
    currentColorScheme: name,
    highContrast: name.endsWith('HighContrast'),
  });
  const wrap = (inner: ReactElement, name: ColorSchemeName) => (
    <UserPreferencesContext.Provider value={value(name)}>{inner}</UserPreferencesContext.Provider>
  );
  const result = render(wrap(element, scheme));
  return {
    ...result,
    /** Draws another element under the same scheme. */
    rerender: (next: ReactElement) => result.rerender(wrap(next, scheme)),
    /** Draws the same element again under another scheme. */
    switchScheme: (next: ColorSchemeName) => result.rerender(wrap(element, next)),
  };
}
