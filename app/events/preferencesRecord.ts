/** The stored preferences record as the event handling reads it: defaults when absent. */
import { LocalStateDefaults } from '@/data/localState/defaults';
import { parseUserPreferences, StorageKeys } from '@/data/storageRecords';
import type { UserPreferences } from '@/data/types';
import { logger } from '@/platform/logger';
import { storage } from '@/platform/storage';

export async function readPreferencesRecord(): Promise<UserPreferences> {
  try {
    const text = await storage.getItem(StorageKeys.USER_PREFERENCES);
    if (text !== null) return parseUserPreferences(text);
  } catch (error) {
    // An unreadable record counts as none: the defaults allow nothing.
    logger.warn('Failed to read the stored preferences:', error);
  }
  return { ...LocalStateDefaults.userPreferences };
}
