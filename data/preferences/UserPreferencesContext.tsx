/**
 * The user's preferences, shared by every screen: loaded once from storage,
 * every change written back whole, and the colour scheme worked out from them
 * and the phone's light/dark setting.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useColorScheme } from 'react-native';

import { LocalStateDefaults } from '@/data/localState/defaults';
import {
  chooseColorScheme,
  type ColorSchemeName,
  phoneBaseScheme,
} from '@/data/preferences/colorScheme';
import { reportSaveFailure } from '@/data/saveFailures';
import { parseUserPreferences, serializeUserPreferences, StorageKeys } from '@/data/storageRecords';
import type { UserPreferenceKey, UserPreferences } from '@/data/types';
import { logger } from '@/platform/logger';
import type { StoragePort } from '@/platform/ports/storage';
import { storage as deviceStorage } from '@/platform/storage';

export type SetUserPreference = <K extends UserPreferenceKey>(
  key: K,
  value: UserPreferences[K],
) => void;

export interface UserPreferencesContextValue {
  userPreferences: UserPreferences;
  setUserPreferences: SetUserPreference;
  currentColorScheme: ColorSchemeName;
  highContrast: boolean;
}

/** Without a provider the value is an empty record. */
export const UserPreferencesContext = createContext<Partial<UserPreferencesContextValue>>({});

export interface UserPreferencesProviderProps {
  children: ReactNode;
  /** The storage the record lives in (tests pass their own). */
  storage?: StoragePort;
}

export function UserPreferencesContextProvider({
  children,
  storage = deviceStorage,
}: UserPreferencesProviderProps) {
  const phoneSetting = useColorScheme();
  const [loaded, setLoaded] = useState(false);
  const [userPreferences, setRecord] = useState<UserPreferences>(() => ({
    ...LocalStateDefaults.userPreferences,
  }));
  const [firstPhoneScheme] = useState<ColorSchemeName>(() => phoneBaseScheme(phoneSetting));
  // The latest record, so changes made in one burst build on each other.
  const recordRef = useRef(userPreferences);
  // Changes made before the stored record was read: applied on top of it, then written,
  // so an early change cannot overwrite the stored flags with defaults.
  const earlyChangesRef = useRef<Partial<UserPreferences> | null>({});

  // Writes run one after another, each on the record as stored now: another tab's
  // changes to other flags survive this tab's write.
  const queueRef = useRef<Promise<void>>(Promise.resolve());
  const enqueue = useCallback((step: () => Promise<void>) => {
    queueRef.current = queueRef.current.then(step).catch((error: unknown) => {
      logger.warn('User preferences step failed:', error);
    });
  }, []);

  const write = useCallback(
    (changes: Partial<UserPreferences>) =>
      enqueue(async () => {
        let stored: UserPreferences = recordRef.current;
        try {
          const text = await storage.getItem(StorageKeys.USER_PREFERENCES);
          if (text !== null) stored = parseUserPreferences(text);
        } catch (error) {
          logger.warn('Failed to read user preferences before writing:', error);
        }
        try {
          await storage.setItem(
            StorageKeys.USER_PREFERENCES,
            serializeUserPreferences({ ...stored, ...changes }),
          );
        } catch (error) {
          logger.log('Failed to set user preferences in storage:', error);
          reportSaveFailure('userPreferences');
        }
      }),
    [storage, enqueue],
  );

  useEffect(() => {
    let active = true;
    const settle = (stored: UserPreferences | null) => {
      const early = earlyChangesRef.current ?? {};
      earlyChangesRef.current = null;
      const hasEarly = Object.keys(early).length > 0;
      if (!stored && !hasEarly) return;
      const next = { ...(stored ?? recordRef.current), ...early };
      recordRef.current = next;
      setRecord(next);
      if (hasEarly) write(early);
    };
    (async () => {
      try {
        const text = await storage.getItem(StorageKeys.USER_PREFERENCES);
        const stored = text !== null ? parseUserPreferences(text) : null;
        if (!active) return;
        settle(stored);
        setLoaded(true);
      } catch (error) {
        logger.log('Failed to fetch user preferences:', error);
        if (active) settle(null);
      }
    })();
    // Another tab changed the record: take it in once this tab's own writes are done.
    const endFollowing = storage.subscribe?.((key) => {
      if (key !== StorageKeys.USER_PREFERENCES) return;
      enqueue(async () => {
        const text = await storage.getItem(StorageKeys.USER_PREFERENCES);
        if (!active || text === null || earlyChangesRef.current) return;
        const next = parseUserPreferences(text);
        recordRef.current = next;
        setRecord(next);
      });
    });
    return () => {
      active = false;
      endFollowing?.();
    };
  }, [storage, write, enqueue]);

  const setUserPreferences = useCallback<SetUserPreference>(
    (key, value) => {
      const next: UserPreferences = { ...recordRef.current, [key]: value };
      recordRef.current = next;
      setRecord(next);
      if (earlyChangesRef.current) {
        earlyChangesRef.current[key] = value;
        return;
      }
      write({ [key]: value });
    },
    [write],
  );

  // Until the stored record is read, the scheme stays the phone's setting of the
  // first display; from then on it follows the preferences and the phone.
  const currentColorScheme: ColorSchemeName = loaded
    ? chooseColorScheme(userPreferences, phoneSetting)
    : firstPhoneScheme;
  const highContrast = loaded && userPreferences.highContrast === true;

  const value = useMemo<UserPreferencesContextValue>(
    () => ({ userPreferences, setUserPreferences, currentColorScheme, highContrast }),
    [userPreferences, setUserPreferences, currentColorScheme, highContrast],
  );
  return (
    <UserPreferencesContext.Provider value={value}>{children}</UserPreferencesContext.Provider>
  );
}

/** The same provider under its shorter name. */
export const UserPreferencesProvider = UserPreferencesContextProvider;
