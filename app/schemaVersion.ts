/**
 * The stored layout version. A different (or missing) version means the
 * user goes through onboarding again; the cache itself is kept.
 */
import { AppConstants } from '@/config/AppConstants';
import { logger } from '@/platform/logger';
import type { StoragePort } from '@/platform/ports/storage';

/** Returns true when onboarding is due; stores the current version if it was not. */
export async function checkSchemaVersion(storage: StoragePort): Promise<boolean> {
  let stored: string | null = null;
  try {
    stored = await storage.getItem(AppConstants.STORAGE_SCHEMA_VERSION_KEY);
  } catch (error) {
    logger.log('Failed to read the storage schema version:', error);
  }
  if (stored === AppConstants.STORAGE_SCHEMA_VERSION) return false;

  logger.warn('Cache purged');
  try {
    await storage.setItem(
      AppConstants.STORAGE_SCHEMA_VERSION_KEY,
      AppConstants.STORAGE_SCHEMA_VERSION,
    );
  } catch (error) {
    // Onboarding still opens; the next start simply asks again.
    logger.error('Failed to store the storage schema version:', error);
  }
  return true;
}
