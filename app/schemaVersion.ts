/**
 * The stored layout version. A different (or missing) version means the
 * user goes through onboarding again; the cache itself is kept. The version
 * is stored when onboarding ends, so a start that leaves it half-way (a
 * reload, a closed tab) opens it again.
 */
import { AppConstants } from '@/config/AppConstants';
import { logger } from '@/platform/logger';
import type { StoragePort } from '@/platform/ports/storage';
import { storage as deviceStorage } from '@/platform/storage';

/** Returns true when onboarding is due. */
export async function checkSchemaVersion(storage: StoragePort): Promise<boolean> {
  let stored: string | null = null;
  try {
    stored = await storage.getItem(AppConstants.STORAGE_SCHEMA_VERSION_KEY);
  } catch (error) {
    logger.log('Failed to read the storage schema version:', error);
  }
  if (stored === AppConstants.STORAGE_SCHEMA_VERSION) return false;
  logger.log('Cache purged');
  return true;
}

/** Records that onboarding was finished or closed for the current version. */
export async function storeSchemaVersion(storage: StoragePort = deviceStorage): Promise<void> {
  try {
    await storage.setItem(
      AppConstants.STORAGE_SCHEMA_VERSION_KEY,
      AppConstants.STORAGE_SCHEMA_VERSION,
    );
  } catch (error) {
    // The next start simply asks again.
    logger.error('Failed to store the storage schema version:', error);
  }
}
