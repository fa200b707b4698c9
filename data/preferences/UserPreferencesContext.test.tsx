/*
 * Exercises the preferences provider through its hook, over a fake storage and a phone setting
 * that the tests control. A typical test prepares the stored record and the phone first, renders
 * and lets the single read finish, then makes changes and looks both at the hook's value and at
 * the stored text. State on screen changes at once while writes are queued, so checks on storage
 * usually wait. The cases cover the choice of scheme, early and rapid changes, unreadable records,
 * failing writes and two tabs sharing one storage.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LocalStateDefaults } from '@/data/localState/defaults';
import { chooseColorScheme } from '@/data/preferences/colorScheme';
import { UserPreferencesProvider } from '@/data/preferences/UserPreferencesContext';
import { useUserPreferences } from '@/data/preferences/useUserPreferences';
import { StorageKeys } from '@/data/storageRecords';
import type { UserPreferences } from '@/data/types';
import { captureLogs } from '@/platform/testing/logCapture';
import { FakeStorage, storage } from '@/platform/testing/storage.fake';
import { onSaveFailure } from '@/data/saveFailures';
import type { StoragePort } from '@/platform/ports/storage';

/**
 * The mocked hook reads this object at each call, so assigning `setting` has no effect on a
 * rendered provider until it renders again.
 */
const phone: { setting: 'light' | 'dark' | null } = { setting: 'light' };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => phone.setting,
}));

const KEY = StorageKeys.USER_PREFERENCES;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  storage.reset();
  phone.setting = 'light';
  logs = captureLogs();
});
afterEach(() => logs.stop());

function wrapper({ children }: { children: ReactNode }) {
  return <UserPreferencesProvider>{children}</UserPreferencesProvider>;
}

/**
 * Puts the record straight into the fake's items, with the defaults filling whatever the patch
 * leaves out. Call it before rendering, because the provider reads the record when it mounts.
 */
function storeRecord(patch: Partial<UserPreferences>) {
  storage.items.set(KEY, JSON.stringify({ ...LocalStateDefaults.userPreferences, ...patch }));
}

/**
 * The empty async `act` lets the pending promises of the mount effect run, so the returned hook
 * already reflects the stored record, or the failure to read it.
 */
async function renderLoaded() {
  const rendered = renderHook(() => useUserPreferences(), { wrapper });
  // Let the one read of the stored record finish.
  await act(async () => {});
  return rendered;
}

describe('choosing the colour scheme', () => {
  // While the system default is followed, `darkMode` is ignored: [true, true, false, 'light']
  // gives 'light'. Without it the phone is ignored: [false, false, false, 'dark'] also gives
  // 'light'. A null phone setting counts as light, and high contrast only picks the variant of the
  // base already chosen.
  test.each([
    // useSystemDefault, darkMode, highContrast, phone, expected
    [true, false, false, 'light', 'light'],
    [true, false, false, 'dark', 'dark'],
    [true, false, false, null, 'light'],
    [true, true, false, 'light', 'light'],
    [true, false, true, 'light', 'lightHighContrast'],
    [true, false, true, 'dark', 'darkHighContrast'],
    [false, true, false, 'light', 'dark'],
    [false, true, true, 'light', 'darkHighContrast'],
    [false, false, false, 'dark', 'light'],
    [false, false, true, 'dark', 'lightHighContrast'],
  ] as const)(
    'system %s, darkMode %s, highContrast %s, phone %s → %s',
    async (useSystemDefaultColorScheme, darkMode, highContrast, phoneSetting, expected) => {
      const prefs = { useSystemDefaultColorScheme, darkMode, highContrast };
      expect(chooseColorScheme(prefs, phoneSetting)).toBe(expected);
      // And the provider reaches the same scheme from the stored record.
      phone.setting = phoneSetting;
      storeRecord(prefs);
      const { result } = await renderLoaded();
      expect(result.current.currentColorScheme).toBe(expected);
      expect(result.current.highContrast).toBe(highContrast);
    },
  );

  test('fresh installation follows the phone, and its switch from light to dark', async () => {
    // With nothing stored the read still succeeds, so the provider counts as loaded and goes on
    // following the phone. A failed read behaves differently, as the bad input cases show.
    const { result, rerender } = await renderLoaded();
    expect(result.current.userPreferences).toEqual(LocalStateDefaults.userPreferences);
    expect(result.current.currentColorScheme).toBe('light');
    phone.setting = 'dark';
    rerender({});
    expect(result.current.currentColorScheme).toBe('dark');
  });

  test('with high contrast on, the phone switch goes lightHighContrast → darkHighContrast', async () => {
    storeRecord({ highContrast: true });
    const { result, rerender } = await renderLoaded();
    expect(result.current.currentColorScheme).toBe('lightHighContrast');
    phone.setting = 'dark';
    rerender({});
    expect(result.current.currentColorScheme).toBe('darkHighContrast');
  });

  test('not following the system with darkMode on stays dark whatever the phone says', async () => {
    storeRecord({ useSystemDefaultColorScheme: false, darkMode: true });
    const { result, rerender } = await renderLoaded();
    expect(result.current.currentColorScheme).toBe('dark');
    // The phone is moved both ways, since a single switch to dark would agree with the stored
    // choice and prove little.
    phone.setting = 'dark';
    rerender({});
    phone.setting = 'light';
    rerender({});
    expect(result.current.currentColorScheme).toBe('dark');
  });

  test('switching high contrast on in the light scheme', async () => {
    const { result } = await renderLoaded();
    expect(result.current.highContrast).toBe(false);
    act(() => result.current.setUserPreferences('highContrast', true));
    expect(result.current.currentColorScheme).toBe('lightHighContrast');
    expect(result.current.highContrast).toBe(true);
  });
});

