export {
  UserPreferencesContext,
  UserPreferencesContextProvider,
  UserPreferencesProvider,
  type SetUserPreference,
  type UserPreferencesContextValue,
  type UserPreferencesProviderProps,
} from '@/data/preferences/UserPreferencesContext';
export { useUserPreferences } from '@/data/preferences/useUserPreferences';
export {
  chooseColorScheme,
  phoneBaseScheme,
  type BaseScheme,
  type ColorSchemeName,
} from '@/data/preferences/colorScheme';
