/*
 * Runs the version check and the version write against one fake storage, passed in as an argument
 * and reset before each test. Cases seed or read `items` directly, so what is stored is judged
 * apart from what the functions return. Captured logs show which path ran, since neither function
 * rejects when storage fails.
 */
import { checkSchemaVersion, storeSchemaVersion } from '@/app/schemaVersion';
import { AppConstants } from '@/config/AppConstants';
import { captureLogs } from '@/platform/testing/logCapture';
import { storage } from '@/platform/testing/storage.fake';

const KEY = AppConstants.STORAGE_SCHEMA_VERSION_KEY;

describe('the storage schema version check', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    storage.reset();
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  // The literals are tied to the current version being '4': raising the constant means changing
  // them too. The comparison is exact, so '4 ' with its trailing space counts as a mismatch.
  it.each([
    { stored: null, onboarding: true, warned: true },
    { stored: '3', onboarding: true, warned: true },
    { stored: '4 ', onboarding: true, warned: true },
    { stored: '4', onboarding: false, warned: false },
  ])('stored $stored → onboarding $onboarding', async ({ stored, onboarding, warned }) => {
    // For null the key stays absent, which is why the later lookup expects undefined.
    if (stored !== null) storage.items.set(KEY, stored);
    await expect(checkSchemaVersion(storage)).resolves.toBe(onboarding);
    // Showing onboarding is not finishing it: the stored value stays as it was.
    expect(storage.items.get(KEY)).toBe(stored ?? undefined);
    expect(logs.entries.some((e) => e.level === 'log' && e.message === 'Cache purged')).toBe(
      warned,
    );
  });

  it('counts a failing read as a mismatch and logs it', async () => {
    // Only the first read rejects; `stored` then keeps its initial null, which differs from '4'.
    const getItem = jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(checkSchemaVersion(storage)).resolves.toBe(true);
    expect(logs.entries.map((e) => [e.level, e.message])).toEqual([
      ['log', 'Failed to read the storage schema version:'],
      ['log', 'Cache purged'],
    ]);
    getItem.mockRestore();
  });

  it('once stored, the version ends onboarding for the next start', async () => {
    storage.items.set(KEY, '3');
    await storeSchemaVersion(storage);
    expect(storage.items.get(KEY)).toBe('4');
    await expect(checkSchemaVersion(storage)).resolves.toBe(false);
  });

  it('a version that cannot be stored is logged, and the next start asks again', async () => {
    storage.failWrites = true;
    await expect(storeSchemaVersion(storage)).resolves.toBeUndefined();
    expect(logs.texts()).toContain('Failed to store the storage schema version:');
    // The failed write left no version behind, so this read finds null.
    await expect(checkSchemaVersion(storage)).resolves.toBe(true);
  });
});
