/*
 * Calls the three toggle handlers directly, with a plain preferences object and a mock setter, so
 * what would be stored is read from the setter's calls. Nothing is rendered and no storage is
 * involved. The geolocation service runs on the permission and location fakes, which record the
 * requests made and the watches running.
 */
import { LocalStateDefaults } from '@/data/localState/defaults';
import type { UserPreferences } from '@/data/types';
import { geolocationService } from '@/location/GeolocationService';
import { location } from '@/platform/testing/location.fake';
import { captureLogs } from '@/platform/testing/logCapture';
import { permissions } from '@/platform/testing/permissions.fake';
import type { PermissionAnswer } from '@/platform/ports/permissions';
import {
  handleAutomaticNotificationsToggle,
  handleGeolocationToggle,
  handleLocationBasedNotificationsToggle,
} from '@/screens/settings/notificationToggles';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  permissions.reset();
  location.stopObserving();
  // Zeroed after the clean-up call above, so that call cannot count towards a test's expected 0 or
  // 1.
  location.stopObservingCalls = 0;
  logs = captureLogs();
});
afterEach(() => logs.stop());

function preferences(patch: Partial<UserPreferences> = {}): UserPreferences {
  return { ...LocalStateDefaults.userPreferences, ...patch };
}

/**
 * A zero timeout fires after the promise steps already queued. The location-based handler returns
 * void, so there is nothing to await, and this gives the start of a watch time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('handleGeolocationToggle', () => {
  // Each row fixes the permission answer and the value before. For "granted, switching off", true
  // flips to false, false is stored and the watch is stopped once. Every answer other than
  // granted, unavailable included, ends the same way: nothing stored, nothing stopped.
  test.each<[string, PermissionAnswer, boolean, boolean | undefined, boolean]>([
    // answer, stored before, stored after (undefined: nothing stored), watch stopped
    ['granted, switching on', 'granted', false, true, false],
    ['granted, switching off', 'granted', true, false, true],
    ['refused, switching on', 'denied', false, undefined, false],
    ['refused, switching off', 'denied', true, undefined, false],
    ['refused for good, switching on', 'blocked', false, undefined, false],
    ['refused for good, switching off', 'blocked', true, undefined, false],
    ['unavailable, switching on', 'unavailable', false, undefined, false],
  ])('%s', async (_name, answer, before, after, stopped) => {
    permissions.location = answer;
    const set = jest.fn();
    await handleGeolocationToggle(preferences({ allowGeolocation: before }), set);

    // Holds for switching off as well: the permission is requested before the direction is looked
    // at.
    expect(permissions.calls).toContain('requestLocation');
    // Undefined stands for no setter call at all, which differs from storing the old value again.
    if (after === undefined) {
      expect(set).not.toHaveBeenCalled();
      expect(logs.texts()).toContain('User has not given permission');
    } else {
      expect(set).toHaveBeenCalledTimes(1);
      expect(set).toHaveBeenCalledWith('allowGeolocation', after);
    }
    expect(logs.texts().includes('Stop watch')).toBe(stopped);
    expect(location.stopObservingCalls).toBe(stopped ? 1 : 0);
  });

  test('switching it off leaves location-based notifications as they are', async () => {
    const set = jest.fn();
    await handleGeolocationToggle(
      preferences({ allowGeolocation: true, allowLocationBasedNotifications: true }),
      set,
    );
    // Comparing the whole call list shows that the location-based preference is not written along
    // with this one.
    expect(set.mock.calls).toEqual([['allowGeolocation', false]]);
  });
});

describe('handleLocationBasedNotificationsToggle', () => {
  test('on with the permission granted: stored on, a watch runs', async () => {
    const set = jest.fn();
    // Relies on permissions.reset() leaving location granted, and on a default of off, which flips
    // to true.
    handleLocationBasedNotificationsToggle(preferences(), set);
    await flush();
    expect(set).toHaveBeenCalledWith('allowLocationBasedNotifications', true);
    expect(location.watches.size).toBe(1);
  });

  test.each<PermissionAnswer>(['denied', 'blocked'])(
    'on with the permission %s: stored on, no watch',
    async (answer) => {
      permissions.location = answer;
      const set = jest.fn();
      handleLocationBasedNotificationsToggle(preferences(), set);
      // Without the flush, an empty set of watches would prove nothing, since a watch might still
      // be about to start.
      await flush();
      expect(set).toHaveBeenCalledWith('allowLocationBasedNotifications', true);
      expect(location.watches.size).toBe(0);
    },
  );

  test('off: the running watch ends, stored off', async () => {
    // Started through the service, so that the service itself knows the watch it has to end.
    // Seeing one watch first gives the later zero its meaning.
    geolocationService.startWatch();
    await flush();
    expect(location.watches.size).toBe(1);
    const set = jest.fn();
    handleLocationBasedNotificationsToggle(
      preferences({ allowLocationBasedNotifications: true }),
      set,
    );
    // No flush here: the watch has to be gone by the time the handler returns.
    expect(location.watches.size).toBe(0);
    expect(set).toHaveBeenCalledWith('allowLocationBasedNotifications', false);
  });
});

test.each([true, false])(
  'automatic notifications stored %s flip, and nothing else is asked',
  (before) => {
    const set = jest.fn();
    handleAutomaticNotificationsToggle(preferences({ allowAutomaticNotifications: before }), set);
    // Run for both stored values, this shows a flip and not a fixed value: true gives false and
    // false gives true.
    expect(set.mock.calls).toEqual([['allowAutomaticNotifications', !before]]);
    // Unlike the location switch, this one has to work without any permission request.
    expect(permissions.calls).toEqual([]);
  },
);
