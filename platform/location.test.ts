/**
 * The phone's location port against stand-ins for expo-location and
 * expo-task-manager: the background task itself can only run on a phone.
 */
import type { LocationObject } from 'expo-location';

import { AppConstants } from '@/config/AppConstants';
import { BuildSettings } from '@/config/settings';
import type { Position, PositionError, PositionOptions } from '@/platform/ports/location';

// Drops any mock registered for this module elsewhere, so the require below loads the real port.
jest.unmock('@/platform/location');

/**
 * A body carries either a batch of locations or an error; the error case in the first test leaves
 * data out.
 */
type TaskBody = { data?: { locations?: LocationObject[] }; error: Error | null };

/**
 * Holds the task bodies by name as the port registers them, so a test can call one as the system
 * would. The mock prefix on these names matters: jest hoists its mock calls and lets a factory
 * refer to outer variables only when they are named this way.
 */
const mockTasks = new Map<string, (body: TaskBody) => Promise<void>>();
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, task: (body: TaskBody) => Promise<void>) => mockTasks.set(name, task),
}));

/**
 * One entry per foreground watch that was opened, with the callback the port passed in, so a test
 * can push updates through it.
 */
const mockForeground: { report: (update: LocationObject) => void; remove: jest.Mock }[] = [];
/**
 * Start and stop flip this flag and the has-started query reads it, which is how the port decides
 * whether there is a task to stop.
 */
const mockTaskState = { started: false };
const mockExpoLocation = {
  Accuracy: { Balanced: 3, High: 4 },
  startLocationUpdatesAsync: jest.fn(async (_task: string, _options: object) => {
    mockTaskState.started = true;
  }),
  stopLocationUpdatesAsync: jest.fn(async (_task: string) => {
    mockTaskState.started = false;
  }),
  hasStartedLocationUpdatesAsync: jest.fn(async (_task: string) => mockTaskState.started),
  watchPositionAsync: jest.fn(async (_options: object, report: (u: LocationObject) => void) => {
    const remove = jest.fn();
    mockForeground.push({ report, remove });
    return { remove };
  }),
};
// The factory hands over the very object the tests hold, so their assertions see the calls the
// port makes.
jest.mock('expo-location', () => mockExpoLocation);

// Loaded after the stand-ins: the task is defined when the module loads.
const { BACKGROUND_LOCATION_TASK, location } =
  require('@/platform/location') as typeof import('@/platform/location');

const WATCH: PositionOptions = {
  enableHighAccuracy: true,
  useSignificantChanges: true,
  timeout: AppConstants.GEOLOCATION_WATCH_TIMEOUT,
  maximumAge: AppConstants.GEOLOCATION_MAXIMUM_AGE,
};

function update(latitude: number, longitude: number): LocationObject {
  return {
    coords: {
      latitude,
      longitude,
      accuracy: 10,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 1,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued. The port returns from its calls
 * before its asynchronous starts and stops are done, so tests wait here before asserting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function runTask(body: TaskBody): Promise<void> {
  const task = mockTasks.get(BACKGROUND_LOCATION_TASK);
  if (!task) throw new Error('the location task was never defined');
  return task(body);
}

/**
 * The arrays are filled live by the callbacks, so they can be read again after later reports.
 */
function watch(options: PositionOptions) {
  const positions: Position[] = [];
  const errors: PositionError[] = [];
  const id = location.watchPosition(
    (position) => positions.push(position),
    (error) => errors.push(error),
    options,
  );
  return { id, positions, errors };
}

// The port is loaded once, so its watches would carry over to the next test. Stopping comes first
// and is left to settle while the started flag is still true; resetting the flag earlier would
// change what that stop does, and clearing the mocks earlier would leave its calls in the next
// test's counts.
afterEach(async () => {
  location.stopObserving();
  await settle();
  mockForeground.length = 0;
  mockTaskState.started = false;
  jest.clearAllMocks();
});

describe('phone location port', () => {
  it('a background watch runs as the location task and hears its newest report', async () => {
    const watched = watch({ ...WATCH, background: true });
    await settle();
    expect(mockExpoLocation.startLocationUpdatesAsync).toHaveBeenCalledWith(
      BACKGROUND_LOCATION_TASK,
      expect.objectContaining({
        accuracy: mockExpoLocation.Accuracy.High,
        foregroundService: {
          notificationTitle: BuildSettings.BACKGROUND_LOCATION_NOTIFICATION_TITLE,
          notificationBody: BuildSettings.BACKGROUND_LOCATION_NOTIFICATION_BODY,
          notificationColor: AppConstants.ANDROID_NOTIFICATION_COLOR,
        },
      }),
    );
    expect(mockExpoLocation.watchPositionAsync).not.toHaveBeenCalled();

    // Two reports in one batch: the watch must hear the last one only, 48.85 / 2.35.
    await runTask({ data: { locations: [update(41.9, 12.5), update(48.85, 2.35)] }, error: null });
    expect(watched.positions.map((p) => [p.coords.latitude, p.coords.longitude])).toEqual([
      [48.85, 2.35],
    ]);
    await runTask({ error: new Error('location unavailable') });
    expect(watched.errors).toHaveLength(1);
  });

  it('the task stops with the last background watch, and on a stop even when this run did not start it', async () => {
    const first = watch({ ...WATCH, background: true });
    const second = watch({ ...WATCH, background: true });
    await settle();
    // One background watch is still registered, so the shared task has to keep running.
    location.clearWatch(first.id);
    await settle();
    expect(mockExpoLocation.stopLocationUpdatesAsync).not.toHaveBeenCalled();
    location.clearWatch(second.id);
    await settle();
    expect(mockExpoLocation.stopLocationUpdatesAsync).toHaveBeenCalledTimes(1);

    // Left running by an earlier run of the app.
    mockTaskState.started = true;
    location.stopObserving();
    await settle();
    expect(mockExpoLocation.stopLocationUpdatesAsync).toHaveBeenCalledTimes(2);
    // Both watches are gone, so a late report finds nobody to hand its position to.
    await runTask({ data: { locations: [update(48.85, 2.35)] }, error: null });
    expect([...first.positions, ...second.positions]).toEqual([]);
  });

  it('without the background service the watch still runs while the app is open', async () => {
    // Only the next start fails, and it skips the default implementation, so the started flag
    // stays false.
    mockExpoLocation.startLocationUpdatesAsync.mockRejectedValueOnce(
      new Error('Foreground service cannot be started'),
    );
    const watched = watch({ ...WATCH, background: true });
    await settle();
    expect(watched.errors).toHaveLength(1);
    expect(mockForeground).toHaveLength(1);
    mockForeground[0].report(update(48.85, 2.35));
    expect(watched.positions).toHaveLength(1);
    // The watch moved from background to foreground under its original id, so that id must still
    // release the foreground subscription.
    location.clearWatch(watched.id);
    await settle();
    expect(mockForeground[0].remove).toHaveBeenCalled();
  });

  it('a watch without the background permission is an ordinary foreground watch', async () => {
    const watched = watch({ ...WATCH, background: false });
    await settle();
    expect(mockExpoLocation.startLocationUpdatesAsync).not.toHaveBeenCalled();
    mockForeground[0].report(update(59.91, 10.75));
    expect(watched.positions).toHaveLength(1);
    // A background task report must not reach a foreground watch: the count stays at 1.
    await runTask({ data: { locations: [update(48.85, 2.35)] }, error: null });
    expect(watched.positions).toHaveLength(1);
  });
});
