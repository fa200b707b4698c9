import { checkSchemaVersion } from '@/app/schemaVersion';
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

  it.each([
    { stored: null, onboarding: true, warned: true },
    { stored: '3', onboarding: true, warned: true },
    { stored: '4 ', onboarding: true, warned: true },
    { stored: '4', onboarding: false, warned: false },
  ])('stored $stored → onboarding $onboarding', async ({ stored, onboarding, warned }) => {
    if (stored !== null) storage.items.set(KEY, stored);
    await expect(checkSchemaVersion(storage)).resolves.toBe(onboarding);
    expect(storage.items.get(KEY)).toBe('4');
    expect(logs.entries.some((e) => e.level === 'warn' && e.message === 'Cache purged')).toBe(
      warned,
    );
  });

  it('counts a failing read as a mismatch, logs it and still writes the version', async () => {
    const getItem = jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(checkSchemaVersion(storage)).resolves.toBe(true);
    expect(storage.items.get(KEY)).toBe('4');
    expect(logs.entries.map((e) => [e.level, e.message])).toEqual([
      ['log', 'Failed to read the storage schema version:'],
      ['warn', 'Cache purged'],
    ]);
    getItem.mockRestore();
  });

  it('still opens onboarding when the version cannot be written', async () => {
    storage.failWrites = true;
    await expect(checkSchemaVersion(storage)).resolves.toBe(true);
    expect(storage.items.has(KEY)).toBe(false);
  });
});