describe('changing a preference', () => {
  test('writes the whole record, in the stored order, with only that field changed', async () => {
    const { result } = await renderLoaded();
    act(() => result.current.setUserPreferences('darkMode', true));
    await waitFor(() => expect(storage.items.get(KEY)).toBeDefined());
    // Compared as text because the order of the keys is part of what is checked; comparing parsed
    // objects would not notice a reordering.
    expect(storage.items.get(KEY)).toBe(
      '{"__typename":"UserPreferences","allowGeolocation":false,' +
        '"allowLocationBasedNotifications":false,"allowAutomaticNotifications":false,' +
        '"darkMode":true,"useSystemDefaultColorScheme":true,"highContrast":false}',
    );
    expect(result.current.userPreferences.darkMode).toBe(true);
  });

  test('changes made in one burst build on each other', async () => {
    const { result } = await renderLoaded();
    // Both calls happen before any new render, so the second has to build on the latest record and
    // not on the one last rendered. In storage, each queued write reads the record again and adds
    // its own flag, so the second write keeps the first one's.
    act(() => {
      result.current.setUserPreferences('allowGeolocation', true);
      result.current.setUserPreferences('allowLocationBasedNotifications', true);
    });
    await waitFor(() =>
      expect(JSON.parse(storage.items.get(KEY) ?? '{}')).toMatchObject({
        allowGeolocation: true,
        allowLocationBasedNotifications: true,
      }),
    );
  });

  test('the stored record is loaded once and replaces the defaults', async () => {
    storeRecord({ allowGeolocation: true, allowAutomaticNotifications: true });
    // The spy is set before rendering so that the read made on mount is counted; the rerender must
    // not add another.
    const read = jest.spyOn(storage, 'getItem');
    const { result, rerender } = await renderLoaded();
    rerender({});
    expect(result.current.userPreferences).toEqual({
      ...LocalStateDefaults.userPreferences,
      allowGeolocation: true,
      allowAutomaticNotifications: true,
    });
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a change made before the stored record is read lands on top of it', async () => {
    storeRecord({ allowGeolocation: true, highContrast: true });
    // Keeps the real read, bound before the spy replaces it, so that the held-up call can still
    // deliver the stored text later.
    const read = storage.getItem.bind(storage);
    let finishRead: () => void = () => undefined;
    jest
      .spyOn(storage, 'getItem')
      .mockImplementationOnce(
        (key) => new Promise((resolve) => (finishRead = () => resolve(read(key)))),
      );
    const { result } = renderHook(() => useUserPreferences(), { wrapper });
    act(() => result.current.setUserPreferences('darkMode', true));
    // Nothing is written over the stored record while it is still unread.
    expect(JSON.parse(storage.items.get(KEY) ?? '{}').darkMode).toBe(false);
    // Releasing the read merges the two sides: the stored allowGeolocation and highContrast, with
    // the early darkMode on top. Had the early change been written at once from the defaults, the
    // two stored flags would have been lost.
    await act(async () => finishRead());
    const expected = {
      ...LocalStateDefaults.userPreferences,
      allowGeolocation: true,
      highContrast: true,
      darkMode: true,
    };
    expect(result.current.userPreferences).toEqual(expected);
    // The merged record is in memory first; the write of the early change is queued after it,
    // hence the wait.
    await waitFor(() => expect(JSON.parse(storage.items.get(KEY) ?? '{}')).toEqual(expected));
  });

  test('a record missing newer flags takes their defaults', async () => {
    storage.items.set(KEY, '{"__typename":"UserPreferences","allowGeolocation":true}');
    const { result } = await renderLoaded();
    expect(result.current.userPreferences).toEqual({
      ...LocalStateDefaults.userPreferences,
      allowGeolocation: true,
    });
  });
});

