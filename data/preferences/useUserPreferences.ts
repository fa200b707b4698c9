import { useContext } from 'react';

import { LocalStateDefaults } from '@/data/localState/defaults';
import {
  UserPreferencesContext,
  type UserPreferencesContextValue,
} from '@/data/preferences/UserPreferencesContext';

const outsideProvider: UserPreferencesContextValue = Object.freeze({
  userPreferences: LocalStateDefaults.userPreferences,
  setUserPreferences: () => undefined,
  currentColorScheme: 'light',
  highContrast: false,
});

/**
 * The preferences context with every field present. Outside a provider: the
 * defaults, a setter that does nothing and the light scheme.
 */
export function useUserPreferences(): UserPreferencesContextValue {
  const context = useContext(UserPreferencesContext);
  return context.setUserPreferences ? (context as UserPreferencesContextValue) : outsideProvider;
}