describe('bad input', () => {
  test.each([
    ['corrupt JSON', () => storage.items.set(KEY, '{"darkMode": tru')],
    ['JSON that is not a record', () => storage.items.set(KEY, 'null')],
    [
      'a failing storage read',
      () => {
        storage.failReads = true;
      },
    ],
  ])(
    '%s logs, keeps the defaults and the phone scheme of the first display',
    async (_c, arrange) => {
      arrange();
      // Set to dark before the render because the provider fixes its first scheme then. With
      // light, a kept phone scheme could not be told from the plain default.
      phone.setting = 'dark';
      const { result, rerender } = await renderLoaded();
      expect(logs.texts()).toContain('Failed to fetch user preferences:');
      expect(
        logs.entries.find((e) => e.message === 'Failed to fetch user preferences:')?.level,
      ).toBe('log');
      expect(result.current.userPreferences).toEqual(LocalStateDefaults.userPreferences);
      expect(result.current.currentColorScheme).toBe('dark');
      phone.setting = 'light';
      rerender({});
      // After a failed read the provider never counts as loaded, so the scheme stays at the
      // phone's setting of the first display even though the phone has since turned light.
      expect(result.current.currentColorScheme).toBe('dark');
    },
  );

  test('a failing write logs and the change holds in memory', async () => {
    const { result } = await renderLoaded();
    // Turned on only after loading, so that the read succeeds and just the write fails.
    storage.failWrites = true;
    act(() => result.current.setUserPreferences('allowGeolocation', true));
    await waitFor(() =>
      expect(logs.texts()).toContain('Failed to set user preferences in storage:'),
    );
    expect(
      logs.entries.find((e) => e.message === 'Failed to set user preferences in storage:')?.level,
    ).toBe('log');
    // The state is updated before the write is queued and is not rolled back, so the traveller
    // keeps the choice for this session while storage stays empty.
    expect(result.current.userPreferences.allowGeolocation).toBe(true);
    expect(storage.items.has(KEY)).toBe(false);
  });
});

test('outside a provider the hook gives the defaults and a setter that does nothing', () => {
  // No wrapper is given, so the context holds its empty default and the hook has to fill in every
  // value itself.
  const { result } = renderHook(() => useUserPreferences());
  expect(result.current.userPreferences).toEqual(LocalStateDefaults.userPreferences);
  expect(result.current.currentColorScheme).toBe('light');
  expect(() => result.current.setUserPreferences('darkMode', true)).not.toThrow();
});

describe('two tabs', () => {
  test('each tab’s change survives the other’s, and each tab shows both', async () => {
    // Two views of one storage play the tabs. Each provider gets its own through the `storage`
    // prop, so the device storage is not involved.
    const shared = new FakeStorage();
    const tabs = [shared.tab(), shared.tab()];
    const renderTab = async (tab: StoragePort) => {
      const rendered = renderHook(() => useUserPreferences(), {
        wrapper: ({ children }: { children: ReactNode }) => (
          <UserPreferencesProvider storage={tab}>{children}</UserPreferencesProvider>
        ),
      });
      await act(async () => {});
      return rendered;
    };
    const first = await renderTab(tabs[0]);
    const second = await renderTab(tabs[1]);
    act(() => first.result.current.setUserPreferences('darkMode', true));
    // Each provider queues only its own writes, so the test waits for the first tab's write to
    // land before the second tab makes its change.
    await waitFor(() => expect(shared.items.get(KEY)).toBeDefined());
    act(() => second.result.current.setUserPreferences('allowGeolocation', true));
    await waitFor(() =>
      expect(JSON.parse(shared.items.get(KEY) ?? '{}')).toMatchObject({
        darkMode: true,
        allowGeolocation: true,
      }),
    );
    await waitFor(() => expect(first.result.current.userPreferences.allowGeolocation).toBe(true));
    // The second tab set only allowGeolocation itself, so a true darkMode here must have come from
    // the first tab's write.
    expect(second.result.current.userPreferences.darkMode).toBe(true);
  });

  test('a change that cannot be stored is reported to the traveller', async () => {
    const reports: string[] = [];
    // The listener is removed in `finally`, so a failed expectation does not leave it registered
    // for later tests.
    const stop = onSaveFailure((what) => reports.push(what));
    try {
      const { result } = await renderLoaded();
      storage.failWrites = true;
      act(() => result.current.setUserPreferences('highContrast', true));
      // The report names the record as a whole, not the flag that was changed, and must arrive
      // exactly once.
      await waitFor(() => expect(reports).toEqual(['userPreferences']));
    } finally {
      stop();
    }
  });
});
